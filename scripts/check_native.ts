// Holds the device projects to the app's table of facilities: every plug-in the table names is a dependency
// and is in what `cap sync` wrote for Android and iOS, no native plug-in is there that the table does not
// name, and every permission the table asks for is declared. Run: npm run check:native
import { readFileSync } from 'node:fs';
import { facilities } from '../src/native/facilities';

const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The plug-in packages a platform's generated file includes, from their node_modules paths. */
export function syncedPackages(text: string): Set<string> {
  const found = new Set<string>();
  for (const m of text.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)) found.add(m[1]!);
  return found;
}

const PLATFORM_PACKAGES = new Set(['@capacitor/android', '@capacitor/ios']);

export function problems(files: { packageJson: string; gradle: string; podfile: string; manifest: string; plist: string }): string[] {
  const out: string[] = [];
  const pkg = JSON.parse(files.packageJson) as { dependencies?: Record<string, string> };
  const deps = new Set(Object.keys(pkg.dependencies ?? {}));
  const platforms = { android: syncedPackages(files.gradle), ios: syncedPackages(files.podfile) };
  const listed = new Set(facilities.flatMap((f) => f.packages));
  for (const f of facilities) {
    if (f.packages.length === 0 && !f.fallback && !(f.android?.length || f.ios?.length))
      out.push(`${f.channel}: neither a plug-in nor a fallback`);
    for (const p of f.packages) {
      if (!deps.has(p)) out.push(`${f.channel}: ${p} is not a dependency in package.json`);
      for (const [name, synced] of Object.entries(platforms)) if (!synced.has(p)) out.push(`${f.channel}: ${p} is not synced for ${name}`);
    }
    for (const perm of f.android ?? [])
      if (!files.manifest.includes(`android:name="android.permission.${perm}"`))
        out.push(`${f.channel}: AndroidManifest.xml lacks ${perm}`);
    for (const key of f.ios ?? []) {
      const at = files.plist.indexOf(`<key>${key}</key>`);
      if (at < 0) out.push(`${f.channel}: Info.plist lacks ${key}`);
      else if (!/^\s*<string>[^<]+<\/string>/.test(files.plist.slice(at + key.length + 11)))
        out.push(`${f.channel}: Info.plist's ${key} has no text`);
    }
  }
  for (const [name, synced] of Object.entries(platforms))
    for (const p of synced)
      if (!PLATFORM_PACKAGES.has(p) && !listed.has(p)) out.push(`${p} is synced for ${name} but no facility names it`);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = problems({
    packageJson: read('package.json'),
    gradle: read('android/capacitor.settings.gradle'),
    podfile: read('ios/App/Podfile'),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    plist: read('ios/App/App/Info.plist'),
  });
  for (const p of found) console.error(`check:native: ${p}`);
  if (found.length > 0) process.exit(1);
  console.log(`check:native: ${facilities.length} facilities hold on Android and iOS`);
}
