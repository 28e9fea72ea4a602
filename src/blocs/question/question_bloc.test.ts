import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import type { QuestionEntity } from '@/entity/question/question_entity';
import { QuestionBloc, type QuestionRoutes } from './question_bloc';
import {
  GetQuestionEvent,
  GetQuestionEventByIds,
  GetQuestionEventByLevelId,
  SubmitAnswerListEvent,
  SubmitStudentAnswerEvent,
} from './question_event';
import type { QuestionState } from './question_state';
import type { AnswersMap } from './reply_item';
import type { AnswerMap } from '@/page/question/answer_map';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getQuestionsByLessonId: vi.fn(),
  getQuestionListByQuestionId: vi.fn(),
  getQuestionsByRezuzedeLevel: vi.fn(),
  submitPractice: vi.fn(),
  submitIdiomAnswer: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });

const record = (id: number, type: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  type_info: { id: type, name: '单选' },
  title: `<p>第${id}题</p>`,
  choices: [
    { choice: 'A', content: '<p>甲</p>' },
    { choice: 'B', content: '<p>乙</p>' },
  ],
  answer: ['A'],
  ...extra,
});
const paperQuestion = (questionId: number, rec: Record<string, unknown>) => ({ questionId, questionNum: 1, questionInfoList: rec });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states a holder emits as plain tuples (status, count, time limit, question ids). */
function record_(bloc: QuestionBloc): [number, number, number, (number | null)[]][] {
  const out: [number, number, number, (number | null)[]][] = [];
  bloc.listen((s: QuestionState) => out.push([s.status, s.count, s.limitTime, s.questions.map((q) => q.questionId)]));
  return out;
}

let toasts: string[];
beforeEach(() => {
  vi.resetAllMocks();
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading by lesson', () => {
  test.each([
    ['no envelope', null, [1, 0, 0, []]],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: null }), [1, 0, 0, []]],
    ['data null', ok(null), [2, 0, 0, []]],
    ['an empty list', ok({ total: 0, questionList: [] }), [2, 0, 0, []]],
    ['no list', ok({ total: 3, questionList: null }), [2, 0, 0, []]],
    [
      'the paper',
      ok({ total: 2, questionList: [paperQuestion(11, record(1, 18)), paperQuestion(12, record(2, '35'))] }),
      [3, 2, 0, [11, 12]],
    ],
    // A payload that does not parse ends the spinner in the failure view.
    ['a record without a type', ok({ total: 1, questionList: [paperQuestion(11, { id: 1 })] }), [1, 0, 0, []]],
    ['a total that is a text', ok({ total: '2', questionList: [paperQuestion(11, record(1, 18))] }), [1, 0, 0, []]],
  ])('%s', async (_name, answer, state) => {
    vi.mocked(main.getQuestionsByLessonId).mockResolvedValue(answer);
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEvent(ctx, 31));
    await settle();
    expect(states).toEqual([state]);
    expect(main.getQuestionsByLessonId).toHaveBeenCalledWith(ctx, 31);
  });

  test.each([
    ['all good', -1, [3, 25, 0, Array.from({ length: 25 }, (_, i) => 100 + i)]],
    // Parsed in pieces: a record in the last piece still fails the whole paper.
    ['one bad record in the last piece', 23, [1, 0, 0, []]],
  ])('a long paper, %s', async (_name, bad, state) => {
    const questionList = Array.from({ length: 25 }, (_, i) => paperQuestion(100 + i, i === bad ? { id: i } : record(i, 18)));
    vi.mocked(main.getQuestionsByLessonId).mockResolvedValue(ok({ total: 25, questionList }));
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEvent(ctx, 31));
    await settle();
    expect(states).toEqual([state]);
  });

  test('a retry replaces a failure with the paper, and later events are still handled', async () => {
    vi.mocked(main.getQuestionsByLessonId)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok({ total: 1, questionList: [paperQuestion(11, record(1, 18))] }));
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEvent(ctx, 31));
    bloc.add(new GetQuestionEvent(ctx, 31));
    await settle();
    expect(states).toEqual([
      [1, 0, 0, []],
      [3, 1, 0, [11]],
    ]);
  });
});

describe('loading by ids and by level', () => {
  test('records are answered under the ids asked for, by position', async () => {
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(ok([record(501, 18), record(502, 36)]));
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEventByIds(ctx, [7, 8], 120));
    await settle();
    expect(main.getQuestionListByQuestionId).toHaveBeenCalledWith(ctx, [7, 8], 3, false);
    expect(states).toEqual([[3, 2, 120, [7, 8]]]);
    expect(bloc.state.questions.map((q) => q.questionInfoList.id)).toEqual([501, 502]);
  });

  test.each([
    ['no envelope', null, [1, 0, 0, []]],
    // A refusal is the failure view with its retry, whatever it carries.
    ['a refusal', backend({ errno: 500, error: '服务器错误', data: [record(501, 18)] }), [1, 0, 0, []]],
    ['not a list', ok({ list: [] }), [2, 0, 0, []]],
    ['an empty list', ok([]), [2, 0, 0, []]],
  ])('by ids: %s', async (_n, answer, state) => {
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(answer);
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEventByIds(ctx, [7], 0));
    await settle();
    expect(states).toEqual([state]);
  });

  test('a level of five ids and 300 seconds loads its five questions with the limit', async () => {
    vi.mocked(main.getQuestionsByRezuzedeLevel).mockResolvedValue(ok({ questionIds: [1, 2, 3, 4, 5], limitTime: 300 }));
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(ok([1, 2, 3, 4, 5].map((i) => record(100 + i, 18))));
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEventByLevelId(ctx, 71));
    await settle();
    expect(main.getQuestionsByRezuzedeLevel).toHaveBeenCalledWith(ctx, 71);
    expect(main.getQuestionListByQuestionId).toHaveBeenCalledWith(ctx, [1, 2, 3, 4, 5], 3, false);
    expect(states).toEqual([[3, 5, 300, [1, 2, 3, 4, 5]]]);
  });

  test.each([
    ['a refused level', backend({ errno: 500, error: '', data: null }), [1, 0, 0, []]],
    ['a level without data', ok(null), [2, 0, 0, []]],
    ['a level whose ids are texts', ok({ questionIds: ['1'], limitTime: 300 }), [1, 0, 0, []]],
  ])('%s', async (_n, answer, state) => {
    vi.mocked(main.getQuestionsByRezuzedeLevel).mockResolvedValue(answer);
    const bloc = new QuestionBloc();
    const states = record_(bloc);
    bloc.add(new GetQuestionEventByLevelId(ctx, 71));
    await settle();
    expect(states).toEqual([state]);
    expect(main.getQuestionListByQuestionId).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  async function loaded(routes?: QuestionRoutes): Promise<QuestionBloc> {
    vi.mocked(main.getQuestionsByLessonId).mockResolvedValue(
      ok({ total: 2, questionList: [paperQuestion(11, record(1, 18)), paperQuestion(12, record(2, 36, { answer: ['正确'] }))] }),
    );
    const bloc = new QuestionBloc(routes);
    bloc.add(new GetQuestionEvent(ctx, 31));
    await settle();
    return bloc;
  }
  const answers = (): AnswersMap =>
    new Map<number, AnswerMap>([
      [1, new Map([[1, '错误']])],
      [0, new Map([['B', 'B']])],
    ]);

  test('nothing answered: the toast, no request, no state', async () => {
    const bloc = await loaded();
    const states = record_(bloc);
    bloc.add(new SubmitStudentAnswerEvent(ctx, 31, '第3课', new Map()));
    bloc.add(new SubmitAnswerListEvent(ctx, new Map(), 9));
    await settle();
    expect(toasts).toEqual(['未答题不能交卷', '未答题不能交卷']);
    expect(main.submitPractice).not.toHaveBeenCalled();
    expect(main.submitIdiomAnswer).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  test('a paper goes out in answer order and the report replaces the page', async () => {
    vi.mocked(main.submitPractice).mockResolvedValue(ok(null));
    const reports: [number, readonly QuestionEntity[], string][] = [];
    const bloc = await loaded({ toReport: (id, qs, name) => void reports.push([id, qs, name]) });
    bloc.add(new SubmitStudentAnswerEvent(ctx, 31, '第3课', answers()));
    await settle();
    expect(vi.mocked(main.submitPractice).mock.calls[0]).toEqual([
      ctx,
      31,
      [
        { number: 1, questionId: 12, questionType: 36, studentAnswerList: ['错误'], standardAnswerList: ['正确'], childReplyList: [] },
        { number: 0, questionId: 11, questionType: 18, studentAnswerList: ['B'], standardAnswerList: ['A'], childReplyList: [] },
      ],
    ]);
    expect(toasts).toEqual(['交卷成功']);
    expect(reports).toEqual([[31, bloc.state.questions, '第3课']]);
  });

  test.each([
    ['refused', backend({ errno: 500, error: '服务器开小差了', data: null })],
    ['without an envelope', null],
  ])('a paper %s: the failure toast, not the server text, and no report', async (_n, answer) => {
    vi.mocked(main.submitPractice).mockResolvedValue(answer);
    const toReport = vi.fn();
    const bloc = await loaded({ toReport });
    bloc.add(new SubmitStudentAnswerEvent(ctx, 31, '第3课', answers()));
    await settle();
    expect(toasts).toEqual(['交卷失败，请检查网络']);
    expect(toReport).not.toHaveBeenCalled();
  });

  test('the holder does not wait for a submission: a load added after it is handled first', async () => {
    let finish!: (r: BaseResp | null) => void;
    vi.mocked(main.submitPractice).mockReturnValue(new Promise((r) => (finish = r)));
    const bloc = await loaded({ toReport: () => undefined });
    const states = record_(bloc);
    bloc.add(new SubmitStudentAnswerEvent(ctx, 31, '第3课', answers()));
    bloc.add(new GetQuestionEvent(ctx, 31));
    await settle();
    expect(states).toHaveLength(1);
    expect(toasts).toEqual([]);
    finish(ok(null));
    await settle();
    expect(toasts).toEqual(['交卷成功']);
  });

  test.each([
    ['accepted', ok(null), ['交卷成功'], 1],
    ['refused', backend({ errno: 401, error: '', data: null }), ['交卷失败，请检查网络'], 0],
  ])('an idiom set %s', async (_n, answer, expected, pops) => {
    vi.mocked(main.submitIdiomAnswer).mockResolvedValue(answer);
    const pop = vi.spyOn(KVRouter, 'pop').mockReturnValue(true);
    const bloc = await loaded();
    bloc.add(new SubmitAnswerListEvent(ctx, answers(), 9));
    await settle();
    expect(vi.mocked(main.submitIdiomAnswer).mock.calls[0][1]).toHaveLength(2);
    expect(vi.mocked(main.submitIdiomAnswer).mock.calls[0][2]).toBe(9);
    expect(toasts).toEqual(expected);
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  test.each([
    ['a paper', () => main.submitPractice, (b: QuestionBloc) => b.add(new SubmitStudentAnswerEvent(ctx, 31, '第3课', answers()))],
    ['an idiom set', () => main.submitIdiomAnswer, (b: QuestionBloc) => b.add(new SubmitAnswerListEvent(ctx, answers(), 9))],
  ] as const)(
    '%s: a second hand-in while the answer is held sends nothing; after the failed answer it sends again',
    async (_n, endpoint, submit) => {
      let finish!: (r: BaseResp | null) => void;
      vi.mocked(endpoint())
        .mockReturnValueOnce(new Promise((r) => (finish = r)))
        .mockResolvedValue(backend({ errno: 500, error: 'x' }));
      const bloc = await loaded({ toReport: vi.fn() });
      submit(bloc);
      submit(bloc);
      await settle();
      expect(endpoint()).toHaveBeenCalledTimes(1);
      finish(backend({ errno: 500, error: 'x' }));
      await settle();
      expect(toasts).toEqual(['交卷失败，请检查网络']);
      submit(bloc);
      await settle();
      expect(endpoint()).toHaveBeenCalledTimes(2);
    },
  );

  test('an answer that arrives after the page was left navigates nowhere', async () => {
    let finishPaper!: (r: BaseResp | null) => void;
    let finishIdiom!: (r: BaseResp | null) => void;
    vi.mocked(main.submitPractice).mockReturnValue(new Promise((r) => (finishPaper = r)));
    vi.mocked(main.submitIdiomAnswer).mockReturnValue(new Promise((r) => (finishIdiom = r)));
    const pop = vi.spyOn(KVRouter, 'pop').mockReturnValue(true);
    const toReport = vi.fn();
    const bloc = await loaded({ toReport });
    bloc.add(new SubmitStudentAnswerEvent(ctx, 31, '第3课', answers()));
    bloc.add(new SubmitAnswerListEvent(ctx, answers(), 9));
    await settle();
    await bloc.close();
    finishPaper(ok(null));
    finishIdiom(ok(null));
    await settle();
    expect(toasts).toEqual(['交卷成功', '交卷成功']);
    expect(toReport).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});
