// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { Rolldown } from 'vite';
import { compileHint, planFromChunks, startScript } from './start_chunks';

/**
 * Tests how modules are assigned to the start steps, how the start's scripts are recognised by
 * name, and which files get the compile hint. The plan is computed from a hand-made list of
 * first-pass chunks linked by their `imports`, and is then queried module by module. The hint test
 * instead runs the plugin's hook on a small fake bundle and looks at the code it leaves there.
 */
const ROOT = '/app';

/**
 * A first-pass file: its name, the modules it holds, the files it imports. A page's file (imported on demand)
 * or the entry's stands for its first module.
 */
function chunk(fileName: string, moduleIds: string[], imports: string[] = [], kind?: 'entry' | 'page'): Rolldown.OutputChunk {
  // Module names are given relative to `ROOT` and made absolute here, while `imports` stay file
  // names that must match another chunk's `fileName`. A shared chunk has a null `facadeModuleId`,
  // which is what sets it apart from a page's or the entry's. The cast is needed because only
  // these few fields are filled in.
  return {
    type: 'chunk',
    fileName,
    moduleIds: moduleIds.map((m) => `${ROOT}/${m}`),
    imports,
    facadeModuleId: kind ? `${ROOT}/${moduleIds[0]}` : null,
    isEntry: kind === 'entry',
    isDynamicEntry: kind === 'page',
  } as unknown as Rolldown.OutputChunk;
}

// The first screen, the start's pages and what they share, and a page opened later.
const firstPass = [
  chunk('index.js', ['src/main.tsx', 'src/utils/router.tsx'], ['runtime.js'], 'entry'),
  chunk('runtime.js', ['rolldown:runtime']),
  chunk('app_init.js', ['src/page/agreement/app_init.ts'], ['index.js', 'http.js'], 'page'),
  chunk('main_page.js', ['src/page/main/main_page.tsx'], ['index.js', 'http.js', 'bloc.js'], 'page'),
  chunk('http.js', ['src/http/app_http.ts', 'src/http/http_main.ts'], ['index.js']),
  chunk('bloc.js', ['src/infra/bloc.ts']),
  chunk('main_tabs.js', ['src/page/main/main_tabs.tsx', 'src/page/course/course_page.tsx'], ['kit_tabs.js', 'time.js', 'bloc.js'], 'page'),
  chunk('kit_tabs.js', ['node_modules/antd-mobile/es/components/tabs/tabs.js']),
  chunk('time.js', ['src/blocs/time/time_bloc.ts']),
  chunk('login.js', ['src/page/login/login.tsx'], ['time.js', 'encrypt.js', 'http.js', 'retrieve.js'], 'page'),
  chunk('retrieve.js', ['src/page/login/retrieve_password.tsx', 'src/page/login/widget/code_field.tsx'], ['encrypt.js'], 'page'),
  chunk('encrypt.js', ['src/utils/encrypt_utils.ts']),
  chunk('mall.js', ['src/page/pointsmall/mall_home.tsx'], ['kit_tabs.js', 'swiper.js'], 'page'),
  chunk('swiper.js', ['node_modules/antd-mobile/es/components/swiper/swiper.js']),
];

describe('the plan of the start steps', () => {
  // One plan serves all the rows below. For example, `time.js` is imported by both the tabs and
  // the sign-in page and goes to `start-shell`, whereas `encrypt.js` is reached only from the
  // sign-in page and the page it imports, so it goes to `start-signin`.
  const plan = planFromChunks(firstPass, ROOT);
  // A module absent from the plan reads as null, so null in the table means no step is assigned,
  // whatever the reason: a page with its own file, the first screen, or something only a later
  // page needs.
  const step = (m: string) => plan.get(`${ROOT}/${m}`) ?? null;

  test.each([
    ['the initialisation, a file of its own', 'src/page/agreement/app_init.ts', null],
    ['the shell, a file of its own', 'src/page/main/main_page.tsx', null],
    ["what the shell's files import", 'src/http/http_main.ts', 'start-shell'],
    ['what the shell and its tabs share', 'src/infra/bloc.ts', 'start-shell'],
    ['what the tabs and the sign-in page share', 'src/blocs/time/time_bloc.ts', 'start-shell'],
    ['the tabs, a file of their own', 'src/page/main/main_tabs.tsx', null],
    ["what the tabs' file held beside them", 'src/page/course/course_page.tsx', 'start-tabs'],
    ["the kit's part only the tabs need at the start", 'node_modules/antd-mobile/es/components/tabs/tabs.js', 'start-tabs'],
    ['the sign-in page, a file of its own', 'src/page/login/login.tsx', null],
    ['what only the sign-in page needs', 'src/utils/encrypt_utils.ts', 'start-signin'],
    ['a page the sign-in page imports, a file of its own', 'src/page/login/retrieve_password.tsx', null],
    ["what that page's file held beside it", 'src/page/login/widget/code_field.tsx', 'start-signin'],
    ['the first screen', 'src/main.tsx', null],
    ["the first screen's imports", 'rolldown:runtime', null],
    ['a page opened later', 'src/page/pointsmall/mall_home.tsx', null],
    ['what only a later page needs', 'node_modules/antd-mobile/es/components/swiper/swiper.js', null],
  ])('%s', (_what, module, expected) => {
    expect(step(module)).toBe(expected);
  });

  test('a start page without a file of its own stops the build', () => {
    // Drops only the chunk whose facade is the sign-in page; the chunks it imported stay in the
    // list. The error has to name the page's source path, so that whoever broke the build can see
    // which page is meant.
    const withoutLogin = firstPass.filter((c) => c.fileName !== 'login.js');
    expect(() => planFromChunks(withoutLogin, ROOT)).toThrow('src/page/login/login.tsx');
  });

  test("the start's pages are known by their files' names", () => {
    const pages = ['assets/app_init-Ab1_c.js', 'assets/main_page-x.js', 'assets/main_tabs-y-z.js', 'assets/login-Q.js'];
    expect(pages.filter((f) => startScript.test(f))).toEqual(pages);
    // Near misses: a page outside the start, a start page's name with a `.css` ending, a longer
    // name that merely begins with `login`, and a step's own file, which this pattern does not
    // cover.
    const others = ['assets/mall_home-Ab1.js', 'assets/main_page-x.css', 'assets/login_routes-Q.js', 'assets/start-shell-Q.js'];
    expect(others.filter((f) => startScript.test(f))).toEqual([]);
  });
});

describe('the compile hint', () => {
  test("goes first in the first screen's file and the start's, and nowhere else", () => {
    // Builds just the chunk fields this test supplies, all with the same code, so any difference
    // afterwards comes from the hook.
    const file = (fileName: string, name: string, isEntry = false) => ({ type: 'chunk', fileName, name, isEntry, code: 'const a=1;' });
    const bundle = {
      entry: file('assets/index-A.js', 'index', true),
      step: file('assets/start-tabs-B.js', 'start-tabs'),
      page: file('assets/main_page-C.js', 'main_page'),
      later: file('assets/mall_home-D.js', 'mall_home'),
      style: { type: 'asset', fileName: 'assets/index-E.css', name: 'index', source: 'body{}' },
    };
    // The hook is in its object form, so its `handler` is called by hand, with null as `this` and
    // empty options. Its return value is ignored: the hook must change the bundle's chunks in
    // place.
    const hook = compileHint().generateBundle as { handler: (this: unknown, o: unknown, b: typeof bundle) => void };
    hook.handler.call(null, {}, bundle);
    // Chromium's V8 takes this hint from a comment at the top of a script, hence the check on the
    // first line rather than anywhere in the code.
    const first = (f: { code: string }) => f.code.split('\n')[0];
    expect([bundle.entry, bundle.step, bundle.page].map(first)).toEqual(Array(3).fill('//# allFunctionsCalledOnLoad'));
    expect(bundle.later.code).toBe('const a=1;');
    // The stylesheet is an asset with `source` and no `code`; a hook that skipped the type check
    // could add a `code` property to it.
    expect(bundle.style).not.toHaveProperty('code');
  });
});
