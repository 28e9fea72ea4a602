import { beforeEach, describe, expect, test, vi } from 'vitest';

// The device side through a fake channel: reports of other tasks are ignored, every end of the task
// settles the download, and the listener goes with it.
type Report = { taskId: string; status: string; progress: number; path?: string };
const channel = {
  listeners: [] as ((r: Report) => void)[],
  removed: 0,
  calls: [] as string[],
  nextTask: 't1',
  download: vi.fn(async (a: { url: string; fileName: string }) => {
    channel.calls.push(`download(${a.url},${a.fileName})`);
    return { taskId: channel.nextTask };
  }),
  cancel: vi.fn(async (a: { taskId: string }) => void channel.calls.push(`cancel(${a.taskId})`)),
  install: vi.fn(async () => undefined),
  openStore: vi.fn(async () => undefined),
  addListener: vi.fn(async (_e: string, fn: (r: Report) => void) => {
    channel.listeners.push(fn);
    return { remove: async () => void channel.removed++ };
  }),
};
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => channel,
}));

const { deviceInstaller, isHttpsAddress, packageFileName, webInstaller } = await import('./app_installer');
const report = (r: Report) => channel.listeners.forEach((l) => l(r));
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  channel.listeners = [];
  channel.removed = 0;
  channel.calls = [];
});

describe('the safe forms', () => {
  test.each([
    ['2.1.0', 210, 'korvel_quillet_2.1.0_210.apk'],
    ['3', 0, 'korvel_quillet_3_0.apk'],
    ['../2.1.0', 210, null],
    ['2.1.0/..', 210, null],
    ['2.1.0-beta', 210, null],
    ['2..1', 210, null],
    ['', 210, null],
    ['2.1.0', 2.5, null],
    ['2.1.0', -1, null],
  ])('version %j, build %j: %j', (v, c, name) => {
    expect(packageFileName(v, c)).toBe(name);
  });

  test.each([
    ['https://dl.example.com/a.apk', true],
    ['http://dl.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is downloaded: %s', (url, ok) => {
    expect(isHttpsAddress(url)).toBe(ok);
  });
});

describe('the Android download', () => {
  test('progress of its own task only; "complete" settles with the path and removes the listener', async () => {
    const seen: number[] = [];
    const d = deviceInstaller('android').download('https://dl.example.com/a.apk', 'korvel_quillet_2.1.0_210.apk', (p) => seen.push(p));
    await flush();
    report({ taskId: 'other', status: 'running', progress: 90 });
    report({ taskId: 't1', status: 'running', progress: 30 });
    report({ taskId: 't1', status: 'complete', progress: 100, path: '/files/KorVel/korvel_quillet_2.1.0_210.apk' });
    await expect(d.done).resolves.toBe('/files/KorVel/korvel_quillet_2.1.0_210.apk');
    expect(seen).toEqual([30]);
    await flush();
    expect(channel.removed).toBe(1);
  });

  test.each([['failed'], ['cancelled']])('"%s" rejects, so the dialog can close', async (status) => {
    const d = deviceInstaller('android').download('https://dl.example.com/a.apk', 'a.apk', () => undefined);
    await flush();
    report({ taskId: 't1', status, progress: 10 });
    await expect(d.done).rejects.toThrow(status);
  });

  test('a download the channel refuses rejects; a cancel before the task is known cancels it once known', async () => {
    channel.download.mockRejectedValueOnce(new Error('no space'));
    await expect(deviceInstaller('android').download('https://x.example/a.apk', 'a.apk', () => undefined).done).rejects.toThrow('no space');
    const d = deviceInstaller('android').download('https://x.example/a.apk', 'a.apk', () => undefined);
    d.cancel();
    await flush();
    expect(channel.calls.at(-1)).toBe('cancel(t1)');
  });
});

test('a browser installs nothing and has no store', async () => {
  expect(webInstaller.canInstall).toBe(false);
  await expect(webInstaller.openStore(true)).resolves.toBe(false);
  await expect(webInstaller.download('https://x.example/a.apk', 'a.apk', () => undefined).done).rejects.toThrow();
});
