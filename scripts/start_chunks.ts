// The start's code in a few files instead of some seventy, each compiled whole as it comes.
//
// Split by the bundler's own rule, the pages a start opens before the pupil sees anything (the shell, its
// tabs, the sign-in page) come in some seventy small files. Each costs the main thread a task of its own to
// link and compile, which a throttled phone feels as about a millisecond a file, twice: once for the link tag
// and once for the module. So the build runs twice: a first, quiet pass splits as usual, and the real build
// then puts the modules the first pass gave to the start's shared files into one file per start step, beside
// the pages' own files. The start loads the same code as before (the first screen keeps its own); only the
// number of files drops. The first pass is needed because which modules a barrel really brings in is known
// only once unused exports are dropped.
import { build, type InlineConfig, type Plugin, type Rolldown } from 'vite';

/** The start steps, each with the source files whose code it loads. */
const START_STEPS = {
  /** With consent stored, both starts: the initialisation and the shell. */
  'start-shell': ['src/page/agreement/app_init.ts', 'src/page/main/main_page.tsx'],
  /** With a token: the shell's tabs. */
  'start-tabs': ['src/page/main/main_tabs.tsx'],
  /** Without one: the sign-in page. */
  'start-signin': ['src/page/login/login.tsx'],
} as const;

type Step = keyof typeof START_STEPS;

/** Set while the first pass runs, so that its config does not plan again. */
export const PLANNING = 'START_CHUNKS_PLANNING';

/** The start's pages by their files' names ("main_page"). */
const startPages = Object.values(START_STEPS)
  .flat()
  .map((s) => s.replace(/^.*\/|\.tsx?$/g, ''));

/** The file names of the start's pages, whose imports are all asked for at once. */
export const startScript = new RegExp(`(^|/)(${startPages.join('|')})-[\\w-]+\\.js$`);

/** The names of the start's files: its steps' and its pages'. */
const startNames = new Set<string>([...Object.keys(START_STEPS), ...startPages]);

/**
 * V8's compile hint: every function of the file is compiled as the file is, off the main thread while it
 * streams in, instead of one by one on the main thread when each first runs. Nearly all of the start's code
 * runs at the start, so the hint goes on the first screen's file and the start's. It must be the file's
 * first line, so it goes in after the build's own additions; engines without the hint read a comment.
 */
export function compileHint(): Plugin {
  return {
    name: 'start-compile-hint',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && (file.isEntry || startNames.has(file.name)))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

function chunksOf(output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[]): Rolldown.OutputChunk[] {
  return (Array.isArray(output) ? output : [output]).flatMap((o) => o.output.filter((c) => c.type === 'chunk'));
}

/**
 * The start step of each module the start's files hold, by module id: the first pass's files that a step's
 * pages import, less the first screen's and the earlier steps'. Modules that both the tabs and the sign-in
 * page need go with the shell, which both starts load.
 */
export function planFromChunks(chunks: readonly Rolldown.OutputChunk[], root: string): Map<string, Step> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (files: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const todo = [...files];
    for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
      if (seen.has(f)) continue;
      seen.add(f);
      todo.push(...(byFile.get(f)?.imports ?? []));
    }
    return seen;
  };
  const filesOf = (sources: readonly string[]): string[] =>
    sources.map((s) => {
      const chunk = chunks.find((c) => c.facadeModuleId === `${root}/${s}`);
      if (!chunk) throw new Error(`start chunks: no file of its own for ${s}`);
      return chunk.fileName;
    });
  const firstScreen = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const minus = (a: Set<string>, ...others: Set<string>[]) => new Set([...a].filter((f) => !others.some((o) => o.has(f))));
  const shell = minus(closure(filesOf(START_STEPS['start-shell'])), firstScreen);
  const tabs = minus(closure(filesOf(START_STEPS['start-tabs'])), firstScreen, shell);
  const signin = minus(closure(filesOf(START_STEPS['start-signin'])), firstScreen, shell);
  const both = new Set([...tabs].filter((f) => signin.has(f)));
  const steps: [Step, Set<string>][] = [
    ['start-shell', new Set([...shell, ...both])],
    ['start-tabs', minus(tabs, both)],
    ['start-signin', minus(signin, both)],
  ];
  // Each page keeps a file of its own: its code is asked for, and asked for again after a failed fetch, by its
  // own address.
  const pages = new Set(chunks.filter((c) => c.isDynamicEntry && c.facadeModuleId).map((c) => c.facadeModuleId));
  const plan = new Map<string, Step>();
  for (const [step, files] of steps)
    for (const f of files) for (const id of byFile.get(f)?.moduleIds ?? []) if (!pages.has(id)) plan.set(id, step);
  return plan;
}

/** Runs the first pass with the given config (its plug-ins that write files left out) and plans from it. */
export async function planStartChunks(config: InlineConfig, root: string): Promise<Map<string, Step>> {
  process.env[PLANNING] = '1';
  try {
    const output = await build({ ...config, logLevel: 'silent', build: { ...config.build, write: false } });
    if (!('output' in output) && !Array.isArray(output)) throw new Error('start chunks: the first pass gave no output');
    return planFromChunks(chunksOf(output), root);
  } finally {
    delete process.env[PLANNING];
  }
}
