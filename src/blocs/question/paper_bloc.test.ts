import { beforeEach, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { PaperBloc, PaperEvent, type PaperState } from './paper_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getQuestionByPaperId: vi.fn(),
}));

const ctx = { mounted: true };
// The questionnaire is a "/study/" service: success is errno 0.
const study = (errno: number, data: unknown) => main.answered('/study/', BaseResp.fromJson({ errno, error: '', data }));
const item = (id: number, answer: unknown) => ({ id, type_info: { id: 18, name: '单选' }, title: `<p>问题${id}</p>`, choices: [], answer });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function run(bloc: PaperBloc): [number, (number | null)[] | null][] {
  const out: [number, (number | null)[] | null][] = [];
  bloc.listen((s: PaperState) => out.push([s.status, s.questions?.map((q) => q.id) ?? null]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the rating item, an answered and an unanswered question', async () => {
  vi.mocked(main.getQuestionByPaperId).mockResolvedValue(study(0, [{ answer: '2' }, item(11, 'A'), item(12, '')]));
  const bloc = new PaperBloc();
  const states = run(bloc);
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(main.getQuestionByPaperId).toHaveBeenCalledWith(ctx, 3101, 88);
  expect(states).toEqual([[3, [null, 11, 12]]]);
  expect(bloc.satisfaction).toBe(2);
  expect([...bloc.answerMap]).toEqual([
    [11, 'A'],
    [12, ''],
  ]);
});

// The rating item is the one without an id, whether the key is missing or null.
test.each([
  ['without "id"', { answer: '4' }],
  ['with "id": null', { id: null, answer: '4' }],
])('a rating item %s shows the earlier rating', async (_n, rating) => {
  vi.mocked(main.getQuestionByPaperId).mockResolvedValue(study(0, [rating, item(11, 'A')]));
  const bloc = new PaperBloc();
  const states = run(bloc);
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(states).toEqual([[3, [null, 11]]]);
  expect(bloc.satisfaction).toBe(4);
  expect([...bloc.answerMap]).toEqual([[11, 'A']]);
});

test.each([
  ['errno 500', study(500, null), 1],
  ['no envelope', null, 1],
  ['an empty list', study(0, []), 2],
  ['no data', study(0, null), 2],
])('%s', async (_n, answer, status) => {
  vi.mocked(main.getQuestionByPaperId).mockResolvedValue(answer);
  const bloc = new PaperBloc();
  const states = run(bloc);
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(states).toEqual([[status, null]]);
});

test('a rating that is not a decimal integer emits nothing: the state stays, what was read before it is kept', async () => {
  vi.mocked(main.getQuestionByPaperId).mockResolvedValue(study(0, [item(11, 'B'), { answer: '很好' }, item(12, 'C')]));
  const bloc = new PaperBloc();
  const states = run(bloc);
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(states).toEqual([]);
  expect(bloc.state.status).toBe(0);
  expect([...bloc.answerMap]).toEqual([[11, 'B']]);
  expect(bloc.satisfaction).toBe(0);
});

test('two events: two requests one after the other; a reload keeps entries it does not find and the pupil\u2019s changes', async () => {
  vi.mocked(main.getQuestionByPaperId)
    .mockResolvedValueOnce(study(0, [{ answer: '3' }, item(11, 'A'), item(12, 'B')]))
    .mockResolvedValueOnce(study(0, [item(11, 'C')]));
  const bloc = new PaperBloc();
  const states = run(bloc);
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  bloc.answerMap.set(13, 'A,B');
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(states).toEqual([
    [3, [null, 11, 12]],
    [3, [11]],
  ]);
  expect([...bloc.answerMap]).toEqual([
    [11, 'C'],
    [12, 'B'],
    [13, 'A,B'],
  ]);
  expect(bloc.satisfaction).toBe(3);
});

test.each([
  ['a payload that is not a list', study(0, { list: [] })],
  ['an item that is not an object', study(0, ['A'])],
  ['a rating that is not a decimal integer', study(0, [{ answer: '很好' }])],
])('%s: no state, one error to the error listeners', async (_n, answer) => {
  vi.mocked(main.getQuestionByPaperId).mockResolvedValue(answer);
  const bloc = new PaperBloc();
  const states = run(bloc);
  const errors: unknown[] = [];
  bloc.listenErrors((e) => errors.push(e));
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(states).toEqual([]);
  expect(errors).toHaveLength(1);
  expect(errors[0]).toBeInstanceOf(TypeError);
});

test('a load that parses tells the error listeners nothing; an unsubscribed or closed holder tells nobody', async () => {
  vi.mocked(main.getQuestionByPaperId)
    .mockResolvedValueOnce(study(0, [{ answer: '1' }]))
    .mockResolvedValueOnce(study(0, 'x'))
    .mockResolvedValueOnce(study(0, 'x'));
  const bloc = new PaperBloc();
  const errors: string[] = [];
  const stop = bloc.listenErrors(() => errors.push('first'));
  bloc.listenErrors(() => errors.push('second'));
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(errors).toEqual([]);
  stop();
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await settle();
  expect(errors).toEqual(['second']);
  bloc.add(new PaperEvent(ctx, 3101, 88));
  await bloc.close();
  await settle();
  expect(errors).toEqual(['second']);
});
