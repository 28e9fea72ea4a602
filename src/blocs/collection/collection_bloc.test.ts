import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { ToastUtils } from '@/utils/toast_utils';
import { CollectionBloc } from './collection_bloc';
import { GetCollectinoListEvent, GoAnalyzePageEvent, RemoveCollectionEvent, type CollectionAnalysis } from './collection_event';
import { CollectionState } from './collection_state';
import { CollectionEntity } from '@/entity/collection/collection_entity';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getCollectionList: vi.fn(),
  deleteCollection: vi.fn(),
  getQuestionListByQuestionId: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  lessonId: 3101,
  questionId: 1000 + id,
  studentAnswerList: ['A'],
  result: 1,
  collectTime: 1798112520000,
  lessonName: '识字：找规律',
  courseName: '二年级语文阅读提升班（秋季）',
  topic: `第${id}题`,
  questionType: 18,
  ...extra,
});
const record = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
  id,
  type_info: { id: type, name: '' },
  title: '<p>题</p>',
  ...extra,
});

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states a holder emits as (code, entry ids). */
function states(bloc: CollectionBloc): [number, (number | null)[]][] {
  const out: [number, (number | null)[]][] = [];
  bloc.listen((s: CollectionState) => out.push([s.code, s.list.map((e) => e.id)]));
  return out;
}

/** A holder that has loaded these entries. */
async function loaded(...ids: number[]): Promise<CollectionBloc> {
  vi.mocked(main.getCollectionList).mockResolvedValueOnce(ok(ids.map((id) => entry(id))));
  const bloc = new CollectionBloc();
  bloc.add(new GetCollectinoListEvent(ctx));
  await settle();
  return bloc;
}

let toasts: string[];
beforeEach(() => {
  vi.resetAllMocks();
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('loading the collection', () => {
  test('starts loading with no entries', () => {
    const bloc = new CollectionBloc();
    expect([bloc.state.code, bloc.state.list]).toEqual([0, []]);
  });

  test.each([
    ['the entries, in the server order', ok([entry(3), entry(1), entry(2)]), [3, [3, 1, 2]]],
    ['an empty list', ok([]), [2, []]],
    ['no payload', ok(null), [2, []]],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: [entry(1)] }), [4, []]],
    ['another errno', backend({ errno: 401, error: '失败', data: [entry(1)] }), [1, []]],
    ['no envelope', null, [1, []]],
    // A payload that does not parse ends on the failure view, never in the spinner.
    ['a payload that is not a list', ok({ list: [entry(1)] }), [1, []]],
    ['an element that is not an object', ok([entry(1), 'broken']), [1, []]],
    ['an id of the wrong type', ok([entry(1), entry(2, { id: '2' })]), [1, []]],
    ['answers that are not texts', ok([entry(1, { studentAnswerList: [1, 2] })]), [1, []]],
    ['a sub-question of the wrong shape', ok([entry(1, { childQuestionList: [{ questionId: 'x' }] })]), [1, []]],
  ])('%s', async (_name, answer, state) => {
    vi.mocked(main.getCollectionList).mockResolvedValue(answer);
    const bloc = new CollectionBloc();
    const out = states(bloc);
    bloc.add(new GetCollectinoListEvent(ctx));
    await settle();
    expect(out).toEqual([state]);
    expect(main.getCollectionList).toHaveBeenCalledExactlyOnceWith(ctx);
  });

  test('an entry keeps every key it was sent, a composite its sub-questions; absent keys are null', () => {
    const parsed = CollectionEntity.fromJson(
      entry(7, { questionType: 37, childQuestionList: [{ questionId: 71, studentAnswerList: ['大', '红'], result: 0 }] }),
    );
    expect(parsed).toMatchObject({ id: 7, lessonId: 3101, questionId: 1007, studentAnswerList: ['A'], result: 1, topic: '第7题' });
    expect(parsed.childQuestionList?.[0]).toEqual(
      Object.assign(new CollectionEntity(), { questionId: 71, studentAnswerList: ['大', '红'], result: 0 }),
    );
    expect(parsed).not.toHaveProperty('questionType');
    expect(CollectionEntity.fromJson({})).toEqual(new CollectionEntity());
  });

  test('a reload replaces the entries, and a failure clears them', async () => {
    vi.mocked(main.getCollectionList)
      .mockResolvedValueOnce(ok([entry(1), entry(2)]))
      .mockResolvedValueOnce(ok([entry(2)]))
      .mockResolvedValueOnce(ok([entry(1), 7]))
      .mockResolvedValueOnce(ok([entry(4)]));
    const bloc = new CollectionBloc();
    const out = states(bloc);
    for (let i = 0; i < 4; i++) bloc.add(new GetCollectinoListEvent(ctx));
    await settle();
    expect(out).toEqual([
      [3, [1, 2]],
      [3, [2]],
      [1, []],
      [3, [4]],
    ]);
  });
});

describe('deleting an entry', () => {
  test('the entry of that id goes, the others keep their order; the last one leaves the empty view', async () => {
    const bloc = await loaded(1, 2, 3);
    const out = states(bloc);
    vi.mocked(main.deleteCollection).mockResolvedValue(ok(null));
    bloc.add(new RemoveCollectionEvent(ctx, 1, 2));
    bloc.add(new RemoveCollectionEvent(ctx, 0, 1));
    bloc.add(new RemoveCollectionEvent(ctx, 0, 3));
    await settle();
    expect(out).toEqual([
      [3, [1, 3]],
      [3, [3]],
      [2, []],
    ]);
    expect(vi.mocked(main.deleteCollection).mock.calls).toEqual([
      [ctx, 2],
      [ctx, 1],
      [ctx, 3],
    ]);
    expect(toasts).toEqual([]);
  });

  test('with a list that changed since the card was shown, the entry of that id goes, not the one now at its place', async () => {
    const bloc = await loaded(1, 2, 3);
    const out = states(bloc);
    // The pupil deletes entry 3, shown third, while a reload that puts a new entry first is under way.
    vi.mocked(main.getCollectionList).mockResolvedValueOnce(ok([entry(9), entry(1), entry(2), entry(3)]));
    vi.mocked(main.deleteCollection).mockResolvedValue(ok(null));
    bloc.add(new GetCollectinoListEvent(ctx));
    bloc.add(new RemoveCollectionEvent(ctx, 2, 3));
    await settle();
    expect(out).toEqual([
      [3, [9, 1, 2, 3]],
      [3, [9, 1, 2]],
    ]);
  });

  test('an entry the fresh list no longer holds removes nothing else', async () => {
    const bloc = await loaded(1, 2);
    const out = states(bloc);
    vi.mocked(main.getCollectionList).mockResolvedValueOnce(ok([entry(1)]));
    vi.mocked(main.deleteCollection).mockResolvedValue(ok(null));
    bloc.add(new GetCollectinoListEvent(ctx));
    bloc.add(new RemoveCollectionEvent(ctx, 0, 2));
    await settle();
    expect(out).toEqual([
      [3, [1]],
      [3, [1]],
    ]);
  });

  test.each([
    ['errno 500', backend({ errno: 500, error: '失败', data: null })],
    ['no envelope', null],
  ])('a refused delete (%s) toasts and keeps the list', async (_name, answer) => {
    const bloc = await loaded(1, 2);
    const out = states(bloc);
    vi.mocked(main.deleteCollection).mockResolvedValue(answer);
    bloc.add(new RemoveCollectionEvent(ctx, 0, 1));
    await settle();
    expect(out).toEqual([]);
    expect(bloc.state.list.map((e) => e.id)).toEqual([1, 2]);
    expect(toasts).toEqual(['删除失败']);
  });
});

describe('opening the analysis', () => {
  const open = () => {
    let close: () => void = () => undefined;
    const opened: CollectionAnalysis[] = [];
    const fn = vi.fn((a: CollectionAnalysis) => {
      opened.push(a);
      return new Promise<unknown>((r) => {
        close = () => r(undefined);
      });
    });
    return { fn, opened, close: () => close() };
  };

  test('a question opens with its own answer and lesson; closing it reloads the list; no state is emitted', async () => {
    const bloc = await loaded(1, 2);
    const out = states(bloc);
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(ok([record(1002, 18)]));
    const page = open();
    const reload = vi.fn();
    bloc.add(new GoAnalyzePageEvent(ctx, bloc.state.list[1] as CollectionEntity, reload, page.fn));
    await settle();
    expect(main.getQuestionListByQuestionId).toHaveBeenCalledExactlyOnceWith(ctx, [1002], 2, true);
    expect(page.opened).toHaveLength(1);
    const a = page.opened[0] as CollectionAnalysis;
    expect(a.questionList.map((q) => [q.questionId, q.questionInfoList.id])).toEqual([[1002, 1002]]);
    expect(a.studentAnswerList).toEqual([{ questionId: 1002, parentId: null, studentAnswerList: ['A'], result: 1 }]);
    expect([a.lessonId, a.questionIndex]).toEqual([3101, 0]);
    expect(reload).not.toHaveBeenCalled();
    // The list stays live while the analysis is open.
    vi.mocked(main.getCollectionList).mockResolvedValueOnce(ok([entry(2)]));
    bloc.add(new GetCollectinoListEvent(ctx));
    await settle();
    page.close();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
    expect(out).toEqual([[3, [2]]]);
  });

  test('a composite opens with one answer per sub-question, in the order of the entry', async () => {
    const children = [
      { questionId: 63, studentAnswerList: ['大', '绿'], result: 0 },
      { questionId: 61, studentAnswerList: ['B'], result: 1 },
      { questionId: 62, studentAnswerList: ['正确'], result: 0 },
    ];
    const composite = CollectionEntity.fromJson(entry(6, { questionId: 60, childQuestionList: children }));
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(
      ok([record(60, 37, { childQuestionList: [record(61, 18), record(62, 36), record(63, 35)] })]),
    );
    const bloc = new CollectionBloc();
    const page = open();
    bloc.add(new GoAnalyzePageEvent(ctx, composite, () => undefined, page.fn));
    await settle();
    expect(page.opened[0]?.studentAnswerList).toEqual(children.map((c) => ({ ...c, parentId: null })));
  });

  test.each([
    ['an empty list', ok([])],
    ['no list', ok({ id: 1 })],
    ['errno 500', backend({ errno: 500, error: '', data: [record(1001, 18)] })],
    ['no envelope', null],
    ['a record that does not parse', ok([{ id: 'x', type_info: {} }])],
  ])('%s: a toast and no page', async (_name, answer) => {
    vi.mocked(main.getQuestionListByQuestionId).mockResolvedValue(answer);
    const bloc = await loaded(1);
    const page = open();
    const reload = vi.fn();
    bloc.add(new GoAnalyzePageEvent(ctx, bloc.state.list[0] as CollectionEntity, reload, page.fn));
    await settle();
    expect(toasts).toEqual(['数据获取失败，请重新获取']);
    expect(page.fn).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  test('a holder closed while the question loads opens nothing', async () => {
    let answer: (r: Awaited<ReturnType<typeof main.getQuestionListByQuestionId>>) => void = () => undefined;
    vi.mocked(main.getQuestionListByQuestionId).mockReturnValue(new Promise((r) => (answer = r)));
    const bloc = await loaded(1);
    const page = open();
    bloc.add(new GoAnalyzePageEvent(ctx, bloc.state.list[0] as CollectionEntity, () => undefined, page.fn));
    await settle();
    await bloc.close();
    answer(ok([record(1001, 18)]));
    await settle();
    expect(page.fn).not.toHaveBeenCalled();
  });
});
