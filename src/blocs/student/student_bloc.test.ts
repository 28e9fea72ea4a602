import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import { Student } from '@/entity/me/student';
import { prefs, PrefKeys } from '@/db/prefs';
import { notifySignOut } from '@/http/app_http';
import { MeStatics } from './me_statics';
import * as toasts from '@/utils/toast_utils';
import * as main from '@/http/http_main';
import * as me from '@/page/me/http/http_me';
import { clearSignedInStudent, getLocalInfo, StudentBloc } from './student_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getStudentInfo: vi.fn(),
}));
vi.mock('@/page/me/http/http_me', () => ({ updateStudentInfo: vi.fn(), updateStudentAvatar: vi.fn() }));
const api = { getStudentInfo: main.getStudentInfo, updateStudentInfo: me.updateStudentInfo, updateStudentAvatar: me.updateStudentAvatar };

// Every student endpoint is a "/backend/" one.
const resp = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ctx = { mounted: true };
const serverStudent = {
  id: '7',
  name: '王小明',
  sex: '0',
  imageUrl: 'https://img/a.png',
  provinceId: '86110000000',
  cityId: '86110100000',
  className: '三班',
};

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function record(bloc: StudentBloc): Student[] {
  const states: Student[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

const fields = (s: Student) => ({ ...s });

let toastSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  StudentBloc.student = null;
  MeStatics.reset();
  toastSpy = vi.spyOn(toasts.ToastUtils, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.mocked(api.getStudentInfo).mockReset();
  vi.mocked(api.updateStudentInfo).mockReset();
  vi.mocked(api.updateStudentAvatar).mockReset();
  toastSpy.mockRestore();
});

describe('StudentBloc loading', () => {
  test('first state is the placeholder; the local copy with nothing stored is a student with an empty name', async () => {
    const bloc = new StudentBloc();
    expect(fields(bloc.state)).toEqual({ ...fields(new Student()), id: '0001', name: '学员' });
    const states = record(bloc);
    bloc.getStudentBySP(ctx);
    await settle();
    expect(states.map(fields)).toEqual([{ ...fields(new Student()), name: '' }]);
  });

  test('local copy first, then the server answer, which is asked for only after the copy was emitted', async () => {
    await prefs.setString(PrefKeys.studentInfo, JSON.stringify({ id: '7', name: '旧名字' }));
    const answer = deferred<BaseResp | null>();
    vi.mocked(api.getStudentInfo).mockReturnValue(answer.promise);
    const bloc = new StudentBloc();
    const states = record(bloc);
    bloc.getStudentBySP(ctx);
    bloc.getStudent(ctx);
    await settle();
    expect(states.map((s) => s.name)).toEqual(['旧名字']);
    expect(api.getStudentInfo).toHaveBeenCalledTimes(1);
    answer.resolve(resp({ errno: 200, data: serverStudent }));
    await settle();
    expect(states.map((s) => s.name)).toEqual(['旧名字', '王小明']);
    expect(api.getStudentInfo).toHaveBeenCalledWith(ctx);
  });

  test('errno 200 sets the state, the statics and the stored copy (with the keys Student does not read)', async () => {
    vi.mocked(api.getStudentInfo).mockResolvedValue(resp({ errno: 200, data: serverStudent }));
    const bloc = new StudentBloc();
    const states = record(bloc);
    bloc.getStudent(ctx);
    await settle();
    expect(states).toHaveLength(1);
    expect(states[0]).toBe(StudentBloc.student);
    expect(states[0].imageUrl).toBe('https://img/a.png');
    expect([MeStatics.userId, MeStatics.userName, MeStatics.avatarUrl]).toEqual(['7', '王小明', 'https://img/a.png']);
    expect(JSON.parse((await prefs.getString(PrefKeys.studentInfo)) ?? 'null')).toEqual(serverStudent);
    // A later holder in the same run starts from it.
    expect(new StudentBloc().state.name).toBe('王小明');
  });

  test("the console lines of the stored student mask the parent's phone; the stored copy keeps it", async () => {
    const pupil = { id: '7', name: '王小明', parentPhone: '13800138000', schoolName: '实验小学' };
    const masked = JSON.stringify({ ...pupil, parentPhone: '138****8000' });
    vi.mocked(api.getStudentInfo).mockResolvedValue(resp({ errno: 200, data: pupil }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const bloc = new StudentBloc();
      bloc.getStudent(ctx);
      bloc.getStudentBySP(ctx);
      await settle();
      await getLocalInfo();
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        `student_info update:${masked}`,
        `student_info get:${masked}`,
        `getLocalInfo:${masked}`,
      ]);
    } finally {
      log.mockRestore();
    }
    expect(await prefs.getString(PrefKeys.studentInfo)).toBe(JSON.stringify(pupil));
  });

  test.each([
    ['errno 500', resp({ errno: 500, data: serverStudent })],
    ['no envelope', null],
  ])('%s changes nothing', async (_name, answer) => {
    vi.mocked(api.getStudentInfo).mockResolvedValue(answer);
    const bloc = new StudentBloc();
    const states = record(bloc);
    bloc.getStudent(ctx);
    await settle();
    expect(states).toEqual([]);
    expect(StudentBloc.student).toBeNull();
    expect(MeStatics.userName).toBeNull();
    expect(await prefs.getString(PrefKeys.studentInfo)).toBeNull();
  });

  test('a value that is not a text aborts that event only; the next one is handled', async () => {
    vi.mocked(api.getStudentInfo)
      .mockResolvedValueOnce(resp({ errno: 200, data: { id: 123 } }))
      .mockResolvedValueOnce(resp({ errno: 200, data: { id: '123' } }));
    const bloc = new StudentBloc();
    const states = record(bloc);
    bloc.getStudent(ctx);
    bloc.getStudent(ctx);
    await settle();
    expect(states.map((s) => s.id)).toEqual(['123']);
  });

  test('getLocalInfo reads the stored copy, or gives null', async () => {
    expect(await getLocalInfo()).toBeNull();
    await prefs.setString(PrefKeys.studentInfo, JSON.stringify({ id: '9', schoolName: '实验小学' }));
    expect((await getLocalInfo())?.schoolName).toBe('实验小学');
  });
});

describe('StudentBloc profile changes', () => {
  async function loaded(): Promise<{ bloc: StudentBloc; states: Student[] }> {
    vi.mocked(api.getStudentInfo).mockResolvedValue(resp({ errno: 200, data: serverStudent }));
    const bloc = new StudentBloc();
    bloc.getStudent(ctx);
    await settle();
    return { bloc, states: record(bloc) };
  }

  test('a sex-only update sends the current name and region with the new sex; success keeps the avatar', async () => {
    const { bloc, states } = await loaded();
    vi.mocked(api.updateStudentInfo).mockResolvedValue(resp({ errno: 200 }));
    const partial = new Student();
    partial.sex = '1';
    bloc.updateStudent(ctx, partial);
    await settle();
    expect(api.updateStudentInfo).toHaveBeenCalledWith(ctx, '7', '王小明', '1', '86110000000', '86110100000');
    expect(states.map((s) => [s.sex, s.imageUrl, s.name])).toEqual([['1', 'https://img/a.png', '王小明']]);
    // The record held for the run and the stored copy catch up only at the next load.
    expect(StudentBloc.student?.sex).toBe('0');
    expect(JSON.parse((await prefs.getString(PrefKeys.studentInfo)) ?? '{}').sex).toBe('0');
  });

  test.each([
    ['error text', resp({ errno: 400, error: '名字不合法' }), '名字不合法'],
    ['no error text', resp({ errno: 400 }), '更新失败,请检查网络'],
    ['no envelope', null, '更新失败,请检查网络'],
  ])('a failed update (%s) toasts and keeps the state', async (_n, answer, text) => {
    const { bloc, states } = await loaded();
    const before = bloc.state;
    vi.mocked(api.updateStudentInfo).mockResolvedValue(answer);
    const partial = new Student();
    partial.provinceId = '86310000000';
    partial.cityId = '86310100000';
    bloc.updateStudent(ctx, partial);
    await settle();
    expect(toastSpy.mock.calls).toEqual([[text]]);
    expect(states).toEqual([]);
    expect(bloc.state).toBe(before);
  });

  test.each([
    ['errno 589', resp({ errno: 589 }), ['图片过大，请重新剪裁后上传'], null],
    ['no envelope', null, ['头像更新失败，请检查网络'], null],
    ['errno 500', resp({ errno: 500 }), ['头像更新失败，请检查网络'], null],
    ['errno 200, empty address', resp({ errno: 200, data: '' }), [], null],
    ['errno 200, no address', resp({ errno: 200 }), [], null],
    ['errno 200, new address', resp({ errno: 200, data: 'https://img/b.png' }), [], 'https://img/b.png'],
  ])('avatar upload, %s', async (_n, answer, toastTexts, newUrl) => {
    const { bloc, states } = await loaded();
    vi.mocked(api.updateStudentAvatar).mockResolvedValue(answer);
    const file = new Blob(['x'], { type: 'image/jpeg' });
    bloc.uploadImage(ctx, file);
    await settle();
    expect(api.updateStudentAvatar).toHaveBeenCalledWith(ctx, '7', file);
    expect(toastSpy.mock.calls.map((c: unknown[]) => c[0])).toEqual(toastTexts);
    expect(states.map((s) => s.imageUrl)).toEqual(newUrl === null ? [] : [newUrl]);
    expect(bloc.state.imageUrl).toBe(newUrl ?? 'https://img/a.png');
    expect(MeStatics.avatarUrl).toBe('https://img/a.png');
  });
});

describe('StudentBloc sends while an answer is held', () => {
  async function loaded(): Promise<StudentBloc> {
    vi.mocked(api.getStudentInfo).mockResolvedValue(resp({ errno: 200, data: serverStudent }));
    const bloc = new StudentBloc();
    bloc.getStudent(ctx);
    await settle();
    return bloc;
  }
  const male = () => Object.assign(new Student(), { sex: '1' });
  const avatar = new Blob(['x'], { type: 'image/jpeg' });

  test.each([
    ['a profile save', () => api.updateStudentInfo, (b: StudentBloc) => b.updateStudent(ctx, male())],
    ['an avatar upload', () => api.updateStudentAvatar, (b: StudentBloc) => b.uploadImage(ctx, avatar)],
  ] as const)('%s: taps while its answer is held send nothing; the tap after the answer sends again', async (_n, endpoint, send) => {
    const bloc = await loaded();
    const held = deferred<BaseResp | null>();
    vi.mocked(endpoint())
      .mockReturnValueOnce(held.promise)
      .mockResolvedValue(resp({ errno: 400 }));
    send(bloc);
    send(bloc);
    await settle();
    send(bloc);
    await settle();
    expect(endpoint()).toHaveBeenCalledTimes(1);
    held.resolve(resp({ errno: 400 }));
    await settle();
    send(bloc);
    await settle();
    expect(endpoint()).toHaveBeenCalledTimes(2);
  });

  test('a profile save does not wait for an avatar upload under way, nor the other way round', async () => {
    const bloc = await loaded();
    const held = deferred<BaseResp | null>();
    vi.mocked(api.updateStudentAvatar).mockReturnValueOnce(held.promise);
    vi.mocked(api.updateStudentInfo).mockResolvedValue(resp({ errno: 200 }));
    bloc.uploadImage(ctx, avatar);
    await settle();
    // Queued behind the upload, the save is sent once the upload's answer is in, not dropped.
    bloc.updateStudent(ctx, male());
    held.resolve(resp({ errno: 200, data: 'https://img/b.png' }));
    await settle();
    expect(api.updateStudentAvatar).toHaveBeenCalledTimes(1);
    expect(api.updateStudentInfo).toHaveBeenCalledTimes(1);
    expect([bloc.state.sex, bloc.state.imageUrl]).toEqual(['1', 'https://img/b.png']);
  });
});

describe('dropping the sign-in', () => {
  test('clears the stored copy, the record of the run and the statics; the next holder starts from the placeholder', async () => {
    vi.mocked(api.getStudentInfo).mockResolvedValue(resp({ errno: 200, data: serverStudent }));
    const bloc = new StudentBloc();
    bloc.getStudent(ctx);
    await settle();
    notifySignOut();
    await settle();
    expect(StudentBloc.student).toBeNull();
    expect([MeStatics.userId, MeStatics.userName, MeStatics.avatarUrl]).toEqual([null, null, null]);
    expect(await prefs.getString(PrefKeys.studentInfo)).toBeNull();
    expect(new StudentBloc().state.name).toBe('学员');
  });

  test('a load answered after the sign-in was dropped is not applied', async () => {
    const answer = deferred<BaseResp | null>();
    vi.mocked(api.getStudentInfo).mockReturnValue(answer.promise);
    const bloc = new StudentBloc();
    const states = record(bloc);
    bloc.getStudent(ctx);
    await settle();
    await clearSignedInStudent();
    answer.resolve(resp({ errno: 200, data: serverStudent }));
    await settle();
    expect(states).toEqual([]);
    expect(StudentBloc.student).toBeNull();
    expect(await prefs.getString(PrefKeys.studentInfo)).toBeNull();
  });
});
