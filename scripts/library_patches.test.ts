// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { libraryPatches, patchLibraries } from './library_patches';

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | null;
const transform = patchLibraries().transform as Transform;
/**
 * Stands in for the bundler's plugin context. It has to throw, because the transform carries on to
 * the replacement if error returns.
 */
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};

const gestureDir = fileURLToPath(new URL('../node_modules/@use-gesture/core/dist/', import.meta.url));
/**
 * Part of the file name varies, so it is looked up by pattern; with no match the path ends in
 * "undefined" and the read below fails.
 */
const gestureFile = gestureDir + readdirSync(gestureDir).find((f) => /^actions-\w+\.esm\.js$/.test(f));

describe('library patches', () => {
  test('the installed gesture library is patched where it probes for gesture events, and nowhere else', () => {
    const code = readFileSync(gestureFile, 'utf8');
    // The query must be cut off before matching, since the patch's pattern is anchored at .js.
    const out = transform.call(context, code, `${gestureFile}?v=1`);
    const [patch] = libraryPatches;
    expect(out?.code).toBe(code.replace(patch.from, patch.to));
    // Only the first occurrence is replaced, so this also shows there was no second one.
    expect(out?.code).not.toContain(patch.from);
  });

  test('a file the patches do not name is left alone', () => {
    // The code does contain the patched text, so null here comes from the path alone.
    expect(transform.call(context, "return 'constructor' in GestureEvent;", '/app/src/main.tsx')).toBeNull();
  });

  test('a library whose patched text has gone fails the build, naming the file', () => {
    expect(() => transform.call(context, 'export {};', gestureFile)).toThrow(/is no longer in .*actions-\w+\.esm\.js/);
  });
});
