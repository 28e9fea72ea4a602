/*
 * Guards the manifests of the workspace packages by comparing them with what their sources really
 * import. Source text is read from disk and searched with a pattern, not compiled, and the found
 * names are checked against each package's own manifest and then against the app's versions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

// Each of the maker's packages declares what it imports, at the app's versions, so that it builds and
// tests on its own and its peers resolve to the app's one copy.
const root = join(__dirname, '..', '..');
type Manifest = {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
};
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Manifest;
const app = readJson(join(root, 'package.json'));
/**
 * For a name in both lists the later spread wins, so the devDependencies version counts.
 */
const appVersions: Record<string, string> = { ...app.dependencies, ...app.devDependencies };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** The packages a file imports by name ("@scope/name" or "name"), without Node's own modules. */
function importedPackages(text: string): string[] {
  // Only single-quoted names are found. The first character may not be a dot, which drops relative
  // paths.
  const names = [...text.matchAll(/(?:from|import)\s*\(?\s*'([^'.][^']*)'/g)].map((m) => m[1]);
  return names
    .filter((n) => !n.startsWith('node:'))
    .map((n) =>
      n
        .split('/')
        .slice(0, n.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

/**
 * Each entry becomes one test case, so each must be a folder with a package.json and a src folder,
 * or reading fails.
 */
const packages = readdirSync(join(root, 'packages'));

describe('workspace package manifests', () => {
  test('the import reader finds scoped, bare and sub-path imports and skips relative and Node ones', () => {
    const text = [
      "import { a } from '@capacitor/core';",
      "import b from 'react/jsx-runtime';",
      "import './x.css';",
      "import { c } from '../c';",
      "import { d } from 'node:fs';",
      "const e = import('axios');",
    ].join('\n');
    expect(importedPackages(text)).toEqual(['@capacitor/core', 'react', 'axios']);
  });

  test.each(packages)('%s declares every package it imports, at the app version', (name) => {
    const manifest = readJson(join(root, 'packages', name, 'package.json'));
    const declared: Record<string, string> = { ...manifest.dependencies, ...manifest.devDependencies, ...manifest.peerDependencies };
    const files = sourceFiles(join(root, 'packages', name, 'src'));
    const imported = new Set(files.flatMap((f) => importedPackages(readFileSync(f, 'utf8'))));
    // A package that imports itself by name need not declare itself.
    imported.delete(name);
    const missing = [...imported].filter((n) => !(n in declared));
    expect(missing).toEqual([]);
    // Name and version are joined so that a failure shows which package differs. A package the app
    // does not list must be declared as "*".
    for (const n of imported) expect(`${n}@${declared[n]}`).toBe(`${n}@${appVersions[n] ?? '*'}`);
  });
});
