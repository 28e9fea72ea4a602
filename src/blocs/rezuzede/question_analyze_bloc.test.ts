import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { ToastUtils } from '@/utils/toast_utils';
import { ANALYZE_FAILED_TEXT, QuestionAnalyzeBloc, QuestionAnalyzeEvent, findAnswer } from './question_analyze_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getQuestionsByRezuzedeLevel: vi.fn(),
  getStudentAnswers: vi.fn(),
  getQuestionListByQuestionId: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (errno: number, data: unknown) => main.answered('/backend/', BaseResp.fromJson({ errno, error: '', data }));
const record = (id: number) => ({ id, type_info: { id: 18, name: '单选' }, title: `<p>${id}</p>`, answer: ['A'] });
const result = (questionId: number, answer: string, r: number) => ({
  questionType: 18,
  questionId,
  studentAnswerList: [answer],
  result: r,
});
const item = (questionId: number, answer: string, r: number) => ({ questionId, studentAnswerList: [answer], result: r, parentId: null });

let toasts: string[];
beforeEach(() => {
  vi.resetAllMocks();
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('findAnswer', () => {
  test('composites give way to their sub-questions, to any depth, in the server order', () => {
    const list = [
      result(1, 'A', 1),
      {
        questionType: 37,
        questionId: 2,
        studentAnswerList: [],
        result: 0,
        childPracticeResult: [result(21, 'B', 0), { questionType: 37, questionId: 22, childPracticeResult: [result(221, 'C', 1)] }],
      },
      { questionType: 37, questionId: 3 },
      result(4, 'D', 0),
    ];
    expect(findAnswer(list)).toEqual([item(1, 'A', 1), item(21, 'B', 0), item(221, 'C', 1), item(4, 'D', 0)]);
  });
});

describe('QuestionAnalyzeBloc.analyzePage', () => {
  const run = async () => {
    const opened: unknown[][] = [];
    const bloc = new QuestionAnalyzeBloc((questions, answers, lessonId) =>
      opened.push([questions.map((q) => q.questionId), answers, lessonId]),
    );
    await bloc.analyzePage(new QuestionAnalyzeEvent(ctx, 9103, 3101));
    return opened;
  };

  test('asks for the ids, then the answers, then the questions with the loading dialog, and opens at the first', async () => {
    const order: string[] = [];
    vi.mocked(main.getQuestionsByRezuzedeLevel).mockImplementation(
      async () => (order.push('ids'), backend(200, { questionIds: [5, 6], limitTime: 60 })),
    );
    vi.mocked(main.getStudentAnswers).mockImplementation(async () => (order.push('answers'), backend(200, [result(6, 'B', 0)])));
    vi.mocked(main.getQuestionListByQuestionId).mockImplementation(
      async () => (order.push('questions'), backend(200, [record(5), record(6)])),
    );
    expect(await run()).toEqual([[[5, 6], [item(6, 'B', 0)], 3101]]);
    expect(order).toEqual(['ids', 'answers', 'questions']);
    expect(main.getQuestionsByRezuzedeLevel).toHaveBeenCalledWith(ctx, 9103);
    expect(main.getStudentAnswers).toHaveBeenCalledWith(ctx, 9103);
    expect(main.getQuestionListByQuestionId).toHaveBeenCalledExactlyOnceWith(ctx, [5, 6], 3, true);
    expect(toasts).toEqual([]);
  });

  test.each([
    ['no envelope', null],
    ['another errno', backend(500, [record(5)])],
    ['no data', backend(200, null)],
    ['data that is not a list', backend(200, { list: [record(5)] })],
    ['an empty list', backend(200, [])],
    ['a record that does not parse', backend(200, [{ id: 'x' }])],
  ])('the questions fail (%s): a toast, and nothing opens', async (_name, resp) => {
    vi.mocked(main.getQuestionsByRezuzedeLevel).mockResolvedValue(backend(200, { questionIds: [5] }));
    vi.mocked(main.getStudentAnswers).mockResolvedValue(backend(200, []));
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(resp);
    expect(await run()).toEqual([]);
    expect(toasts).toEqual([ANALYZE_FAILED_TEXT]);
  });

  test.each([
    ['the ids fail', null, backend(200, [result(5, 'A', 1)]), [], [item(5, 'A', 1)]],
    ['the ids do not parse', backend(200, { questionIds: ['5'] }), backend(200, []), [], []],
    ['the answers fail', backend(200, { questionIds: [5] }), null, [5], []],
    ['the answers do not parse', backend(200, { questionIds: [5] }), backend(200, [{ questionId: '5' }]), [5], []],
    ['the answers are not a list', backend(200, { questionIds: [5] }), backend(200, { a: 1 }), [5], []],
    ['no answers yet', backend(200, { questionIds: [5] }), backend(200, null), [5], []],
  ])('%s: the questions are still asked for and decide', async (_name, ids, answers, sentIds, opensWith) => {
    vi.mocked(main.getQuestionsByRezuzedeLevel).mockResolvedValue(ids);
    vi.mocked(main.getStudentAnswers).mockResolvedValue(answers);
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(backend(200, [record(5)]));
    expect(await run()).toEqual([[[5], opensWith, 3101]]);
    expect(main.getQuestionListByQuestionId).toHaveBeenCalledExactlyOnceWith(ctx, sentIds, 3, true);
  });
});
