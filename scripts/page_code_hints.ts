// Names, in the built index.html, the files of the split pages' code, so that the app can fetch that code
// while a pupil reads the first screen without running it (src/page/lazy_pages.tsx). Pages declared with
// `preload: false` (the debug tools) and the first screen's own files are left out.
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { PAGE_CODE_ID } from '../src/page/page_code_list.js';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<Bundle[string], { type: 'chunk' }>;

const LAZY_PAGES = /\/src\/page\/lazy_pages\.tsx$/;

/** The modules that `lazy_pages.tsx` splits off without `preload: false`, as paths ending their ids. */
export function preloadedSpecifiers(code: string): string[] {
  const kept: string[] = [];
  // Each declaration runs from one `lazyPage(` to the next (the function's own definition has `lazyPage<`).
  for (const part of code.split(/\blazyPage\(/).slice(1)) {
    const m = /import\(\s*['"]([^'"]+)['"]\s*\)/.exec(part);
    if (!m) continue;
    if (!/preload:\s*false/.test(part)) kept.push(m[1].replace(/^@\//, '/src/'));
  }
  return kept;
}

export function pageCodeHints(): Plugin {
  let pages: string[] = [];
  let base = '/';
  return {
    name: 'page-code-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transform: {
      order: 'pre',
      handler(code, id) {
        if (LAZY_PAGES.test(id)) pages = preloadedSpecifiers(code);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // A page's chunk is the one that holds its module (its own, or a shared one the build put it in).
        const ofModule = (spec: string) => {
          const own = (id: string | null) => id !== null && (id.endsWith(`${spec}.tsx`) || id.endsWith(`${spec}.ts`));
          return chunks.find((c) => own(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(own));
        };
        const closure = (roots: OutputChunk[]): Set<string> => {
          const seen = new Set<string>();
          const walk = (c: OutputChunk) => {
            if (seen.has(c.fileName)) return;
            seen.add(c.fileName);
            for (const f of c.imports) {
              const dep = byFile.get(f);
              if (dep) walk(dep);
            }
          };
          roots.forEach(walk);
          return seen;
        };
        const firstScreen = closure(chunks.filter((c) => c.isEntry));
        const roots = pages.map(ofModule).filter((c): c is OutputChunk => c !== undefined);
        if (roots.length !== pages.length) throw new Error('page-code-hints: a split page has no chunk of its own');
        const js = [...closure(roots)].filter((f) => !firstScreen.has(f));
        const css = new Set(js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
        const list = JSON.stringify([...js, ...css].map((f) => `${base}${f}`));
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'application/json', id: PAGE_CODE_ID }, children: list, injectTo: 'body' }],
        };
      },
    },
  };
}
