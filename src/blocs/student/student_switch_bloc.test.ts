import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import { prefs, PrefKeys } from '@/db/prefs';
import { eventBus, EventRefresh, type AppEvent } from '@/events/events';
import * as toasts from '@/utils/toast_utils';
import * as api from '@/http/http_main';
import { StudentSwitchBloc } from './student_switch_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getStudentList: vi.fn(),
  changeStudent: vi.fn(),
}));

// The list is a "/backend/" answer, the switch a "/ucenter/" one.
const resp = (json: Record<string, unknown>) => api.answered('/backend/', BaseResp.fromJson(json));
const switchResp = (json: Record<string, unknown>) => api.answered('/ucenter/', BaseResp.fromJson(json));
const ctx = { mounted: true };
const pupils = [
  { id: '7', name: '王小明', attachPath: 'https://img/a.png', schoolName: '实验小学', grade: 3 },
  { id: '8', name: '王小红', attachPath: 'https://img/b.png', schoolName: '第二小学' },
];

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let log: string[];
let fireSpy: ReturnType<typeof vi.spyOn>;
let toastSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = [];
  const fire = eventBus.fire.bind(eventBus);
  fireSpy = vi.spyOn(eventBus, 'fire').mockImplementation((e: AppEvent) => {
    log.push(e instanceof EventRefresh ? `refresh:${e.refreshType}` : 'other');
    fire(e);
  });
  toastSpy = vi.spyOn(toasts.ToastUtils, 'show').mockImplementation((t) => void log.push(`toast:${t}`));
});
afterEach(() => {
  fireSpy.mockRestore();
  toastSpy.mockRestore();
  vi.mocked(api.getStudentList).mockReset();
  vi.mocked(api.changeStudent).mockReset();
});

describe('StudentSwitchBloc list', () => {
  test('first state is empty; errno 200 emits the list as the server sent it', async () => {
    vi.mocked(api.getStudentList).mockResolvedValue(resp({ errno: 200, data: pupils }));
    const bloc = new StudentSwitchBloc();
    expect(bloc.state).toEqual([]);
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.getStudents(ctx);
    await settle();
    expect(states).toEqual([pupils]);
  });

  test.each([
    ['errno 200 without data', resp({ errno: 200 })],
    ['errno 500', resp({ errno: 500, data: [] })],
    ['no envelope', null],
  ])('%s keeps the previous list', async (_n, answer) => {
    vi.mocked(api.getStudentList)
      .mockResolvedValueOnce(resp({ errno: 200, data: pupils }))
      .mockResolvedValueOnce(answer);
    const bloc = new StudentSwitchBloc();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.getStudents(ctx);
    bloc.getStudents(ctx);
    await settle();
    expect(states).toEqual([pupils]);
    expect(bloc.state).toEqual(pupils);
  });
});

describe('StudentSwitchBloc switching', () => {
  test('choosing the signed-in student sends nothing and stores the selected flag', async () => {
    const bloc = new StudentSwitchBloc();
    bloc.switchStudent(ctx, '7', '7');
    await settle();
    expect(api.changeStudent).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(await prefs.getBool(PrefKeys.studentSelected)).toBe(true);
  });

  test('success: both refresh events, then the toast, then the flag; no state; later events are not held up', async () => {
    const answer = deferred<BaseResp | null>();
    vi.mocked(api.changeStudent).mockReturnValue(answer.promise);
    vi.mocked(api.getStudentList).mockResolvedValue(resp({ errno: 200, data: pupils }));
    const bloc = new StudentSwitchBloc();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.switchStudent(ctx, '8', '7');
    bloc.getStudents(ctx);
    await settle();
    expect(states).toEqual([pupils]);
    expect(api.changeStudent).toHaveBeenCalledWith(ctx, '8');
    expect(await prefs.getBool(PrefKeys.studentSelected)).toBeNull();
    answer.resolve(switchResp({ errno: 0, data: { token: 't8' } }));
    await settle();
    expect(log).toEqual(['refresh:MePage', 'refresh:CourseList', 'toast:学员切换成功']);
    expect(await prefs.getBool(PrefKeys.studentSelected)).toBe(true);
    expect(states).toEqual([pupils]);
  });

  test.each([
    ['errno 1', switchResp({ errno: 1, error: '失败' })],
    ['no envelope', null],
    ['errno 0 with a number as the token', switchResp({ errno: 0, data: { token: 20231002 } })],
    ['errno 0 with a text as data', switchResp({ errno: 0, data: '<html>ok</html>' })],
  ])('a failed switch (%s) fires nothing, shows nothing, leaves the flag', async (_n, answer) => {
    vi.mocked(api.changeStudent).mockResolvedValue(answer);
    const bloc = new StudentSwitchBloc();
    bloc.switchStudent(ctx, '8', '7');
    await settle();
    expect(log).toEqual([]);
    expect(await prefs.getBool(PrefKeys.studentSelected)).toBeNull();
  });

  test('a second switch while one is running is ignored; after it ends a new one goes out', async () => {
    const first = deferred<BaseResp | null>();
    vi.mocked(api.changeStudent)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(switchResp({ errno: 1 }));
    const bloc = new StudentSwitchBloc();
    bloc.switchStudent(ctx, '8', '7');
    await settle();
    bloc.switchStudent(ctx, '9', '7');
    await settle();
    expect(vi.mocked(api.changeStudent).mock.calls).toEqual([[ctx, '8']]);
    expect(bloc.isSwitching).toBe(true);
    first.resolve(switchResp({ errno: 0 }));
    await settle();
    expect(log).toEqual(['refresh:MePage', 'refresh:CourseList', 'toast:学员切换成功']);
    expect(bloc.isSwitching).toBe(false);
    bloc.switchStudent(ctx, '7', '8');
    await settle();
    expect(vi.mocked(api.changeStudent).mock.calls).toEqual([
      [ctx, '8'],
      [ctx, '7'],
    ]);
  });
});
