/*
 * Drives the profile page in a browser against the server that TestApp runs, and checks both what
 * the page shows and what the server received. A test signs in with a context whose init script
 * records object addresses, walks to the profile over the me tab, then changes the avatar, the
 * region or the sex through the helpers for sheets, wheels and the file chooser. Requests are
 * counted per path, so the counts depend on the reset before a test and the closed contexts after
 * it. The last test repeats the visit twenty times and compares the heap figures with those after
 * the first round.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { TestApp, startedUp, testSizeFree, stored, viewportNames, type ViewportName } from './support/app';
import { noisePng } from './support/png';
import { elementsSinceMark, growth, markElements, settledHeap, withLiveObjects } from './support/heap';
import { restedBox } from './support/rest';

// The profile page as a pupil uses it from the me tab: the avatar through the picker and the crop, the sex
// and the region sheets, and the rows that cannot be changed.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
const UPDATE = '/backend/student/student/updateStudentById';
const UPLOAD = '/backend/student/upload/upload';
/**
 * The height of one wheel row in CSS pixels. turn multiplies by it, so if the wheel's rows get
 * another height the strokes end on the wrong row and the region test fails.
 */
const ITEM_HEIGHT = 40;

const row = (page: Page, title: string) => page.locator(`[data-testid="user-info-row"][data-title="${title}"]`);
const value = (page: Page, title: string) => row(page, title).getByTestId('user-info-value').innerText();
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const toast = (page: Page) => page.getByTestId('toast');
const selected = (page: Page, wheel: string) => page.locator(`[data-testid="${wheel}"] [data-selected="true"]`).innerText();
const profile = (page: Page) => page.getByTestId('user-info-page');
/**
 * Looks the pupil up in the server's own state at each call, so a call after an upload or a save
 * sees the new record. Keep a field's old value in a variable before the change if it is to be
 * compared.
 */
const pupil = () => app.server.state.accounts.students.get(PUPIL)!;
/**
 * The scope is needed because the same avatar is drawn on the profile and on two tabs, and these
 * can be in the document together.
 */
const avatarSrc = (page: Page, scope: string) => page.locator(`${scope} [data-testid="user-avatar"] img`).first().getAttribute('src');

/** Signed in as the demo pupil, on the shell, with every object address the page makes or releases recorded. */
async function signedIn(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  // An init script runs before the page's own scripts and again after a reload. The wrappers are
  // therefore in place for the first object address, and both lists start empty again on each
  // load.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __made: { url: string; name: string }[]; __released: string[] };
    w.__made = [];
    w.__released = [];
    // The real functions are taken, bound to URL, before they are replaced. The wrappers below
    // call these copies; calling URL.createObjectURL from inside its own wrapper would recurse
    // without end.
    const make = URL.createObjectURL.bind(URL);
    const release = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = make(o);
      // A File carries a name and a plain Blob does not. The name lets picked tell the chosen
      // portrait.png from other objects the page makes, which are recorded with an empty name or
      // their own.
      w.__made.push({ url, name: o instanceof File ? o.name : '' });
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      w.__released.push(url);
      release(url);
    };
  });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  return page;
}

/** The me tab, then the way it opens the profile. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('me-user').click();
  await expect.poll(() => profile(page).isVisible(), { timeout: 10_000 }).toBe(true);
}

async function openedProfile(viewport: ViewportName): Promise<Page> {
  const page = await signedIn(viewport);
  await openProfile(page);
  // The name comes with the student data, so waiting for it keeps a test from reading or clicking
  // rows that are still empty.
  await expect.poll(() => value(page, '姓名')).toBe('林小禾');
  return page;
}

/** A finger on the wheel moving it up by `items` rows (down for a negative count), resting before it lifts. */
async function turn(page: Page, wheel: string, items: number): Promise<void> {
  // The sheet has finished sliding in when the wheel stays where it is.
  const box = await restedBox(page.getByTestId(wheel));
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // Strokes of at most two rows stay inside the wheel.
  for (let left = items; left !== 0;) {
    // Limits a stroke to two rows in either direction and keeps the sign: 3 rows become strokes of
    // 2 and 1, and -3 becomes -2 and -1. The count must be whole for the wheel to end on a row.
    const step = Math.max(-2, Math.min(2, left));
    // Starts one row below the middle for an upward stroke and one row above it for a downward
    // one. Two rows up then run from 40 px below the middle to 40 px above it, and a single row
    // ends on the middle.
    const y0 = box.y + box.height / 2 + (step > 0 ? ITEM_HEIGHT : -ITEM_HEIGHT);
    const y1 = y0 - step * ITEM_HEIGHT;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0, id: 1 }] });
    // Eight even moves, the last exactly on y1 because i / 8 is then 1. A stroke of two rows
    // covers 80 px, 10 px a move.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 8, id: 1 }] });
    }
    // The finger stays still before it lifts, so that the lift carries no speed that could throw
    // the wheel past the wanted row.
    await page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    left -= step;
    // Gives the wheel time to settle on its row before the next stroke, or the caller, touches it
    // again.
    await page.waitForTimeout(150);
  }
  await cdp.detach();
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // A JPEG opens with a two-byte start marker that has no length, so the walk over the segments
  // begins behind it.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // In a frame header the marker and the length take two bytes each and the sample precision
    // one, so the height is at offset 5 and the width at offset 7, both with the high byte first.
    // Bytes 0x02 0x00 give 512.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    // A segment's length counts its own two bytes but not the two of the marker, hence the extra
    // 2. A segment at offset 2 with length 16 is followed by one at offset 20.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

async function pickPicture(page: Page, source: '拍照上传' | '相册选择', width: number, height: number): Promise<void> {
  await row(page, '头像').click();
  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click that opens the chooser, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: source }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: noisePng(width, height) });
  await expect.poll(() => page.getByTestId('avatar-crop').isVisible()).toBe(true);
  expect(await page.getByTestId('avatar-crop').innerText()).toContain('剪裁');
  // The picture is in the frame before the pupil confirms.
  await expect
    .poll(() => page.locator('[data-testid="avatar-crop-area"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(width);
}

/** The object address the page made for the picked file, and whether it has been released. */
const picked = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __made: { url: string; name: string }[]; __released: string[] };
    const made = w.__made.filter((m) => m.name === 'portrait.png').map((m) => m.url);
    // Counts the made addresses that appear among the released ones. Releasing the same address
    // twice still counts once, so the two numbers are equal when no picked file's address was left
    // unreleased.
    return { made: made.length, released: made.filter((u) => w.__released.includes(u)).length };
  });

describe.each(viewportNames)('profile (%s)', (viewport) => {
  test('the rows show the student: the uid as the number, sex "1" as 女, the region names; locked rows open nothing', async () => {
    const page = await openedProfile(viewport);
    expect(await page.getByTestId('user-info-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.title))).toEqual([
      '头像',
      '姓名',
      '性别',
      '地区',
      '学号',
      '学校',
    ]);
    expect([await value(page, '学号'), await value(page, '学校'), await value(page, '性别'), await value(page, '地区')]).toEqual([
      'S20231001',
      '北京岚禾文化海淀校区',
      '女',
      '北京 北京市',
    ]);
    // These rows carry a lock. Each is clicked in turn, and the check for a sheet follows once
    // after the last click.
    for (const title of ['姓名', '学号', '学校']) {
      expect(await row(page, title).getByTestId('lock').count()).toBe(1);
      await row(page, title).click();
    }
    // A poll for "no sheet" would pass at once, before a late sheet could appear, so the test
    // waits a fixed time first.
    await page.waitForTimeout(300);
    expect(await sheet(page).count()).toBe(0);
    expect(await page.getByTestId('lock').count()).toBe(3);
    expect(app.requests(UPDATE)).toHaveLength(0);
  });

  // In both cases the side is the smaller of 512 and the picture's short side: 900 by 700 is
  // scaled down from 700 to 512, while 200 by 300 stays at 200 and is not enlarged.
  test.each([
    { source: '相册选择' as const, width: 900, height: 700, side: 512 },
    { source: '拍照上传' as const, width: 200, height: 300, side: 200 },
  ])(
    '$source: the crop uploads a new square JPEG ($side px), shown on the profile, the me tab and the course tab',
    async ({ source, width, height, side }) => {
      const page = await openedProfile(viewport);
      const before = pupil().imageUrl;
      await pickPicture(page, source, width, height);
      await page.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => app.requests(UPLOAD).length, { timeout: 10_000 }).toBe(1);
      // The upload request can be recorded before the student's record holds the new address, so
      // the record is polled on its own before its address is read.
      await expect.poll(() => pupil().imageUrl).not.toBe(before);
      const url = pupil().imageUrl!;
      const file = app.requests(UPLOAD)[0].parts?.find((p) => p.name === 'file');
      expect(file?.filename).toMatch(/^avatar_\d+\.jpg$/);
      // The size is read from the file the server hands out at the stored address, so it tests the
      // uploaded bytes and not the preview on the page.
      expect(jpegSize(new Uint8Array(await (await fetch(url)).arrayBuffer()))).toEqual({ width: side, height: side });
      const path = new URL(url).pathname;
      // Compares by path, so a different host or a query on the image address does not matter. The
      // empty string stands in for a missing src, which makes the poll try again.
      await expect.poll(async () => (await avatarSrc(page, '[data-testid="user-info-page"]')) ?? '').toContain(path);
      expect(await picked(page)).toEqual({ made: 1, released: 1 });
      expect(await page.getByTestId('avatar-crop').count()).toBe(0);
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(async () => (await avatarSrc(page, '[data-testid="main-tab-2"]')) ?? '').toContain(path);
      await page.getByTestId('main-bar-0').click();
      await expect.poll(async () => (await avatarSrc(page, '[data-testid="main-tab-0"]')) ?? '').toContain(path);
    },
  );

  test('a cancelled crop uploads nothing and still releases the picked picture', async () => {
    const page = await openedProfile(viewport);
    await pickPicture(page, '相册选择', 300, 300);
    await page.getByTestId('avatar-crop').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByTestId('avatar-crop').count()).toBe(0);
    expect(await picked(page)).toEqual({ made: 1, released: 1 });
    await page.waitForTimeout(300);
    expect(app.requests(UPLOAD)).toHaveLength(0);
  });

  test.each([
    { fault: { errno: 589, error: '图片过大' }, text: '图片过大，请重新剪裁后上传' },
    { fault: { status: 500 }, text: '头像更新失败，请检查网络' },
  ])('a refused upload ($text) keeps the old avatar', async ({ fault, text }) => {
    // The fault is set before the page opens but names the upload path, so signing in and loading
    // the profile still work.
    app.fault({ path: UPLOAD, ...fault });
    const page = await openedProfile(viewport);
    const before = await avatarSrc(page, '[data-testid="user-info-page"]');
    await pickPicture(page, '相册选择', 120, 120);
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => toast(page).innerText(), { timeout: 10_000 }).toBe(text);
    expect(await avatarSrc(page, '[data-testid="user-info-page"]')).toBe(before);
  });

  test('the region sheet: 河北 with its first city, saved, shown, kept after a reload, and reopened on it', async () => {
    const page = await openedProfile(viewport);
    await row(page, '地区').click();
    await expect.poll(() => selected(page, 'province-wheel')).toBe('北京');
    expect(await selected(page, 'city-wheel')).toBe('北京市');
    // 北京 is the first province, so two rows up select 河北, and the city wheel then starts at that
    // province's first city.
    await turn(page, 'province-wheel', 2);
    await expect.poll(() => selected(page, 'province-wheel')).toBe('河北');
    await expect.poll(() => selected(page, 'city-wheel')).toBe('石家庄');
    expect(await page.locator('[data-testid="city-wheel"] .adm-picker-view-column-item').count()).toBe(11);
    // Three rows from 石家庄 reach 邯郸; turn makes this of one stroke of two rows and one of a single
    // row.
    await turn(page, 'city-wheel', 3);
    await expect.poll(() => selected(page, 'city-wheel')).toBe('邯郸');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => value(page, '地区')).toBe('河北 邯郸');
    // The whole list is compared, so a second request would fail here. The unchanged name and sex
    // are sent along with the new ids, and the timestamp differs on each run, so any value other
    // than null or undefined will do.
    expect(app.requests(UPDATE).map((r) => r.body)).toEqual([
      { id: PUPIL, name: '林小禾', sex: '1', provinceId: '86130000000', cityId: '86130400000', timestamp: expect.anything() },
    ]);
    await page.reload();
    await startedUp(page);
    await openProfile(page);
    await expect.poll(() => value(page, '地区')).toBe('河北 邯郸');
    await row(page, '地区').click();
    await expect.poll(() => selected(page, 'province-wheel')).toBe('河北');
    expect(await selected(page, 'city-wheel')).toBe('邯郸');
    // Turning back to the first province brings its one city; "取消" keeps what was saved.
    await turn(page, 'province-wheel', -2);
    await expect.poll(() => selected(page, 'city-wheel')).toBe('北京市');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await value(page, '地区')).toBe('河北 邯郸');
    expect(app.requests(UPDATE)).toHaveLength(1);
  });

  test('the sex sheet: the same sex sends nothing; 男 is saved and kept; a refusal shows the server text', async () => {
    const page = await openedProfile(viewport);
    // Without a label the sheet is confirmed as it opened, on the current sex. The wait for the
    // sheet to go keeps the next call from finding the old one.
    const confirmSex = async (label?: string) => {
      await row(page, '性别').click();
      if (label) await sheet(page).getByRole('button', { name: label }).click();
      await sheet(page).getByRole('button', { name: '确定' }).click();
      await expect.poll(() => sheet(page).count()).toBe(0);
    };
    await confirmSex();
    await page.waitForTimeout(300);
    expect(app.requests(UPDATE)).toHaveLength(0);
    await confirmSex('男');
    await expect.poll(() => value(page, '性别')).toBe('男');
    expect(app.requests(UPDATE).map((r) => (r.body as { sex: string }).sex)).toEqual(['0']);
    expect(pupil().sex).toBe('0');

    // Set after the first save, which has to succeed: the refusal is then tested against 男 as the
    // stored value, both on the page and after a reload.
    app.fault({ path: UPDATE, errno: 500, error: '学员信息暂不能修改' });
    await confirmSex('女');
    await expect.poll(() => toast(page).innerText(), { timeout: 10_000 }).toBe('学员信息暂不能修改');
    expect(await value(page, '性别')).toBe('男');
    await page.reload();
    await startedUp(page);
    await openProfile(page);
    await expect.poll(() => value(page, '性别')).toBe('男');
  });
});

/** File inputs alive on the page's heap, attached or not. */
const fileInputs = (cdp: CDPSession): Promise<number> =>
  withLiveObjects(cdp, 'HTMLInputElement.prototype', 'function () { return this.filter((e) => e.type === "file").length; }');

testSizeFree(
  '20 times the profile with its region sheet and crop, and back, leave nothing behind',
  async () => {
    const page = await signedIn('phone');
    await page.getByRole('tab', { name: '我的' }).click();
    // One round starts and ends on the me tab. Each part is waited out until it has left the
    // document, since the region sheet and the picture sheet share one test id and a sheet still
    // closing would be matched with the next.
    const cycle = async () => {
      await openProfile(page);
      await row(page, '地区').click();
      await page.getByTestId('location-sheet').waitFor();
      await sheet(page).getByRole('button', { name: '取消' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await pickPicture(page, '相册选择', 64, 64);
      await page.getByTestId('avatar-crop').getByRole('button', { name: '取消' }).click();
      await page.getByTestId('avatar-crop').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).click();
      await profile(page).waitFor({ state: 'detached' });
    };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // The first round runs before anything is measured, so what the app loads or creates once on
    // first use is part of the baseline and not taken for growth.
    await cycle();
    const first = await settledHeap(page, cdp);
    const firstInputs = await fileInputs(cdp);
    await markElements(cdp);
    // Starts at 1 because one round has already run. That makes twenty rounds together, the number
    // the object addresses are compared with at the end.
    for (let i = 1; i < 20; i++) await cycle();
    const last = await settledHeap(page, cdp);
    // The browser driver keeps every file input it has set files on, with its two listeners (a bare page
    // without the app shows the same); those are the test's, not the page's.
    const heldByDriver = (await fileInputs(cdp)) - firstInputs;
    // With one input held per round, the nineteen later rounds leave heldByDriver at 19, and an
    // element growth of 19 then gives 0. Anything above 0 belongs to the page.
    const extra = last.elements - first.elements - heldByDriver;
    // A count that fails names the elements that came after the first round, the driver's inputs left out.
    const newer = extra > 0 ? (await elementsSinceMark(cdp)).filter((e) => !/^input .* file$/.test(e)) : [];
    const report = `objects ${first.objects} → ${last.objects}, elements ${first.elements} → ${last.elements}, listeners ${first.listeners} → ${last.listeners}, file inputs held by the driver ${heldByDriver}; newer elements: ${newer.join(', ')}`;
    expect(growth(first.objects, last.objects), report).toBeLessThan(5);
    expect(extra, report).toBeLessThanOrEqual(0);
    // Each input the driver holds brings two listeners, so 19 inputs excuse 38 more listeners and
    // no others.
    expect(last.listeners - first.listeners - 2 * heldByDriver, report).toBeLessThanOrEqual(0);
    expect(await picked(page)).toEqual({ made: 20, released: 20 });
    expect(app.requests(UPLOAD)).toHaveLength(0);
    // Twenty rounds take a minute and a half on a quiet machine; as long as the other cycling tests on a busy one.
  },
  300_000,
);
