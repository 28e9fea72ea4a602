// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { preloadedSpecifiers } from './page_code_hints';

// Checks how page specifiers are picked out of source text, first on small snippets and then on
// the app's real list. The snippets pin the edge cases: `@/page/a` must come back as
// `/src/page/a`, and a `preload: false` must drop its own declaration without touching the next
// one. The last test reads `lazy_pages.tsx` from disk, so editing that file can fail it.
describe('the split pages whose code is fetched after the start-up', () => {
  test.each([
    ['one page', `export const A = lazyPage(() => import('@/page/a'), 'A');`, ['/src/page/a']],
    [
      'a page kept out by preload: false, the next one kept',
      `export const D = lazyPage(() => import('@/page/debug'), 'D', {
  preload: false,
});
export const B = lazyPage(
  () => import("@/page/b"),
  'B',
);`,
      ['/src/page/b'],
    ],
    ['the declaring function itself is no page', `function lazyPage<K extends string>(importer: () => Promise<K>) {}`, []],
    ['no declaration', `import { x } from '@/page/a';`, []],
  ])('%s', (_case, code, expected) => {
    expect(preloadedSpecifiers(code)).toEqual(expected);
  });

  test("the app's own list: every split page but the debug tools", () => {
    const code = readFileSync(new URL('../src/page/lazy_pages.tsx', import.meta.url), 'utf8');
    const pages = preloadedSpecifiers(code);
    // Counts the same `lazyPage(` marker the parser splits on, so a declaration whose import it
    // cannot read makes the lengths differ.
    const declared = code.match(/\blazyPage\(/g)?.length ?? 0;
    expect(pages).toContain('/src/page/login/login');
    expect(pages).toContain('/src/page/knowledge/idiom_list_page');
    expect(pages.filter((p) => /debug_help|network_log/.test(p))).toEqual([]);
    // Every declaration but the two debug pages.
    expect(pages.length).toBe(declared - 2);
  });
});
