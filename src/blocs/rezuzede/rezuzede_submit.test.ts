import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import { RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import type { AnswerMap } from '@/page/question/answer_map';
import { SUBMIT_FAILED_TEXT, SUBMIT_OK_TEXT } from '@/blocs/question/question_bloc';
import { ToastUtils } from '@/utils/toast_utils';
import { LevelSubmitter } from './rezuzede_submit';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  addChallenge: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (errno: number, data: unknown) => main.answered('/backend/', BaseResp.fromJson({ errno, error: '', data }));
const level = RezuzedeLevelEntity.fromJson({ id: 9103, lessonId: 3101, name: '识字', lockFlag: 1, lessonEndFlag: 1 });
const question = (id: number, type: number) =>
  QuestionEntity.of(id, QuestionInfoList.fromJson({ id, type_info: { id: type, name: '单选' }, answer: ['A'], choices: [] }));
const questions = [question(1001, 18), question(1005, 36)];
const answer = (...values: string[]): AnswerMap => new Map(values.map((v, i) => [i, v]));

let toasts: string[];
beforeEach(() => {
  vi.resetAllMocks();
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LevelSubmitter', () => {
  test('sends the crossed keys, the replies in answering order, the flag and the course; reads the result', async () => {
    vi.mocked(main.addChallenge).mockResolvedValue(
      backend(200, { answerMsg: [{ questionId: 1005, studentAnswerList: ['正确'], result: 1 }], integral: 11, starNum: 3 }),
    );
    const s = new LevelSubmitter({ level, courseId: 901, integralFlag: 1 });
    const r = await s.submit(
      ctx,
      new Map([
        [1, answer('正确')],
        [0, answer('A')],
      ]),
      questions,
    );
    expect(r).toEqual({
      answerMsg: [{ questionId: 1005, studentAnswerList: ['正确'], result: 1, parentId: null }],
      integral: 11,
      starNum: 3,
    });
    const [context, lessonId, checkPointId, replies, flag, courseId] = vi.mocked(main.addChallenge).mock.calls[0]!;
    expect([context, lessonId, checkPointId, flag, courseId]).toEqual([ctx, 9103, 3101, 1, 901]);
    expect(
      (replies as { number: number; questionId: number; studentAnswerList: string[] }[]).map((x) => [
        x.number,
        x.questionId,
        x.studentAnswerList,
      ]),
    ).toEqual([
      [1, 1005, ['正确']],
      [0, 1001, ['A']],
    ]);
    expect(toasts).toEqual([SUBMIT_OK_TEXT]);
  });

  test('no answers: an empty list is sent; absent points and stars read 0', async () => {
    vi.mocked(main.addChallenge).mockResolvedValue(backend(200, {}));
    const r = await new LevelSubmitter({ level, courseId: 901, integralFlag: 0 }).submit(ctx, new Map(), questions);
    expect(r).toEqual({ answerMsg: [], integral: 0, starNum: 0 });
    expect(vi.mocked(main.addChallenge).mock.calls[0]![3]).toEqual([]);
  });

  test.each([
    ['no envelope', null],
    ['another errno', backend(500, { integral: 1, starNum: 1 })],
    ['no data', backend(200, null)],
    ['stars that are not an integer', backend(200, { starNum: '3' })],
    ['results that do not parse', backend(200, { answerMsg: [{ questionId: 'x' }] })],
  ])('%s: the failure toast, and it may be tried again', async (_name, resp) => {
    vi.mocked(main.addChallenge)
      .mockResolvedValueOnce(resp)
      .mockResolvedValueOnce(backend(200, { starNum: 1 }));
    const s = new LevelSubmitter({ level, courseId: 901, integralFlag: 0 });
    expect(await s.submit(ctx, new Map([[0, answer('A')]]), questions)).toBeNull();
    expect(toasts).toEqual([SUBMIT_FAILED_TEXT]);
    expect((await s.submit(ctx, new Map([[0, answer('A')]]), questions))?.starNum).toBe(1);
    expect(main.addChallenge).toHaveBeenCalledTimes(2);
  });

  test('a second tap while the hand-in runs, and any after its success, sends nothing', async () => {
    let answer_: (r: BaseResp | null) => void = () => undefined;
    vi.mocked(main.addChallenge).mockImplementation(() => new Promise((r) => (answer_ = r)));
    const s = new LevelSubmitter({ level, courseId: 901, integralFlag: 0 });
    const first = s.submit(ctx, new Map(), questions);
    expect(await s.submit(ctx, new Map(), questions)).toBeNull();
    answer_(backend(200, { starNum: 2 }));
    expect((await first)?.starNum).toBe(2);
    expect(await s.submit(ctx, new Map(), questions)).toBeNull();
    expect(main.addChallenge).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([SUBMIT_OK_TEXT]);
  });
});
