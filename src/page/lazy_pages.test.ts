/*
 * Checks that `failedModuleUrl` finds the script's address in a failed import's error, however the
 * browser words it, and returns null when none is named.
 */
import { describe, expect, test } from 'vitest';
import { failedModuleUrl } from '@/page/lazy_pages';

describe('the address a failed page import names', () => {
  // In the retry row the match ends at `.js`, so `a-1.js?retry=2` gives `a-1.js` and a later retry
  // does not pile a second query onto the first.
  test.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/login-Btcw5XcB.js'),
      'http://127.0.0.1:5173/assets/login-Btcw5XcB.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://app.example/assets/setting-oAEZ3ERf.js'),
      'https://app.example/assets/setting-oAEZ3ERf.js',
    ],
    ['a retry', new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js?retry=2'), 'http://h/assets/a-1.js'],
    [
      'an .mjs module',
      new TypeError('Failed to fetch dynamically imported module: http://h/assets/pdf.worker-x.mjs'),
      'http://h/assets/pdf.worker-x.mjs',
    ],
    ['WebKit, which names none', new TypeError('Importing a module script failed.'), null],
    ['a thrown text', 'Failed to fetch dynamically imported module: http://h/assets/b-2.js', 'http://h/assets/b-2.js'],
    ['anything else', new Error('boom'), null],
  ])('%s', (_name, error, url) => {
    // The thrown text has no `message`; it takes the `String(e)` branch.
    expect(failedModuleUrl(error)).toBe(url);
  });
});
