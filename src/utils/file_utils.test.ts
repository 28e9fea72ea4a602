/*
 * Runs FileUtils against an in-memory file system that records directories and counts how often
 * one is created.
 */
import { describe, expect, test, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the state its factory uses must be hoisted with it.
 */
const fs = vi.hoisted(() => ({ dirs: new Set<string>(), mkdirCalls: 0 }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///tmp/app/${path}` }),
    stat: async ({ path }: { path: string }) => {
      // This rejection is what sends ensureDir on to mkdir.
      if (!fs.dirs.has(path)) throw new Error('missing');
      return { type: 'directory' };
    },
    mkdir: async ({ path }: { path: string }) => {
      fs.mkdirCalls += 1;
      fs.dirs.add(path);
    },
  },
}));

import { FileUtils } from './file_utils';

describe('FileUtils', () => {
  test('getCachePath of "share1.png" is the temporary directory, "/cachedir/", the name; the folder exists afterwards', async () => {
    expect(await FileUtils.getCachePath('share1.png')).toBe('file:///tmp/app/cachedir/share1.png');
    expect(fs.dirs.has('cachedir')).toBe(true);
    expect(await FileUtils.getCacheDir()).toBe('file:///tmp/app/cachedir/');
    // Both calls check the folder, but only the first finds it missing.
    expect(fs.mkdirCalls).toBe(1);
  });
});
