/*
 * Tests the version check and what follows it by handing the checker fake dependencies and
 * comparing the ordered log of calls they write. A World holds the answer to give, the dialogs
 * opened and the downloads started; a test presses a dialog by calling its onUpdate and ends a
 * download by settling its promise. The first group goes mostly through appCheckUpdate, the later
 * ones through offer, which runs a check on a new checker and clears the log, so their logs start
 * at the press.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import type { DialogHandle } from 'common_widget';
import { answered } from '@/http/http_main';
import type { AppInstaller, PackageDownload } from './app_installer';
import { AppCheckUpdate, updateTexts, type AppUpdateDeps } from './app_update_utils';

const PATH = '/backend/student/app/update';
const ctx = {};
/**
 * A zero timer fires after the pending promise callbacks, so the whole chain from a settled
 * download to a dialog offered again has run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const optional = {
  forceUpdate: 1,
  appVersion: '2.1.0',
  codeVersion: 210,
  descVersion: '修复问题',
  path: 'https://dl.example.com/a.apk',
};
/**
 * forceUpdate 0 is the compulsory case and 1 the optional one, the reverse of what a flag
 * suggests: this data gives force=true in the log.
 */
const compulsory = { ...optional, forceUpdate: 0, appVersion: '3.0.0', codeVersion: 300 };

/** A world that writes every call of the check into one log, in order. */
class World {
  log: string[] = [];
  /**
   * Null makes request answer null, the no-envelope case; anything else is parsed into a BaseResp.
   */
  answer: unknown = null;
  build = '100';
  dialogs: { args: { force: boolean; description: string; onUpdate: () => void }; handle: DialogHandle }[] = [];
  downloads: { resolve: (p: string) => void; reject: (e: Error) => void; progress: (p: number) => void }[] = [];

  deps(platform: AppInstaller['platform']): AppUpdateDeps {
    const { log, dialogs, downloads } = this;
    // The arrays are shared by reference, so they may be emptied but not replaced once deps has
    // run. answer and build are read through functions, so a value set on the World afterwards
    // still counts.
    const w = { log, dialogs, downloads, answer: () => this.answer, build: () => this.build };
    const installer: AppInstaller = {
      platform,
      canInstall: platform === 'android',
      download(url, fileName, onProgress): PackageDownload {
        w.log.push(`download(${url},${fileName})`);
        let resolve!: (p: string) => void;
        let reject!: (e: Error) => void;
        const done = new Promise<string>((a, b) => ((resolve = a), (reject = b)));
        w.downloads.push({ resolve, reject, progress: onProgress });
        // Logs the call but doesn't settle done; a test that wants a cancelled download rejects
        // the promise itself.
        return { done, cancel: () => w.log.push('cancel') };
      },
      install: async (path) => void w.log.push(`install(${path})`),
      openStore: async (review) => (w.log.push(`store(${review})`), true),
    };
    const handle = (name: string): DialogHandle => {
      let open = true;
      let done!: (v: unknown) => void;
      const result = new Promise<unknown>((r) => (done = r));
      return {
        result,
        // A getter, since a plain property would keep the value true from the moment the handle
        // was made.
        get isOpen() {
          return open;
        },
        close() {
          // A second close writes no log entry, so a close(...) in the log means a dialog that
          // really went from open to closed.
          if (!open) return;
          open = false;
          w.log.push(`close(${name})`);
          done(undefined);
        },
      };
    };
    return {
      buildNumber: async () => w.build(),
      request: async (_c, code, system, dialog) => {
        w.log.push(`request(${code},${system},${dialog})`);
        const answer = w.answer();
        return answer === null ? null : answered(PATH, BaseResp.fromJson(answer));
      },
      installer,
      toast: (m) => w.log.push(`toast(${m})`),
      openUpdateDialog(args) {
        w.log.push(`updateDialog(${args.version},force=${args.force})`);
        const h = handle('update');
        w.dialogs.push({ args, handle: h });
        return h;
      },
      openDownloadDialog(p) {
        w.log.push(`downloadDialog(${p})`);
        const h = handle('download');
        return { setProgress: (n) => w.log.push(`progress(${n})`), close: () => h.close(), result: h.result };
      },
      openAddress: (url) => w.log.push(`open(${url})`),
    };
  }
}

let w: World;
// The app keeps one checker for the run: each test starts the app afresh, so that its checker takes this test's world.
let appCheckUpdate: typeof import('./app_update_utils').appCheckUpdate;
beforeEach(async () => {
  w = new World();
  // The reset must come before the import, or the import would return the loaded module with its
  // checker already set.
  vi.resetModules();
  ({ appCheckUpdate } = await import('./app_update_utils'));
});

describe('the check decides', () => {
  // Columns: name, answer, showToast, expected result, expected log. The checks run as iOS, hence
  // systemType 1 in the request entries.
  test.each([
    ['no envelope, with toasts', null, true, false, ['request(100,1,true)', `toast(${updateTexts.noEnvelope})`]],
    ['no envelope, silent', null, false, false, ['request(100,1,false)']],
    ['success errno, with toasts', { errno: 200, error: '' }, true, false, ['request(100,1,true)', `toast(${updateTexts.latest})`]],
    ['581 without data', { errno: 581, error: '' }, true, false, ['request(100,1,true)', `toast(${updateTexts.latest})`]],
    ['a server error, silent', { errno: 500, error: 'x', data: optional }, false, false, ['request(100,1,false)']],
    ['581 optional', { errno: 581, error: '', data: optional }, false, true, ['request(100,1,false)', 'updateDialog(2.1.0,force=false)']],
    ['581 compulsory', { errno: 581, error: '', data: compulsory }, true, true, ['request(100,1,true)', 'updateDialog(3.0.0,force=true)']],
    [
      '581 with a build number as text',
      { errno: 581, error: '', data: { ...optional, codeVersion: '210' } },
      true,
      false,
      ['request(100,1,true)', `toast(${updateTexts.noEnvelope})`],
    ],
  ])('%s', async (_name, answer, showToast, found, log) => {
    w.answer = answer;
    expect(await appCheckUpdate(ctx, { showToast }, w.deps('ios'))).toBe(found);
    expect(w.log).toEqual(log);
  });

  // 0 and -3 parse but aren't above zero; abc parses to NaN, for which build > 0 is false too, so
  // one negated comparison turns all three away.
  test.each([['0'], ['-3'], ['abc']])('build number %s: no request, false, no toast', async (build) => {
    w.build = build;
    w.answer = { errno: 581, error: '', data: optional };
    expect(await appCheckUpdate(ctx, { showToast: true }, w.deps('android'))).toBe(false);
    expect(w.log).toEqual([]);
  });

  test('a build number the platform cannot give: no request, false, no toast', async () => {
    w.answer = { errno: 581, error: '', data: optional };
    const deps: AppUpdateDeps = {
      ...w.deps('android'),
      // The rejection is caught inside appCheckUpdate and ends in the same NaN path as abc above,
      // so the caller sees false rather than an error.
      buildNumber: async () => Promise.reject(new TypeError('App.getInfo is not a function')),
    };
    expect(await appCheckUpdate(ctx, { showToast: true }, deps)).toBe(false);
    expect(w.log).toEqual([]);
  });

  test('Android asks with systemType 0; a request that throws counts as no envelope', async () => {
    const deps = w.deps('android');
    // The replaced request writes nothing to the log, so the toast is the sole entry until the
    // second checker asks.
    const failing: AppUpdateDeps = { ...deps, request: async () => Promise.reject(new Error('boom')) };
    expect(await new AppCheckUpdate(failing).checkUpdate(ctx, 100, true)).toBe(false);
    expect(w.log).toEqual([`toast(${updateTexts.noEnvelope})`]);
    w.answer = { errno: 200, error: '' };
    await new AppCheckUpdate(deps).checkUpdate(ctx, 100, false);
    expect(w.log.at(-1)).toBe('request(100,0,false)');
  });
});

async function offer(platform: AppInstaller['platform'], data: object): Promise<AppCheckUpdate> {
  w.answer = { errno: 581, error: '', data };
  const c = new AppCheckUpdate(w.deps(platform));
  expect(await c.checkUpdate(ctx, 100, false)).toBe(true);
  // Emptied in place: the fakes hold this same array, and a new one would stay empty while they
  // wrote to the old.
  w.log.length = 0;
  return c;
}

describe('Android: download, progress, installer', () => {
  test('a compulsory update: dialog closed, 0%, progress followed, closed by its own handle, installer, offered again', async () => {
    await offer('android', compulsory);
    w.dialogs[0].args.onUpdate();
    expect(w.log).toEqual(['close(update)', 'downloadDialog(0)', 'download(https://dl.example.com/a.apk,korvel_quillet_3.0.0_300.apk)']);
    w.downloads[0].progress(40);
    w.downloads[0].progress(100);
    w.downloads[0].resolve('/data/app-files/KorVel/korvel_quillet_3.0.0_300.apk');
    await flush();
    // The first three entries were checked above. The installer comes before the new offer because
    // install is called straight after close, while the offer waits for the callback on the
    // dialog's result.
    expect(w.log.slice(3)).toEqual([
      'progress(40)',
      'progress(100)',
      'close(download)',
      'install(/data/app-files/KorVel/korvel_quillet_3.0.0_300.apk)',
      'updateDialog(3.0.0,force=true)',
    ]);
  });

  test('a failed download closes the progress dialog and says so; an optional update is not offered again', async () => {
    await offer('android', optional);
    w.dialogs[0].args.onUpdate();
    w.downloads[0].progress(10);
    w.downloads[0].reject(new Error('failed'));
    await flush();
    expect(w.log).toEqual([
      'close(update)',
      'downloadDialog(0)',
      'download(https://dl.example.com/a.apk,korvel_quillet_2.1.0_210.apk)',
      'progress(10)',
      'close(download)',
      `toast(${updateTexts.downloadFailed})`,
    ]);
  });

  test('a cancelled compulsory download leaves the update dialog as the way on', async () => {
    await offer('android', compulsory);
    w.dialogs[0].args.onUpdate();
    w.downloads[0].reject(new Error('cancelled'));
    await flush();
    // The same order as after a success: the toast follows close at once, the new offer comes a
    // promise callback later.
    expect(w.log.slice(3)).toEqual(['close(download)', `toast(${updateTexts.downloadFailed})`, 'updateDialog(3.0.0,force=true)']);
  });

  test.each([
    ['a version name that climbs out of the directory', { appVersion: '../../evil' }],
    ['a version name with a slash', { appVersion: '2.1/0' }],
    ['a negative build number', { codeVersion: -1 }],
    ['an http address', { path: 'http://dl.example.com/a.apk' }],
    ['no address at all', { path: '' }],
  ])('%s: nothing is downloaded', async (_n, change) => {
    await offer('android', { ...optional, ...change });
    w.dialogs[0].args.onUpdate();
    // onUpdate closes the dialog before downloadApp checks the file name and the address, so close
    // comes first; a compulsory update would then be offered once more.
    expect(w.log).toEqual(['close(update)', `toast(${updateTexts.badPackage})`]);
    expect(w.downloads).toHaveLength(0);
  });
});

describe('iOS and the browser', () => {
  test.each([
    [optional, ['close(update)', 'store(false)']],
    [compulsory, ['store(false)']],
  ])('iOS %#: the store page, the compulsory dialog stays open', async (data, log) => {
    await offer('ios', data);
    w.dialogs[0].args.onUpdate();
    expect(w.log).toEqual(log);
    expect(w.dialogs[0].handle.isOpen).toBe(data === compulsory);
  });

  test('a browser says it cannot install and offers the address; a compulsory dialog stays', async () => {
    await offer('web', compulsory);
    expect(w.dialogs[0].args.description).toBe(`${compulsory.descVersion}\n\n${updateTexts.browserNote}${compulsory.path}`);
    w.dialogs[0].args.onUpdate();
    expect(w.log).toEqual([`open(${compulsory.path})`]);
    expect(w.dialogs[0].handle.isOpen).toBe(true);
  });

  test('a browser never offers an address that is not https', async () => {
    await offer('web', { ...optional, path: 'javascript:alert(1)' });
    // With such an address the description uses the text without one, and onUpdate skips
    // openAddress, so the press just closes this optional dialog.
    expect(w.dialogs[0].args.description).not.toContain('javascript:');
    w.dialogs[0].args.onUpdate();
    expect(w.log).toEqual(['close(update)']);
  });
});
