/*
 * Runs the HTTP layer against a fake transport and a fake dialog navigator: addresses, envelopes,
 * status and header rules, and the timing of the loading dialog. Tests that go through Http first
 * put their own client in place as the shared one, then read the recorded requests. The timer
 * tests also run on a fake clock that they move by hand, counting the dialogs open now and opened
 * so far. Client, navigator and timer are shared state, so the order of these steps matters.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { fakeServer, type Answer } from './test_server';
import { dialogNavigator, setDialogNavigator, type DialogHandle, type DialogNavigator } from 'common_widget';
import { BaseResp } from './base_response';
import { NetworkDialog } from './loading/network_dialog';
import {
  cancelTimer,
  createHttpClient,
  createTimer,
  encodeQuery,
  Http,
  httpClient,
  joinUrl,
  loadingTimerState,
  requestGet,
  requestPost,
  setHttpClient,
} from './http';

const BASE = 'https://api.example.test';

/**
 * Makes a fresh client the shared one, so a token set on an earlier client is gone. The returned
 * server lists the request configs it was sent.
 */
function install(answer?: (config: InternalAxiosRequestConfig) => Answer) {
  const server = fakeServer(answer);
  const client = createHttpClient({ baseUrl: BASE, version: '321' });
  client.defaults.adapter = server.adapter;
  setHttpClient(client);
  return server;
}

/**
 * Lookup through AxiosHeaders ignores letter case, so a test need not spell a name as the client
 * did.
 */
function header(c: InternalAxiosRequestConfig, name: string): unknown {
  return AxiosHeaders.from(c.headers).get(name);
}

/** Dialog routes as the navigator would keep them, with the back key. */
function fakeNavigator() {
  // Kept in opening order: the last entry is the topmost dialog, the one the back key closes.
  const open: { handle: DialogHandle; close: () => void }[] = [];
  // Does not go down on a close, which tells a dialog that came and went from one that did not
  // open.
  let opened = 0;
  const nav: DialogNavigator = {
    open<T>(): DialogHandle<T> {
      opened++;
      // Taken out of the promise so that close can settle the result later; the executor runs at
      // once, so it is set before a close can need it.
      let resolve!: (v: T | undefined) => void;
      const result = new Promise<T | undefined>((r) => (resolve = r));
      let isOpen = true;
      const entry = {
        handle: null as unknown as DialogHandle,
        close: () => {
          // Makes a second close harmless. Without it indexOf would give -1, and splice(-1, 1)
          // would remove the last dialog in the list, which belongs to someone else.
          if (!isOpen) return;
          isOpen = false;
          open.splice(open.indexOf(entry), 1);
          resolve(undefined);
        },
      };
      const handle: DialogHandle<T> = {
        result,
        // A getter, so that a holder of the handle sees the current state and not the one at
        // opening.
        get isOpen() {
          return isOpen;
        },
        close: () => entry.close(),
      };
      entry.handle = handle as DialogHandle;
      open.push(entry);
      return handle;
    },
  };
  setDialogNavigator(nav);
  return {
    get shown() {
      return open.length;
    },
    get opened() {
      return opened;
    },
    backKey: () => open[open.length - 1]?.close(),
  };
}

describe('joinUrl', () => {
  // A pair of slashes in the path becomes one, while the '://' of an address stays. Three slashes
  // leave two, as the last row shows: one pair shrinks and the odd slash remains. An absolute
  // address takes the place of the base.
  test.each([
    ['https://api.x.com', '/transaction//api/student/goods/getlist', 'https://api.x.com/transaction/api/student/goods/getlist'],
    ['https://api.x.com/', '/backend/student/newCourse', 'https://api.x.com/backend/student/newCourse'],
    ['http://127.0.0.1:8080', '/ucenter/api/login', 'http://127.0.0.1:8080/ucenter/api/login'],
    ['https://api.x.com', 'https://img.y.com//a//b.png', 'https://img.y.com/a/b.png'],
    ['https://api.x.com', 'http://other.host/p', 'http://other.host/p'],
    ['https://api.x.com', '/a///b', 'https://api.x.com/a//b'],
  ])('%s + %s', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want);
  });

  test('query parameters are URL-encoded; a list repeats its key; null sends an empty value', () => {
    // The undefined skip leaves no trace, unlike the null none. 张 becomes its three UTF-8 bytes
    // and & becomes %26, so the value cannot split the pair.
    expect(encodeQuery({ id: 0, lesson_id: '12 3', name: '张&', ids: [1, 2], none: null, skip: undefined })).toBe(
      'id=0&lesson_id=12%203&name=%E5%BC%A0%26&ids=1&ids=2&none=',
    );
  });

  test('the request reaches the joined address with the query appended', async () => {
    const s = install();
    await requestGet(null, '/study//teacher/paper?x=1', { a: 'b c' }, false);
    const c = s.sent[0];
    // The path already carries x=1, so the new parameter has to join with & instead of a second
    // question mark.
    expect(httpClient().getUri(c)).toBe(`${BASE}/study/teacher/paper?x=1&a=b%20c`);
  });
});

describe('BaseResp.fromJson', () => {
  test.each([
    [
      { errno: 0, data: { a: 1 } },
      { errno: 0, error: undefined, data: { a: 1 } },
    ],
    [
      { errno: 200, error: '好', data: [1] },
      { errno: 200, error: '好', data: [1] },
    ],
    [
      { errno: 500, error: 'x', data: null },
      { errno: 500, error: 'x', data: null },
    ],
    [{ data: 'text' }, { errno: undefined, error: undefined, data: 'text' }],
    [{}, { errno: undefined, error: undefined, data: undefined }],
    [
      { errno: 0, data: false },
      { errno: 0, error: undefined, data: false },
    ],
    // Null keys are absent ones, not type errors.
    [
      { errno: null, error: null, data: null },
      { errno: undefined, error: undefined, data: null },
    ],
    [
      { errno: 3, error: null },
      { errno: 3, error: undefined, data: undefined },
    ],
  ])('%j', (json, want) => {
    const r = BaseResp.fromJson(json);
    // toEqual tells null from undefined here, so the rows also fix that a null data stays null
    // while a null errno or error comes out undefined.
    expect({ errno: r.errno, error: r.error, data: r.data }).toEqual(want);
  });

  // Each row is an argument list, so [[1, 2]] passes one array. The text row holds valid JSON and
  // still fails, because fromJson takes a decoded value and does not parse.
  test.each([
    [{ errno: '0' }],
    [{ errno: 1.5 }],
    [{ errno: 0, error: 7 }],
    [{ errno: 0, error: {} }],
    [null],
    [[1, 2]],
    ['{"errno":0}'],
    [3],
  ])('%j raises a type error', (json) => {
    expect(() => BaseResp.fromJson(json)).toThrow(TypeError);
  });
});

describe('Http over the shared client', () => {
  test('status rules: 200 gives the envelope, 204 and 304 none, 401 the transport error carrying the answer', async () => {
    const statuses: Record<string, number> = { '/a': 200, '/b': 204, '/c': 304, '/d': 401, '/e': 500 };
    // The body is the same for every path, so the differing results come from the status alone:
    // 204 and 304 give null although a body is there. The url must be absolute by now, since new
    // URL throws on a bare path.
    install((c) => ({ status: statuses[new URL(c.url as string).pathname], body: { errno: 0, data: { ok: 1 } } }));
    expect((await Http.get(null, '/a', {}, false))?.data).toEqual({ ok: 1 });
    expect(await Http.get(null, '/b', {}, false)).toBeNull();
    expect(await Http.post(null, '/c', {}, false)).toBeNull();
    // Turns the rejection into a value so that the answer it carries can be examined.
    const err = await Http.post(null, '/d', {}, false).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(401);
    expect((err as AxiosError).response?.data).toEqual({ errno: 0, data: { ok: 1 } });
    await expect(Http.get(null, '/e', {}, false)).rejects.toBeInstanceOf(AxiosError);
  });

  test.each([
    ['a text', { body: 'hello', contentType: 'text/plain' }],
    ['"errno" as a text', { body: { errno: '0', data: {} } }],
    ['an array', { body: [1] }],
  ] as const)('a 200 body that is %s is no envelope, not a raise', async (_t, answer) => {
    install(() => answer);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await Http.post(null, '/bad', {}, false)).toBeNull();
    expect(await Http.get(null, '/bad', {}, false)).toBeNull();
    // One line from post and one from get. BaseResp.fromJson raises on each of these bodies; the
    // caller gets null, just as for a 204, and the log is what tells the two apart.
    expect(log.mock.calls.map(([l]) => String(l))).toEqual([
      expect.stringContaining('unreadable answer'),
      expect.stringContaining('unreadable answer'),
    ]);
  });

  test('a body marked JSON that does not parse is the transport error', async () => {
    // Here the JSON itself is broken, so the call rejects, while a body that decodes to the wrong
    // shape gives null.
    install(() => ({ body: '{"errno":', contentType: 'application/json' }));
    await expect(Http.get(null, '/x', {}, false)).rejects.toBeInstanceOf(AxiosError);
  });

  test('headers: version and X-Request-Id always; authorization only after updateToken and only to the API host', async () => {
    const s = install();
    await Http.post(null, '/p', { a: 1 }, false);
    expect(header(s.sent[0], 'version')).toBe('321');
    expect(header(s.sent[0], 'X-Request-Id')).toBe('36411');
    // Absent before the first updateToken, which is not the same as the empty text that signing
    // out leaves.
    expect(header(s.sent[0], 'authorization')).toBeUndefined();
    expect(header(s.sent[0], 'content-type')).toMatch(/application\/json/);
    expect(s.sent[0].data).toBe('{"a":1}');

    await Http.updateToken('tok-1');
    expect(Http.authorization).toBe('tok-1');
    await Http.get(null, '/g', {}, false);
    await Http.get(null, `${BASE}/full`, {}, false);
    await Http.get(null, 'https://elsewhere.test/x', {}, false);
    await Http.download('https://cdn.elsewhere.test/a.jpg', '/image/a.jpg');
    await Http.download(`${BASE}/file.jpg`, '/image/b.jpg');
    // The slice drops the post sent before the token was set. The rest are a relative path, a full
    // API address, another host, a download from another host and one from the API host; null
    // stands for an absent header.
    expect(s.sent.slice(1).map((c) => header(c, 'authorization') ?? null)).toEqual(['tok-1', 'tok-1', null, null, 'tok-1']);
    expect(s.sent.slice(1).every((c) => header(c, 'X-Request-Id') === '36411')).toBe(true);

    // Signing out leaves the header present and empty.
    await Http.updateToken('');
    await Http.get(null, '/g', {}, false);
    expect(header(s.sent[s.sent.length - 1], 'authorization')).toBe('');

    // A rebuilt client carries no token until it is set again.
    const again = install();
    await Http.get(null, '/g', {}, false);
    expect(header(again.sent[0], 'authorization')).toBeUndefined();
    expect(header(again.sent[0], 'version')).toBe('321');
  });

  test('a download gives the file as the blob the transport was asked for, a JSON file undecoded', async () => {
    // Built by hand because the adapter has to look at responseType, which shows whether the
    // download asked for a blob.
    const client = createHttpClient({ baseUrl: BASE, version: '321' });
    // As a browser's transport does: a blob only when the request asks for one.
    client.defaults.adapter = async (config) => ({
      status: 200,
      statusText: 'OK',
      data: config.responseType === 'blob' ? new Blob(['{"a":1}'], { type: 'application/json' }) : '{"a":1}',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
    });
    setHttpClient(client);
    const r = await Http.download(`${BASE}/files/a.json`, '/files/a.json');
    expect(r.data).toBeInstanceOf(Blob);
    // {"a":1} is 7 bytes long, so the size shows that the content came through unchanged.
    expect([r.data.size, r.data.type]).toEqual([7, 'application/json']);
  });

  test('a multipart form is not turned into JSON', async () => {
    const s = install();
    const form = new FormData();
    form.append('lessonId', '5');
    form.append('num', '2');
    await requestPost(null, '/backend/unauth/upload/homework', form, false);
    // Axios serialises a form to JSON when the content type says JSON, so the type used for plain
    // objects must not reach this request.
    expect(s.sent[0].data).toBeInstanceOf(FormData);
    // The adapter adds the boundary to this type (Node's) or puts its own in its place (a browser's).
    expect(header(s.sent[0], 'content-type')).toBe('multipart/form-data');
  });

  test('a request to the page origin goes out without the cookie store: the token signs it, no XSRF cookie is read', async () => {
    // A cookie store that never answers: a send that waited for it would never go.
    const store = { get: vi.fn(() => new Promise<never>(() => {})) };
    const w = window as unknown as { cookieStore?: unknown };
    w.cookieStore = store;
    // Axios by default copies a cookie of this name into the X-XSRF-TOKEN header on same-origin
    // requests. Without the cookie, a missing header would prove nothing.
    document.cookie = 'XSRF-TOKEN=from-a-cookie';
    const sent: XMLHttpRequest[] = [];
    // Nothing leaves the test and no answer comes, which is why the post further down is not
    // awaited.
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      sent.push(this);
    });
    const headers = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    try {
      const client = createHttpClient({ baseUrl: location.origin, version: '321' });
      client.defaults.adapter = 'xhr';
      void client.post('/backend/student/newCourse', { courseState: null });
      // Axios reaches send after some asynchronous steps, so the test polls; the limit makes a
      // send that hangs fail quickly.
      await vi.waitFor(() => expect(sent).toHaveLength(1), { timeout: 500 });
      expect(store.get).not.toHaveBeenCalled();
      expect(headers.mock.calls.map(([name]) => name.toLowerCase())).not.toContain('x-xsrf-token');
    } finally {
      // The store, the cookie and the spies are global, so they are undone even when an
      // expectation fails. The past expiry is what deletes the cookie.
      delete w.cookieStore;
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
      vi.restoreAllMocks();
    }
  });
});

describe('the loading timer', () => {
  let nav: ReturnType<typeof fakeNavigator>;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = fakeNavigator();
  });
  afterEach(() => {
    // Done while the fake clock is still in place, because a pending timer belongs to that clock
    // and its state would carry over into the next test.
    cancelTimer(null);
    vi.useRealTimers();
  });

  test('an answer after 250 ms shows no dialog', async () => {
    install(() => ({ delayMs: 250 }));
    const p = Http.get(null, '/a', {}, true);
    await vi.advanceTimersByTimeAsync(260);
    await p;
    // Runs far past the 300 ms mark to show that the timer was cancelled and not merely still
    // waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.opened).toBe(0);
    expect(loadingTimerState().timer).toBe('none');
  });

  test('an answer after 2 s shows the dialog from 300 ms until it arrives', async () => {
    install(() => ({ delayMs: 2000 }));
    const p = Http.get(null, '/a', {}, true);
    await vi.advanceTimersByTimeAsync(299);
    expect(nav.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(2);
    expect(nav.shown).toBe(1);
    // The clock stands at 299 + 2 + 1690 = 1991, just short of the answer at 2000; the next step
    // of 20 passes it.
    await vi.advanceTimersByTimeAsync(1690);
    expect(nav.shown).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    await p;
    expect(nav.shown).toBe(0);
    expect(nav.opened).toBe(1);
  });

  test('two overlapping requests show one dialog, closed by the first to end; a later request starts anew', async () => {
    install((c) => ({ delayMs: c.url?.endsWith('/fast') ? 1000 : 3000 }));
    const slow = Http.get(null, '/slow', {}, true);
    await vi.advanceTimersByTimeAsync(100);
    const fast = Http.get(null, '/fast', {}, true);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.shown).toBe(1);
    // The fast request began at 100 and ends at 1100. The clock goes from 500 to 1200, so the
    // dialog closes while the slow one waits until 3000.
    await vi.advanceTimersByTimeAsync(700);
    await fast;
    expect(nav.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    await slow;
    // Still 1: the rest of the slow request's wait brought no second dialog.
    expect(nav.opened).toBe(1);

    const third = Http.get(null, '/fast', {}, true);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.shown).toBe(1);
    await vi.advanceTimersByTimeAsync(700);
    await third;
    expect(nav.shown).toBe(0);
    expect(nav.opened).toBe(2);
  });

  test('a request without the dialog that ends while the timer is pending cancels it', async () => {
    install((c) => ({ delayMs: c.url?.endsWith('/quiet') ? 100 : 2000 }));
    const loud = Http.get(null, '/loud', {}, true);
    // Ends at 100, before the 300 ms mark, and stops the one timer both requests share; the loud
    // request then waits out its 2000 ms without a dialog.
    const quiet = Http.get(null, '/quiet', {}, false);
    await vi.advanceTimersByTimeAsync(2100);
    await Promise.all([loud, quiet]);
    expect(nav.opened).toBe(0);
  });

  test('the back key closes the dialog; the end of the request then closes nothing', async () => {
    install(() => ({ delayMs: 2000 }));
    const p = Http.get(null, '/a', {}, true);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.shown).toBe(1);
    nav.backKey();
    // Moving the clock by 0 lets the pending promise callbacks run, so the closing is recorded
    // before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    // The timer stays 'fired' after the back key and returns to 'none' when the request ends.
    expect(loadingTimerState()).toEqual({ timer: 'fired', dialogDismiss: true });
    // Another dialog opened meanwhile (a route of someone else) must survive the end of the request.
    const other = dialogNavigator().open(() => null, { barrierDismissible: false, canBack: true });
    await vi.advanceTimersByTimeAsync(1700);
    await p;
    expect(other.isOpen).toBe(true);
    expect(loadingTimerState().timer).toBe('none');
  });

  test('a page closed within 300 ms gets no dialog; the next request shows it again', async () => {
    install(() => ({ delayMs: 1000 }));
    const page = { mounted: true };
    const p = Http.get(page, '/a', {}, true);
    await vi.advanceTimersByTimeAsync(200);
    // Changed in place, so the check at 300 ms sees a page that left at 200; a flag copied at the
    // start would still say true.
    page.mounted = false;
    await vi.advanceTimersByTimeAsync(900);
    await p;
    expect(nav.opened).toBe(0);

    const q = Http.get({ mounted: true }, '/a', {}, true);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.shown).toBe(1);
    await vi.advanceTimersByTimeAsync(700);
    await q;
    expect(nav.shown).toBe(0);
  });

  test('a failing request still cancels the timer and closes its dialog', async () => {
    install(() => ({ delayMs: 800, status: 500 }));
    // The catch is attached at once, since the rejection arrives while the clock is being moved
    // and would otherwise count as unhandled.
    const p = requestGet(null, '/a', {}, true).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.shown).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(await p).toBeInstanceOf(AxiosError);
    expect(nav.shown).toBe(0);
    expect(loadingTimerState().timer).toBe('none');
  });

  test('createTimer and cancelTimer wrap a local task', async () => {
    createTimer(null);
    // A second start while the first is pending must not lead to a second dialog, hence one
    // opening after 350 ms.
    createTimer(null);
    await vi.advanceTimersByTimeAsync(350);
    expect(nav.opened).toBe(1);
    cancelTimer(null);
    cancelTimer(null);
    expect(nav.shown).toBe(0);
  });

  test.each([
    ['never opened (an answer after 100 ms)', 100, null],
    ['already closed by the pupil (back key at 400 ms, answer at 2 s)', 2000, 400],
  ] as const)('the end of a request leaves alone a dialog that was %s', async (_name, answerMs, backKeyMs) => {
    // Spied on the prototype because the test does not hold the instance; the real method still
    // runs. This catches the call itself, even one that would have closed nothing.
    const dismiss = vi.spyOn(NetworkDialog.prototype, 'dismissDialog');
    try {
      install(() => ({ delayMs: answerMs }));
      const p = Http.get({ mounted: true }, '/a', {}, true);
      if (backKeyMs !== null) {
        await vi.advanceTimersByTimeAsync(backKeyMs);
        expect(nav.shown).toBe(1);
        nav.backKey();
      }
      // Someone else's dialog is on top when the request ends.
      const other = dialogNavigator().open(() => null, { barrierDismissible: false, canBack: true });
      await vi.advanceTimersByTimeAsync(answerMs + 50);
      await p;
      expect(other.isOpen).toBe(true);
      expect(dismiss).not.toHaveBeenCalled();
      // The one dialog left is the other one opened above.
      expect(nav.shown).toBe(1);
      // With the answer at 100 ms just the other dialog was opened; with the back key the
      // request's own dialog came first, making 2.
      expect(nav.opened).toBe(backKeyMs === null ? 1 : 2);
      expect(loadingTimerState().timer).toBe('none');
    } finally {
      dismiss.mockRestore();
    }
  });

  test('a timer started right after the previous dialog closed still closes its own dialog', async () => {
    createTimer(null);
    await vi.advanceTimersByTimeAsync(350);
    cancelTimer(null);
    // No await since the cancel, so a callback waiting on the first dialog's result runs after
    // this timer has begun. It must not pass for the closing of the second dialog, or the last
    // cancel would leave that one open.
    createTimer(null);
    await vi.advanceTimersByTimeAsync(350);
    expect(nav.shown).toBe(1);
    cancelTimer(null);
    expect(nav.shown).toBe(0);
  });
});
