import { expect, test } from 'vitest';
import { renderHook } from '@testing-library/react';
import { isContextMounted, usePageContext } from 'http_package';

// A page that has left the screen must read as left, so that no loading dialog opens over whatever is shown now.
test("a page's context reads mounted while the page is shown and not after it has left", () => {
  const { result, unmount } = renderHook(() => usePageContext());
  const context = result.current;
  expect(isContextMounted(context)).toBe(true);
  unmount();
  expect(isContextMounted(context)).toBe(false);
});

test.each([
  ['no context', null, true],
  ['a plain value', 7, true],
  ['an object without the key', {}, true],
  ['a left page', { mounted: false }, false],
])('%s reads mounted: %s', (_name, context, mounted) => {
  expect(isContextMounted(context)).toBe(mounted);
});
