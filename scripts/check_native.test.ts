// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { problems, syncedPackages } from './check_native';

/**
 * Paths resolve from the folder above this one, so the tests do not depend on the working
 * directory.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/**
 * Reads the committed files afresh on each call, so every case below starts from unchanged text
 * and alters a copy in memory, never the disk.
 */
const real = () => ({
  packageJson: read('package.json'),
  gradle: read('android/capacitor.settings.gradle'),
  podfile: read('ios/App/Podfile'),
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  plist: read('ios/App/App/Info.plist'),
});

describe('the device projects against the table of facilities', () => {
  test('the committed projects hold', () => {
    expect(problems(real())).toEqual([]);
  });

  test('the synced packages are read from both platforms’ generated files', () => {
    const { gradle, podfile } = real();
    // One scoped and one unscoped name, so both forms the path pattern accepts are covered; other
    // packages may be present too.
    for (const text of [gradle, podfile])
      expect([...syncedPackages(text)]).toEqual(expect.arrayContaining(['@capacitor/camera', 'capacitor-native-settings']));
  });

  // Each row holds a title, a change to one file's text and the report expected from it. A
  // replacement that finds nothing returns the text as it was, so a row gone stale yields no
  // report and fails.
  test.each([
    [
      'a dependency removed',
      (f: ReturnType<typeof real>) => ({ ...f, packageJson: f.packageJson.replace('"@capacitor/camera"', '"x-camera"') }),
      'multi_image_picker_plugin: @capacitor/camera is not a dependency in package.json',
    ],
    [
      'a plug-in not synced for iOS',
      (f: ReturnType<typeof real>) => ({ ...f, podfile: f.podfile.replace(/.*@capacitor\/clipboard.*\n/, '') }),
      'clipboard: @capacitor/clipboard is not synced for ios',
    ],
    [
      'a permission dropped',
      (f: ReturnType<typeof real>) => ({ ...f, manifest: f.manifest.replace('android.permission.RECORD_AUDIO', 'android.permission.X') }),
      'read-aloud recorder: AndroidManifest.xml lacks RECORD_AUDIO',
    ],
    [
      'a usage text left empty',
      (f: ReturnType<typeof real>) => ({ ...f, plist: f.plist.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]+/, '$1') }),
      "multi_image_picker_plugin: Info.plist's NSCameraUsageDescription has no text",
    ],
    [
      'a native plug-in the table does not name',
      (f: ReturnType<typeof real>) => ({
        ...f,
        gradle: `${f.gradle}\nproject(':x').projectDir = new File('../node_modules/capacitor-x/android')\n`,
      }),
      'capacitor-x is synced for android but no facility names it',
    ],
  ])('%s is reported', (_, change, report) => {
    // The whole list is compared, so a change must cause its own report and no other: renaming the
    // camera dependency leaves both synced files intact and gives one line, not three.
    expect(problems(change(real()))).toEqual([report]);
  });
});
