/*
 * Checks that three loading boxes from different packages share the same markup and differ only in
 * their text. The drawing helper reduces each box to its text and a cleaned HTML string, and the
 * kit's box is the reference for the other two.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PleaseLoading } from 'common_widget';
import { NetworkPleaseLoading as RequestLoading } from 'http_package';
import { NetworkPleaseLoading as OverlayLoading } from '@/http/network_dialog';

// The request package, the kit and the app name their loading boxes apart; all draw the same box.

function drawing(node: ReactNode): { box: string; text: string } {
  const { container, unmount } = render(<>{node}</>);
  const box = container.querySelector('.cw-loading-box') as HTMLElement;
  const text = box.textContent ?? '';
  // Works on a clone, so React's own nodes are unchanged when it unmounts them. Test id, role and
  // label are removed because they may differ between the boxes.
  const copy = box.cloneNode(true) as HTMLElement;
  for (const a of ['data-testid', 'role', 'aria-label']) copy.removeAttribute(a);
  copy.querySelector('span')!.textContent = '';
  unmount();
  return { box: copy.outerHTML, text };
}

describe('the loading boxes', () => {
  // Drawn once while the tests are being collected, and read by both tests below.
  const kit = drawing(<PleaseLoading />);

  test.each([
    ['the request box', <RequestLoading key="r" />, '请稍等'],
    ['the app overlay box', <OverlayLoading key="o" />, '请稍等...'],
  ])('%s is the kit box with its own text', (_name, node, text) => {
    const d = drawing(node);
    expect(d.text).toBe(text);
    expect(d.box).toBe(kit.box);
  });

  // The comparisons above prove only that the boxes are alike; this one pins what they look like.
  test('the kit box: a spinner, a gap of 20, the text at 14 in #333', () => {
    expect(kit.text).toBe('请稍等');
    expect(kit.box).toBe(
      '<div class="cw-dialog cw-loading-box"><div class="cw-spinner"></div><div style="width: 20px;"></div><span style="font-size: 14px; color: rgb(51, 51, 51);"></span></div>',
    );
  });
});
