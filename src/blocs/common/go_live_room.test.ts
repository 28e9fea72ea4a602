/*
 * Runs `goClass` with the HTTP post replaced by a lookup: a test fills `answers` by path, calls
 * `go`, then reads the requests back from `posted` and the messages from `toasts`. These three
 * records are shared by the whole file and emptied before each test. Each toast also notes whether
 * the loading box was showing, which pins the order of message and closing. The last group checks
 * how `JoinRoom` reads and writes JSON by itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { BaseResp } from 'http_package';
import { OverlayHost, overlay } from '@/infra/overlay';
import { prefs, PrefKeys } from '@/db/prefs';
import { NetworkPleaseLoading, dismissLoading } from '@/http/network_dialog';
import { RecentLesson } from '@/entity/course/recent_lesson';
import { JoinRoom } from '@/entity/course/join_room';
import { ToastUtils } from '@/utils/toast_utils';

type Answer = BaseResp | null;
const answers = new Map<string, Answer>();
const posted: { path: string; data: Record<string, unknown> }[] = [];

// `Object.create` leaves the other members of `AppHttp` reachable through the prototype, so `post`
// alone is replaced. A path without an entry in `answers` yields null, the case of no answer at
// all.
vi.mock(import('@/http/app_http'), async (importOriginal) => {
  const actual = await importOriginal();
  const post = vi.fn(async (_c: unknown, path: string, data: Record<string, unknown>) => {
    posted.push({ path, data: { ...data } });
    return answers.get(path) ?? null;
  });
  return { ...actual, AppHttp: Object.assign(Object.create(actual.AppHttp) as typeof actual.AppHttp, { post }) };
});

const { GoLiveRoomSingleton, JOIN_ROOM_FAILED } = await import('./go_live_room');

const TYPE = '/education/api/course/courseLive/getlivetype';
const CHANNEL = '/education/api/teacher/live/getlivechannel';
const JOIN = '/backend/im/joinRoom';
/**
 * The errno that counts as success depends on the path: `TYPE` and `CHANNEL` succeed with 0,
 * `JOIN` with 200.
 */
const env = (errno: number, data: unknown = null, error?: string) => BaseResp.fromJson({ errno, error, data });

const lesson = RecentLesson.fromJson({ id: 7001, name: '第3讲 古诗三首' });
const toasts: { text: string | null | undefined; overlayUp: boolean }[] = [];

beforeEach(async () => {
  render(createElement(OverlayHost, null));
  answers.clear();
  posted.length = 0;
  toasts.length = 0;
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push({ text, overlayUp: overlay.has(NetworkPleaseLoading.mKey) });
  });
  // The id is stored as text; `goClass` parses it, so the join is expected to carry the number
  // 10086.
  await prefs.setString(PrefKeys.studentInfo, JSON.stringify({ id: '10086', name: '林小雨' }));
});

afterEach(() => {
  vi.restoreAllMocks();
  dismissLoading();
});

async function go(): Promise<void> {
  // Not awaited yet: `goClass` shows the box before its first await, so it must already be up when
  // the call returns its promise.
  const call = GoLiveRoomSingleton.get().goClass(null, 88, lesson);
  // The box is up while the call runs.
  expect(overlay.has(NetworkPleaseLoading.mKey)).toBe(true);
  await call;
  expect(overlay.has(NetworkPleaseLoading.mKey)).toBe(false);
}

describe('goClass', () => {
  test('live type 1 asks for the teacher channel with the class, lesson and pupil name, and never joins', async () => {
    answers.set(TYPE, env(0, { type: 1 }));
    answers.set(CHANNEL, env(0, {}));
    await go();
    expect(posted.map((p) => p.path)).toEqual([TYPE, CHANNEL]);
    expect(posted[0]!.data).toMatchObject({ lessonId: 7001 });
    expect(posted[1]!.data).toMatchObject({ classId: 88, lessonId: 7001, userName: '林小雨' });
    expect(toasts).toEqual([]);
  });

  // Only the number 1 leads to the teacher channel; a missing type or null data reads as undefined
  // and falls through to the join.
  test.each([
    ['another type', { type: 2 }],
    ['no type', {}],
    ['no data', null],
  ])('%s joins the room as the stored pupil', async (_name, data) => {
    answers.set(TYPE, env(0, data));
    answers.set(JOIN, env(200, { imUser: { accId: 'im_10086', token: 't' }, tid: ['r1'], assistantId: 5 }));
    await go();
    expect(posted.map((p) => p.path)).toEqual([TYPE, JOIN]);
    expect(posted[1]!.data).toMatchObject({ lessonId: 7001, pelloraId: 10086, classId: 88, type: 3 });
    expect(toasts).toEqual([]);
  });

  test.each<[string, string, Answer, string | undefined]>([
    ['a refused live type', TYPE, env(1, null, '课次不存在'), '课次不存在'],
    ['a refused channel', CHANNEL, env(3, null, '老师尚未开播'), '老师尚未开播'],
    ['a refused join with its text', JOIN, env(500, null, '直播间已关闭'), '直播间已关闭'],
    ['a refused join without a text', JOIN, env(500), JOIN_ROOM_FAILED],
  ])('%s is toasted while the box is still up', async (_name, path, answer, text) => {
    answers.set(TYPE, env(0, { type: path === CHANNEL ? 1 : 2 }));
    answers.set(CHANNEL, env(0));
    answers.set(JOIN, env(200, {}));
    // Set last, so it overrides the defaults above. For the refused channel, type 1 leads to
    // `CHANNEL`, whose errno 3 replaces the 0.
    answers.set(path, answer);
    await go();
    expect(toasts).toEqual([{ text, overlayUp: true }]);
  });

  test.each([
    ['no live-type answer', TYPE, [TYPE]],
    ['no channel answer', CHANNEL, [TYPE, CHANNEL]],
    ['no join answer', JOIN, [TYPE, JOIN]],
  ])('%s ends silently', async (_name, missing, paths) => {
    answers.set(TYPE, env(0, { type: missing === CHANNEL ? 1 : 2 }));
    answers.set(CHANNEL, env(0));
    answers.set(JOIN, env(200, {}));
    // Deleting the entry makes `post` give null, so the recorded paths must stop at the missing
    // one.
    answers.delete(missing);
    await go();
    expect(posted.map((p) => p.path)).toEqual(paths);
    expect(toasts).toEqual([]);
  });

  test('without a stored pupil nothing is asked', async () => {
    await prefs.remove(PrefKeys.studentInfo);
    await go();
    expect(posted).toEqual([]);
  });

  test('a join answer that does not parse still ends with the box closed', async () => {
    answers.set(TYPE, env(0, { type: 2 }));
    // `tid` is a text instead of a list, so `JoinRoom.fromJson` throws; `goClass` catches that and
    // logs it, without a toast.
    answers.set(JOIN, env(200, { tid: 'r1' }));
    await go();
    expect(toasts).toEqual([]);
  });
});

describe('JoinRoom', () => {
  test('writes the account and the rooms back, never the assistant', () => {
    const room = JoinRoom.fromJson({
      imUser: { accId: 'im_1', createTime: 1, id: 2, pelloraId: 3, token: 'tk', userType: 1 },
      tid: ['a', 'b'],
      assistantId: 9,
    });
    expect(room.toJson()).toEqual({
      imUser: { accId: 'im_1', createTime: 1, id: 2, pelloraId: 3, token: 'tk', userType: 1 },
      tid: ['a', 'b'],
    });
    // Absent fields must not come back as null; `toEqual` would let undefined ones pass.
    expect(JoinRoom.fromJson({}).toJson()).toEqual({});
  });

  test.each([{ tid: [1] }, { imUser: { token: 5 } }, { assistantId: '9' }])('refuses %j', (json) => {
    expect(() => JoinRoom.fromJson(json)).toThrow(TypeError);
  });
});
