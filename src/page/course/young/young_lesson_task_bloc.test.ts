import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { LessonTaskInfo, VoiceFile, YoungLessonTaskBloc, YoungLessonTaskEvent } from './young_lesson_task_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  youngStudyTask: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const voice = {
  contentPicUrl: 'c.png',
  id: 1,
  mainPicUrl: 'm.png',
  outlineId: 2,
  outlineSubClassId: 3,
  sort: 1,
  status: 1,
  voiceUrl: 't.wav',
};
const info = (extra: Record<string, unknown> = {}) => ({
  lessonName: '《大卫，不可以》',
  lessonState: 1,
  starNum: 1,
  knowledgeComplete: 1,
  ...extra,
});

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states a holder emits as (code, lesson name, stars). */
function record(bloc: YoungLessonTaskBloc): [number, string | null, number | null][] {
  const out: [number, string | null, number | null][] = [];
  bloc.listen((s) => out.push([s.status, s.info?.lessonName ?? null, s.info?.starNum ?? null]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('YoungLessonTaskBloc', () => {
  test('starts loading with no record, and asks for the lesson of the class', async () => {
    vi.mocked(main.youngStudyTask).mockResolvedValue(ok(info()));
    const bloc = new YoungLessonTaskBloc();
    expect([bloc.state.status, bloc.state.info]).toEqual([0, null]);
    bloc.add(new YoungLessonTaskEvent(ctx, 50610, 3006));
    await settle();
    expect(main.youngStudyTask).toHaveBeenCalledExactlyOnceWith(ctx, 50610, 3006);
  });

  test.each([
    ['the task state', ok(info()), [3, '《大卫，不可以》', 1]],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: info() }), [1, null, null]],
    ['the other family’s success errno', backend({ errno: 0, error: '', data: info() }), [1, null, null]],
    ['no envelope', null, [1, null, null]],
    // A payload that does not parse ends in the failure view, never in the spinner.
    ['no payload', ok(null), [1, null, null]],
    ['a value of the wrong type', ok(info({ lessonState: '1' })), [1, null, null]],
    ['read-aloud items that are not a list', ok(info({ voiceFiles: { id: 1 } })), [1, null, null]],
    ['a read-aloud item of the wrong type', ok(info({ voiceFiles: [voice, { ...voice, voiceUrl: 3 }] })), [1, null, null]],
  ])('%s', async (_name, answer, state) => {
    vi.mocked(main.youngStudyTask).mockResolvedValue(answer);
    const bloc = new YoungLessonTaskBloc();
    const states = record(bloc);
    bloc.add(new YoungLessonTaskEvent(ctx, 50610, 3006));
    await settle();
    expect(states).toEqual([state]);
  });

  test('a reload emits no loading state: each answer replaces what was shown', async () => {
    vi.mocked(main.youngStudyTask)
      .mockResolvedValueOnce(ok(info()))
      .mockResolvedValueOnce(ok(info({ starNum: 2 })))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok(info({ starNum: 3 })));
    const bloc = new YoungLessonTaskBloc();
    const states = record(bloc);
    for (let i = 0; i < 4; i++) bloc.add(new YoungLessonTaskEvent(ctx, 50610, 3006));
    await settle();
    expect(states).toEqual([
      [3, '《大卫，不可以》', 1],
      [3, '《大卫，不可以》', 2],
      [1, null, null],
      [3, '《大卫，不可以》', 3],
    ]);
  });
});

describe('LessonTaskInfo', () => {
  test('absent keys are null; the read-aloud items keep the server order', () => {
    const parsed = LessonTaskInfo.fromJson({ voiceFiles: [voice, { ...voice, id: 9 }] });
    expect([parsed.lessonState, parsed.starNum, parsed.connectVideoId, parsed.videoId]).toEqual([null, null, null, null]);
    expect(parsed.voiceFiles?.map((v) => v instanceof VoiceFile && v.id)).toEqual([1, 9]);
    expect(LessonTaskInfo.fromJson({ voiceFiles: null }).voiceFiles).toBeNull();
  });

  test('writes its keys in order, the read-aloud items last and only when there is a list', () => {
    const full = LessonTaskInfo.fromJson({ ...info(), voiceFiles: [voice] }).toJson();
    expect(Object.keys(full)).toEqual([
      'courseMode',
      'knowledgeComplete',
      'lessonName',
      'lessonState',
      'liveType',
      'openVideoFlag',
      'readBookComplete',
      'showImage',
      'signState',
      'starNum',
      'videoExpireDate',
      'connectVideoId',
      'videoId',
      'fruitfulComplete',
      'preReadBookVideo',
      'preFruitfulVideo',
      'voiceFiles',
    ]);
    expect(full['voiceFiles']).toEqual([voice]);
    expect(Object.keys(LessonTaskInfo.fromJson(info()).toJson())).not.toContain('voiceFiles');
    expect(Object.keys(VoiceFile.fromJson(voice).toJson())).toEqual(Object.keys(voice));
  });
});
