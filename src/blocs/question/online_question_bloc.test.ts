import { beforeEach, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import type { AnswerMap } from '@/page/question/answer_map';
import { QuestionInfoList } from '@/entity/question/question_entity';
import { OnlineQuestionBloc, answeredCount, onlineAnswerItems } from './online_question_bloc';
import { PaperEvent } from './online_question_event';
import { PaperEvent as ReviewPaperEvent } from './paper_bloc';
import type { OnlineQuestionState } from './online_question_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getConnectQuestion: vi.fn(),
}));
const load = vi.mocked(main.getConnectQuestion);

const ctx = { mounted: true };
// An "/education/" service: success is errno 0.
const education = (errno: number, data: unknown) => main.answered('/education/', BaseResp.fromJson({ errno, error: '', data }));
const record = (id: number, type = 18) => ({
  id,
  type_info: { id: type, name: '单选' },
  title: `<p>问题${id}</p>`,
  choices: [],
  answer: ['A'],
});
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function run(bloc: OnlineQuestionBloc): [number, number[] | null][] {
  const out: [number, number[] | null][] = [];
  bloc.listen((s: OnlineQuestionState) => out.push([s.status, s.questions?.map((q) => q.id ?? -1) ?? null]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('starts loading with no list', () => {
  const bloc = new OnlineQuestionBloc();
  expect([bloc.state.status, bloc.state.questions]).toEqual([0, null]);
});

test.each([
  ['three records in server order', education(0, [record(3), record(1), record(2, 36)]), [[3, [3, 1, 2]]]],
  ['errno other than 0', education(200, [record(1)]), [[1, null]]],
  ['no envelope', null, [[1, null]]],
  ['an empty list', education(0, []), [[2, null]]],
  ['no data', education(0, null), [[2, null]]],
  // A malformed reply would otherwise leave the spinner for ever: it ends on the failure view.
  ['data that is no list', education(0, { list: [] }), [[1, null]]],
  ['a record without "type_info"', education(0, [record(1), { id: 2, title: 'x' }]), [[1, null]]],
  ['an element that is no object', education(0, [record(1), 'x']), [[1, null]]],
])('%s', async (_n, answer, states) => {
  load.mockResolvedValue(answer);
  const bloc = new OnlineQuestionBloc();
  const seen = run(bloc);
  bloc.add(new PaperEvent(ctx, 90111));
  await settle();
  expect(load.mock.calls).toEqual([[ctx, 90111]]);
  expect(seen).toEqual(states);
});

test('each load emits one state; a refresh after a failure shows the questions', async () => {
  load.mockResolvedValueOnce(null).mockResolvedValueOnce(education(0, [record(5)]));
  const bloc = new OnlineQuestionBloc();
  const seen = run(bloc);
  bloc.add(new PaperEvent(ctx, 7));
  bloc.add(new PaperEvent(ctx, 7));
  await settle();
  expect(seen).toEqual([
    [1, null],
    [3, [5]],
  ]);
});

test("the review paper's event of the same name is not handled", async () => {
  const bloc = new OnlineQuestionBloc();
  const seen = run(bloc);
  bloc.add(new ReviewPaperEvent(ctx, 7, 8) as unknown as PaperEvent);
  await settle();
  expect(load).not.toHaveBeenCalled();
  expect(seen).toEqual([]);
});

test.each([
  ['records', education(0, [record(4)]), [4]],
  ['none', education(0, null), []],
  ['a failure', education(1, null), null],
])('getQuestion with %s', async (_n, answer, ids) => {
  load.mockResolvedValue(answer);
  const got = await OnlineQuestionBloc.getQuestion(ctx, 12);
  expect(got === null ? null : got.map((q) => q.id)).toEqual(ids);
});

const map = (...entries: [number | string, string][]): AnswerMap => new Map(entries);

test('answer items follow the order of first answering and join a choice with ","', () => {
  const questions = [record(11), record(12, 34), record(13)].map((r) => QuestionInfoList.fromJson(r));
  const answers = new Map<number, AnswerMap>([
    [1, map(['A', 'A'], ['C', 'C'])],
    [0, map(['B', 'B'])],
  ]);
  expect(onlineAnswerItems(answers, questions)).toEqual([
    { question_id: 12, result: 'A,C' },
    { question_id: 11, result: 'B' },
  ]);
});

test.each([
  ['a blank whose first field is empty', map([0, ''], [1, '好']), 0],
  ['a blank whose first field is filled', map([0, '好'], [1, '']), 1],
  ['a true/false answer', map([2, '错误']), 1],
  ['an empty map', map(), 0],
])('answered count: %s', (_n, answer, n) => {
  expect(answeredCount(new Map([[0, answer]]))).toBe(n);
});
