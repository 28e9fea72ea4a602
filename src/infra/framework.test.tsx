/*
 * Checks when and from where useMyState prints a page's class line, using a page that can be made
 * to render again by a click.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { useMyState } from './framework';

afterEach(() => vi.restoreAllMocks());

function Page({ name }: { name: string }): ReactNode {
  useMyState(name);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

test('a page prints its class line once when it starts, not on a rebuild, and from outside the rendering', async () => {
  const lines: { text: string; stack: string }[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    // The Error is created inside the mocked call, so its stack shows who was printing.
    lines.push({ text: String(text), stack: new Error().stack ?? '' });
  });
  const view = render(<Page name="CoursePage" />);
  // Lets pending asynchronous work finish, so a line printed after the render is collected too.
  await act(async () => {});
  await act(async () => view.getByRole('button').click());
  expect(lines.map((l) => l.text)).toEqual(['当前 widget 类名: CoursePage']);
  // An inspector attached takes the whole stack of a console line: inside React's commit that is its recursion.
  expect(lines[0].stack).not.toMatch(/commit|flushPassiveEffects/i);
});
