import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { MyPracticeBloc, getPaperList, practiceAnswersOf } from './my_practice_bloc';
import { GetInfoEvent, MyPracticeEvent } from './my_practice_event';
import { MyPracticeState } from './my_practice_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getWorkbookList: vi.fn(),
  getWorkbookAnswers: vi.fn(),
  getWorkbookLessonInfo: vi.fn(),
}));

const ctx = { mounted: true };
const study = (json: Record<string, unknown>) => main.answered('/study/', BaseResp.fromJson(json));
const ok = (data: unknown) => study({ errno: 0, error: '', data });
const failed = study({ errno: 1, error: '失败', data: null });

const question = (id: number, type: number = 18) => ({ id, type_info: { id: type, name: '单选' }, title: `<p>${id}</p>`, answer: ['A'] });
const unit = (name: string, ids: number[], extra: Record<string, unknown> = {}) => ({
  id: 1,
  name,
  score: 10,
  questionInfo: ids.map((id) => ({ score: 2, questionData: question(id) })),
  ...extra,
});
const answer = (extra: Record<string, unknown>) => ({ question_id: '12', question_type: '18', student_answer: 'A', info: 'i', ...extra });
const info = { lesson: { lesson_num: '3', lesson_name: 'Unit 2' }, score: { score: '95', class_rank: 2 }, fine: { all_score: 100 } };

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

type Seen = [number, (number | null)[] | null, (number | null)[] | null, string | null];
function record(bloc: MyPracticeBloc): Seen[] {
  const out: Seen[] = [];
  bloc.listen((s: MyPracticeState) =>
    out.push([
      s.status,
      s.questions?.map((q) => q.questionId) ?? null,
      s.answers?.map((a) => a.questionId) ?? null,
      s.lessonInfo?.lesson?.lessonName ?? null,
    ]),
  );
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('earlier answers', () => {
  test.each<[string, unknown[], [string[] | null, number, unknown][]]>([
    ['a choice answer split at every comma', [answer({ student_answer: 'A,C' })], [[['A', 'C'], 12, 'i']]],
    ['an open answer kept whole', [answer({ question_type: '40', student_answer: 'x,y' })], [[['x,y'], 12, 'i']]],
    ['a number as the answer', [answer({ question_type: '40', student_answer: 5 })], [[['5'], 12, 'i']]],
    ['no answer is none, not an empty list', [answer({ student_answer: undefined })], [[null, 12, 'i']]],
    // A null answer shows no answer at all, never the text "null".
    ['a null answer is none too', [answer({ student_answer: null })], [[null, 12, 'i']]],
    ['a null open answer is none', [answer({ question_type: '40', student_answer: null })], [[null, 12, 'i']]],
    ['an empty answer text', [answer({ student_answer: '' })], [[[''], 12, 'i']]],
    [
      'a composite gives its children in its place',
      [
        answer({ question_id: '1' }),
        answer({
          question_id: '2',
          question_type: '37',
          children: [
            answer({ question_id: '21' }),
            answer({ question_id: '22', question_type: '37', children: [answer({ question_id: '221' })] }),
          ],
        }),
        answer({ question_id: '3' }),
      ],
      [
        [['A'], 1, 'i'],
        [['A'], 21, 'i'],
        [['A'], 221, 'i'],
        [['A'], 3, 'i'],
      ],
    ],
    // The type is compared as a text: the number 37 is an ordinary question.
    ['the number 37 is not a composite', [answer({ question_type: 37, student_answer: 'B,C' })], [[['B', 'C'], 12, 'i']]],
  ])('%s', (_name, data, want) => {
    expect(practiceAnswersOf(data).map((a) => [a.studentAnswerList, a.questionId, a.info])).toEqual(want);
  });

  test.each<[string, unknown]>([
    ['data that is not a list', { list: [] }],
    ['absent data', null],
    ['a question id that is a number', [answer({ question_id: 12 })]],
    ['a question id that is not a decimal integer', [answer({ question_id: '1a' })]],
    ['a composite without children', [answer({ question_type: '37' })]],
    ['an answer that is an object', [answer({ student_answer: { a: 1 } })]],
  ])('%s does not parse', (_name, data) => {
    expect(() => practiceAnswersOf(data)).toThrow(TypeError);
  });
});

describe('the paper list', () => {
  test('every unit item in order, under its record id', async () => {
    vi.mocked(main.getWorkbookList).mockResolvedValue(ok([unit('A', [5, 6]), unit('B', [7])]));
    const list = await getPaperList(new MyPracticeEvent(ctx, 31, 88, true), { showDialog: true });
    expect(list?.map((q) => [q.questionId, q.questionInfoList.id, q.parentId])).toEqual([
      [5, 5, null],
      [6, 6, null],
      [7, 7, null],
    ]);
    expect(main.getWorkbookList).toHaveBeenCalledExactlyOnceWith(ctx, 31, 88, true);
  });

  test.each<[string, BaseResp | null, number[] | null]>([
    ['an empty list', ok([]), []],
    ['absent data', ok(null), []],
    ['another errno', failed, null],
    ['no envelope', null, null],
  ])('%s', async (_name, resp, want) => {
    vi.mocked(main.getWorkbookList).mockResolvedValue(resp);
    const list = await getPaperList(new MyPracticeEvent(ctx, 31, 88, false));
    expect(list?.map((q) => q.questionId) ?? null).toEqual(want);
  });
});

describe('MyPracticeBloc', () => {
  const load = (bloc: MyPracticeBloc) => bloc.add(new MyPracticeEvent(ctx, 31, 88, false));

  test('a full load emits the content once, with questions, answers and lesson information', async () => {
    vi.mocked(main.getWorkbookList).mockResolvedValue(ok([unit('A', [5, 6])]));
    vi.mocked(main.getWorkbookAnswers).mockResolvedValue(ok([answer({ question_id: '5' })]));
    vi.mocked(main.getWorkbookLessonInfo).mockResolvedValue(ok(info));
    const bloc = new MyPracticeBloc(new MyPracticeState(0));
    const states = record(bloc);
    load(bloc);
    await settle();
    expect(states).toEqual([[3, [5, 6], [5], 'Unit 2']]);
    expect(bloc.state.lessonInfo?.fine?.allScore).toBe(100);
    // Every step asks with the page's lesson and class, without the loading dialog.
    for (const f of [main.getWorkbookList, main.getWorkbookAnswers, main.getWorkbookLessonInfo])
      expect(f).toHaveBeenCalledExactlyOnceWith(ctx, 31, 88, false);
  });

  test.each<[string, () => void, Seen[]]>([
    ['no envelope for the paper', () => vi.mocked(main.getWorkbookList).mockResolvedValue(null), [[1, null, null, null]]],
    ['another errno for the paper', () => vi.mocked(main.getWorkbookList).mockResolvedValue(failed), [[1, null, null, null]]],
    ['an empty paper', () => vi.mocked(main.getWorkbookList).mockResolvedValue(ok([])), [[2, null, null, null]]],
    // A paper that does not parse ends in the failure view, not in the spinner.
    [
      'a paper item without a type',
      () => vi.mocked(main.getWorkbookList).mockResolvedValue(ok([{ name: 'A', questionInfo: [{ questionData: { id: 1 } }] }])),
      [[1, null, null, null]],
    ],
    ['paper data that is not a list', () => vi.mocked(main.getWorkbookList).mockResolvedValue(ok({ units: [] })), [[1, null, null, null]]],
  ])('%s', async (_name, arrange, want) => {
    arrange();
    const bloc = new MyPracticeBloc();
    const states = record(bloc);
    load(bloc);
    await settle();
    expect(states).toEqual(want);
    expect(main.getWorkbookAnswers).not.toHaveBeenCalled();
  });

  test.each<[string, BaseResp | null, Seen]>([
    ['the answers request fails', failed, [3, [5], null, null]],
    ['no envelope for the answers', null, [3, [5], null, null]],
  ])('%s: content without answers and lesson information', async (_name, resp, want) => {
    vi.mocked(main.getWorkbookList).mockResolvedValue(ok([unit('A', [5])]));
    vi.mocked(main.getWorkbookAnswers).mockResolvedValue(resp);
    const bloc = new MyPracticeBloc();
    const states = record(bloc);
    load(bloc);
    await settle();
    expect(states).toEqual([want]);
    expect(main.getWorkbookLessonInfo).not.toHaveBeenCalled();
  });

  test('answers that do not parse end in the failure view, without lesson information', async () => {
    vi.mocked(main.getWorkbookList).mockResolvedValue(ok([unit('A', [5])]));
    vi.mocked(main.getWorkbookAnswers).mockResolvedValue(ok([answer({ question_id: 5 })]));
    const bloc = new MyPracticeBloc();
    const states = record(bloc);
    load(bloc);
    await settle();
    expect(states).toEqual([[1, null, null, null]]);
    expect(main.getWorkbookLessonInfo).not.toHaveBeenCalled();
  });

  test.each<[string, BaseResp | null]>([
    ['the lesson information fails', failed],
    ['lesson information that does not parse', ok({ score: { class_rank: '2' } })],
  ])('%s: content without it', async (_name, resp) => {
    vi.mocked(main.getWorkbookList).mockResolvedValue(ok([unit('A', [5])]));
    vi.mocked(main.getWorkbookAnswers).mockResolvedValue(ok([]));
    vi.mocked(main.getWorkbookLessonInfo).mockResolvedValue(resp);
    const bloc = new MyPracticeBloc();
    const states = record(bloc);
    load(bloc);
    await settle();
    expect(states).toEqual([[3, [5], [], null]]);
  });

  test('each emitted state is a new object; a retry after a failure loads again', async () => {
    vi.mocked(main.getWorkbookList)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok([unit('A', [5])]));
    vi.mocked(main.getWorkbookAnswers).mockResolvedValue(ok([]));
    vi.mocked(main.getWorkbookLessonInfo).mockResolvedValue(ok({}));
    const initial = new MyPracticeState();
    const bloc = new MyPracticeBloc(initial);
    const seen: MyPracticeState[] = [];
    bloc.listen((s) => seen.push(s));
    load(bloc);
    await settle();
    load(bloc);
    await settle();
    expect(seen.map((s) => s.status)).toEqual([1, 3]);
    expect(new Set([initial, ...seen]).size).toBe(3);
  });

  test('other events change nothing', async () => {
    const bloc = new MyPracticeBloc();
    const states = record(bloc);
    bloc.add({ context: ctx } as unknown as GetInfoEvent);
    await settle();
    expect(states).toEqual([]);
  });
});
