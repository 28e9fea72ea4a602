import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { AnswerInfo } from '@/entity/practice/answer_info';
import { QuestionUnit } from '@/entity/question/question_entity';
import { answerEntries, type AnswerMap } from '@/page/question/answer_map';
import type { AnswersMap } from '@/blocs/question/reply_item';
import { QuestionCommitBloc, workbookReplyItems } from './question_commit_bloc';
import { QuestionCommitEvent } from './question_commit_event';
import { perItemScore, type QuestionCommitState } from './question_commit_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getWorkbookQuestions: vi.fn(),
  identifysave: vi.fn(),
}));

const ctx = { mounted: true };
const education = (json: Record<string, unknown>) => main.answered('/education/', BaseResp.fromJson(json));
const ok = (data: unknown) => education({ errno: 0, error: '', data });

type Rec = Record<string, unknown>;
const q = (id: number, type = 18, extra: Rec = {}): Rec => ({
  id,
  type_info: { id: type, name: '题型' },
  title: `${id}`,
  answer: ['A'],
  score: 99,
  ...extra,
});
const composite = (id: number, children: Rec[]): Rec => q(id, 37, { childQuestionList: children, answer: null });
const unit = (name: string, questions: Rec[], score = 10): Rec => ({
  id: 1,
  name,
  score,
  questionInfo: questions.map((d, i) => ({ score: i + 1, questionData: d })),
});
const rec = (id: number, answer: string | null, questionType = 18, child: AnswerInfo[] | null = null) =>
  AnswerInfo.of({ id, questionType, answer, child });

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

async function load(data: BaseResp | null, answers: AnswerInfo[] | null = null): Promise<QuestionCommitState[]> {
  vi.mocked(main.getWorkbookQuestions).mockResolvedValue(data);
  const bloc = new QuestionCommitBloc();
  const states: QuestionCommitState[] = [];
  bloc.listen((s) => states.push(s));
  bloc.add(new QuestionCommitEvent(ctx, 31, 88, 20231001, answers));
  await settle();
  return states;
}

const entries = (m: AnswersMap | null) => (m ? answerEntries(m as AnswerMap) : null);

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(main.identifysave).mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('loading', () => {
  test('asks for the pupil own list and gives the units, the questions with their item scores and the positions', async () => {
    const states = await load(ok([unit('A', [q(1), q(2)]), unit('B', [q(3), q(4), q(5)])]));
    expect(main.getWorkbookQuestions).toHaveBeenCalledExactlyOnceWith(ctx, 31, 88, 20231001);
    expect(states).toHaveLength(1);
    const s = states[0] as QuestionCommitState;
    expect(s.status).toBe(3);
    expect(s.units.map((u) => [u.name, u.score, u.questions?.map((x) => x.id)])).toEqual([
      ['A', 10, [1, 2]],
      ['B', 10, [3, 4, 5]],
    ]);
    expect(s.questions.map((x) => [x.id, x.score])).toEqual([
      [1, 1],
      [2, 2],
      [3, 1],
      [4, 2],
      [5, 3],
    ]);
    expect(entries(s.answerMap)).toEqual([]);
  });

  test.each<[string, BaseResp | null, number]>([
    ['no envelope', null, 1],
    ['another errno', education({ errno: 500, error: '错误', data: [unit('A', [q(1)])] }), 1],
    ['absent data', ok(null), 2],
    // Empty answers keep the empty view.
    ['no units', ok([]), 2],
    // A list that does not parse ends in the failure view, not in the spinner.
    ['data that is not a list', ok({ units: [] }), 1],
    ['question data that is not an object', ok([{ name: 'A', score: 1, questionInfo: [{ score: 1, questionData: 'x' }] }]), 1],
    ['an item score that is a text', ok([{ name: 'A', score: 1, questionInfo: [{ score: '1', questionData: q(1) }] }]), 1],
    ['a question without a type', ok([unit('A', [{ id: 1 }])]), 1],
    ['items that are not a list', ok([{ name: 'A', score: 1, questionInfo: { a: 1 } }]), 1],
  ])('%s', async (_name, resp, status) => {
    const states = await load(resp);
    expect(states.map((s) => [s.status, s.questions.length, s.answerMap])).toEqual([[status, 0, null]]);
    expect(main.identifysave).not.toHaveBeenCalled();
  });
});

describe('the recognised answers as initial answers', () => {
  const sub = (id: number, type = 18) => q(id, type);
  test.each<[string, Rec[], AnswerInfo[], unknown]>([
    [
      'letters joined by a comma',
      [q(1, 34)],
      [rec(1, 'A,C')],
      [
        [
          0,
          [
            ['A', 'A'],
            ['C', 'C'],
          ],
        ],
      ],
    ],
    ['one letter', [q(1)], [rec(1, 'A')], [[0, [['A', 'A']]]]],
    [
      'two image addresses are one entry',
      [q(1, 40)],
      [rec(1, 'http://x/1.png,http://x/2.png')],
      [[0, [['http://x/1.png,http://x/2.png', 'http://x/1.png,http://x/2.png']]]],
    ],
    ['an empty text is one empty entry', [q(1, 35)], [rec(1, '')], [[0, [['', '']]]]],
    [
      'a leading space is kept',
      [q(1, 35)],
      [rec(1, 'a, b')],
      [
        [
          0,
          [
            ['a', 'a'],
            [' b', ' b'],
          ],
        ],
      ],
    ],
    ['a repeated piece is one entry', [q(1, 35)], [rec(1, 'a,a')], [[0, [['a', 'a']]]]],
    ['no answer text stores nothing', [q(1)], [rec(1, null)], []],
    ['the first of two records of an id', [q(1)], [rec(1, 'A'), rec(1, 'B')], [[0, [['A', 'A']]]]],
    ['a record of no question', [q(1)], [rec(2, 'A')], []],
    [
      'questions 1 and 3 of three',
      [q(1), q(2), q(3)],
      [rec(3, 'C'), rec(1, 'A')],
      [
        [0, [['A', 'A']]],
        [2, [['C', 'C']]],
      ],
    ],
    [
      'a composite record gives each sub-question its own sub-record',
      [composite(5, [sub(51), sub(52), sub(53)])],
      [rec(5, null, 37, [rec(53, 'C'), rec(51, 'A')])],
      [
        [
          0,
          [
            [0, [['A', 'A']]],
            [2, [['C', 'C']]],
          ],
        ],
      ],
    ],
    ['a composite record without matching sub-records gives no entry', [composite(5, [sub(51)])], [rec(5, null, 37, [rec(59, 'A')])], []],
    [
      'a composite with a record that is not composite stores it for every sub-question',
      [composite(5, [sub(51), sub(52)])],
      [rec(5, 'B')],
      [
        [
          0,
          [
            [0, [['B', 'B']]],
            [1, [['B', 'B']]],
          ],
        ],
      ],
    ],
    ['a question that is not composite with a composite record gets nothing', [q(5)], [rec(5, null, 37, [rec(5, 'A')])], []],
    ['a composite without sub-questions gets nothing', [q(5, 37, { childQuestionList: [] })], [rec(5, 'A')], []],
  ])('%s', async (_name, questions, answers, want) => {
    const states = await load(ok([unit('A', questions)]), answers);
    expect(entries(states[0]?.answerMap ?? null)).toEqual(want);
  });

  test('positions run on across units', async () => {
    const states = await load(ok([unit('A', [q(1), q(2)]), unit('B', [q(3), q(4), q(5)])]), [rec(4, 'D'), rec(1, 'A')]);
    expect([...(states[0]?.answerMap?.keys() ?? [])]).toEqual([0, 3]);
  });
});

describe('the recognition report', () => {
  test.each<[string, Rec[], AnswerInfo[] | null, [number, number]]>([
    ['skipped recognition still reports the leaf questions', [q(1), composite(2, [q(21), q(22), q(23)])], null, [4, 0]],
    [
      'records of no question and empty texts count, a composite through its sub-answers',
      [q(1)],
      [rec(1, ''), rec(9, 'A'), rec(5, null), rec(7, 'x', 37, [rec(71, 'a'), rec(72, null)])],
      [1, 3],
    ],
  ])('%s', async (_name, questions, answers, [total, recognised]) => {
    await load(ok([unit('A', questions)]), answers);
    expect(main.identifysave).toHaveBeenCalledExactlyOnceWith(ctx, 88, 31, total, recognised, 20231001);
  });

  test('a failed report changes nothing', async () => {
    vi.mocked(main.identifysave).mockRejectedValue(new Error('offline'));
    const states = await load(ok([unit('A', [q(1)])]));
    expect(states.map((s) => s.status)).toEqual([3]);
  });
});

describe('the hand-in items', () => {
  const questions = async (list: Rec[]) => (await load(ok([unit('A', list)])))[0]?.questions ?? [];
  const map = (...pairs: [string | number, string | AnswerMap][]): AnswerMap => new Map(pairs);

  test('the engine items in the answer map order, each with its score, photos replaced by their addresses', async () => {
    const qs = await questions([q(1), q(2, 40), composite(3, [q(31, 40, { score: 4 }), q(32, 18, { score: 6 })])]);
    const uploads: string[][] = [];
    const upload = async (texts: string[]) => {
      uploads.push(texts);
      return texts.map((t) => (t.startsWith('http') ? t : `http://up/${t}`));
    };
    const answers: AnswersMap = new Map([
      [2, map([1, map(['B', 'B'])], [0, map(['p.jpg', 'p.jpg'])])],
      [0, map(['A', 'A'])],
      [1, map(['a.jpg', 'a.jpg'], ['http://x/b.png', 'http://x/b.png'])],
    ]);
    const items = await workbookReplyItems(qs, answers, upload);
    expect(
      items?.map((i) => [
        i.number,
        i.questionId,
        i.studentAnswerList,
        i.score,
        i.childReplyList.map((c) => [c.number, c.studentAnswerList, c.score]),
      ]),
    ).toEqual([
      [
        2,
        3,
        [],
        3,
        [
          [1, ['B'], 6],
          [0, ['http://up/p.jpg'], 4],
        ],
      ],
      [0, 1, ['A'], 1, []],
      [1, 2, ['http://up/a.jpg', 'http://x/b.png'], 2, []],
    ]);
    expect(Object.keys(items?.[1] ?? {})).toEqual([
      'number',
      'questionId',
      'questionType',
      'studentAnswerList',
      'standardAnswerList',
      'childReplyList',
      'score',
    ]);
    expect(uploads).toEqual([['p.jpg'], ['a.jpg', 'http://x/b.png']]);
  });

  // A photo that could not be uploaded stops the hand-in instead of sending an empty address.
  test('a failed upload gives none and sends no later photo', async () => {
    const qs = await questions([q(1, 40), q(2, 40)]);
    const upload = vi.fn(async (texts: string[]) => texts.map(() => ''));
    const answers: AnswersMap = new Map([
      [0, map(['a.jpg', 'a.jpg'])],
      [1, map(['b.jpg', 'b.jpg'])],
    ]);
    expect(await workbookReplyItems(qs, answers, upload)).toBeNull();
    expect(upload).toHaveBeenCalledOnce();
  });

  // Any one photo without an address stops the hand-in, also among several or under a composite.
  test.each<[string, Rec[], AnswersMap, string[]]>([
    ['one photo of several', [q(1, 40)], new Map([[0, map(['a.jpg', 'a.jpg'], ['b.jpg', 'b.jpg'])]]), ['http://up/a.jpg', '']],
    [
      'photos the upload gave fewer addresses for',
      [q(1, 40)],
      new Map([[0, map(['a.jpg', 'a.jpg'], ['b.jpg', 'b.jpg'])]]),
      ['http://up/a.jpg'],
    ],
    [
      "a composite's sub-question photo",
      [composite(3, [q(31, 40), q(32, 18)])],
      new Map([[0, map([0, map(['p.jpg', 'p.jpg'])], [1, map(['B', 'B'])])]]),
      [''],
    ],
  ])('a failed upload of %s gives none', async (_name, list, answers, addresses) => {
    const qs = await questions(list);
    const upload = vi.fn(async () => addresses);
    expect(await workbookReplyItems(qs, answers, upload)).toBeNull();
    expect(upload).toHaveBeenCalledOnce();
  });
});

test.each<[string, number | null, number, number]>([
  ['10 over 4 questions', 10, 4, 2],
  ['10 over 3 questions', 10, 3, 3],
  // A unit without questions never divides by zero.
  ['a unit without questions', 10, 0, 10],
  ['no unit score', null, 2, 0],
])('per-item score: %s', (_name, score, count, want) => {
  const unit = Object.assign(new QuestionUnit(), { score });
  unit.questions = Array.from({ length: count }, () => null as never);
  expect(perItemScore(unit)).toBe(want);
});
