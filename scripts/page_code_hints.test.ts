// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { preloadedSpecifiers } from './page_code_hints';

describe('the split pages whose code is fetched after the start-up', () => {
  test.each([
    ['one page', `export const A = lazyPage<P>(() => import('@/page/a').then((m) => m.A));`, ['/src/page/a']],
    [
      'a page kept out by preload: false, the next one kept',
      `export const D = lazyPage<P>(() => import('@/page/debug').then((m) => m.D), {
  preload: false,
});
export const B = lazyPage<Q>(() =>
  import("@/page/b").then((m) => m.B),
);`,
      ['/src/page/b'],
    ],
    ['no declaration', `import { x } from '@/page/a';`, []],
  ])('%s', (_case, code, expected) => {
    expect(preloadedSpecifiers(code)).toEqual(expected);
  });

  test("the app's own list: every split page but the debug tools", () => {
    const code = readFileSync(new URL('../src/page/lazy_pages.tsx', import.meta.url), 'utf8');
    const pages = preloadedSpecifiers(code);
    const declared = code.match(/\blazyPage</g)?.length ?? 0;
    expect(pages).toContain('/src/page/login/login');
    expect(pages).toContain('/src/page/knowledge/idiom_list_page');
    expect(pages.filter((p) => /debug_help|network_log/.test(p))).toEqual([]);
    // The declaration of lazyPage itself counts once; the two debug pages are left out.
    expect(pages.length).toBe(declared - 1 - 2);
  });
});
