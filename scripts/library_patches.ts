import type { Plugin } from 'vite';

export interface LibraryPatch {
  /** The library file, by its resolved path. */
  module: RegExp;
  from: string;
  to: string;
}

/**
 * Library code changed as it is built. A patch whose text is no longer in its file fails the build, so that an
 * upgrade of the library is looked at instead of passing unpatched.
 */
export const libraryPatches: readonly LibraryPatch[] = [
  {
    // The gesture library tests for the browser's gesture events by reading a global that is not declared
    // outside Safari: the ReferenceError is thrown and caught every time the tabs' file runs, and under a
    // debugger each exception makes the engine re-read the whole file it is thrown in. Same answer, no throw.
    module: /\/@use-gesture\/core\/dist\/actions-\w+\.esm\.js$/,
    from: "return 'constructor' in GestureEvent;",
    to: "return typeof GestureEvent !== 'undefined' && 'constructor' in GestureEvent;",
  },
];

export function patchLibraries(patches: readonly LibraryPatch[] = libraryPatches): Plugin {
  return {
    name: 'library-patches',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      const mine = patches.filter((p) => p.module.test(path));
      if (mine.length === 0) return null;
      let out = code;
      for (const p of mine) {
        if (!out.includes(p.from)) this.error(`library patch: "${p.from}" is no longer in ${path}`);
        out = out.replace(p.from, p.to);
      }
      // Each patch stays on its line, so the file's source map still holds.
      return { code: out, map: null };
    },
  };
}
