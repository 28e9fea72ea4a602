import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import * as loading from '@/http/network_dialog';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType } from '@/utils/router';
import type { AnswerInfo } from '@/entity/practice/answer_info';
import { ImgCommitBloc, type ImgCommitRoutes } from './img_commit_bloc';
import { GetPageNumEvent, ImgCommitEvent } from './img_commit_event';
import { ImgCommitState } from './img_commit_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getPageNum: vi.fn(),
  aiJob: vi.fn(),
}));
vi.mock('@/http/network_dialog', () => ({ showLoading: vi.fn(), dismissLoading: vi.fn() }));

const ctx = { mounted: true };
const education = (json: Record<string, unknown>) => main.answered('/education/', BaseResp.fromJson(json));
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const answers = (data: unknown) => backend({ errno: 200, error: '', data });
const a = (id: number, answer = 'A', extra: Record<string, unknown> = {}) => ({ id, questionType: 18, answer, ...extra });
const c = (id: number, child: Record<string, unknown>[]) => ({ id, questionType: 37, answer: null, child });

async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
}

/** An answer list as (id, answer, sub-answers' ids). */
const shape = (list: AnswerInfo[] | null) => list?.map((x) => [x.id, x.answer, x.child?.map((s) => s.id) ?? null]) ?? null;

let toasts: string[];
let opened: [ImgCommitEvent, AnswerInfo[] | null][];
let closeWith: unknown;
const routes: ImgCommitRoutes = {
  toAnswerPage: async (event, info) => {
    opened.push([event, info]);
    return closeWith;
  },
};

beforeEach(() => {
  vi.resetAllMocks();
  toasts = [];
  opened = [];
  closeWith = undefined;
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('page numbers', () => {
  test.each<[string, BaseResp | null, [number[] | null, number]]>([
    ['the pages in the server order', education({ errno: 0, error: '', data: { pageNums: [13, 12] } }), [[13, 12], 3]],
    ['an empty list', education({ errno: 0, error: '', data: { pageNums: [] } }), [[], 3]],
    // Without a list the page shows that the lesson has no pages, never a spinner for ever.
    ['no list', education({ errno: 0, error: '', data: {} }), [null, 3]],
    ['another errno', education({ errno: 1, error: '失败', data: { pageNums: [12] } }), [null, 1]],
    ['no envelope', null, [null, 1]],
    ['a page number that is a text', education({ errno: 0, error: '', data: { pageNums: ['12'] } }), [null, 1]],
    ['data that is a list', education({ errno: 0, error: '', data: [12] }), [null, 1]],
  ])('%s', async (_name, resp, want) => {
    vi.mocked(main.getPageNum).mockResolvedValue(resp);
    const bloc = new ImgCommitBloc(new ImgCommitState(), routes);
    const states: [readonly number[] | null, number][] = [];
    bloc.listen((s) => states.push([s.pageNums, s.status]));
    bloc.add(new GetPageNumEvent(ctx, 31));
    await settle();
    expect(states).toEqual([want]);
    expect(main.getPageNum).toHaveBeenCalledExactlyOnceWith(ctx, 31);
  });
});

describe('recognition', () => {
  const event = (addresses: string[], pages: number[] = addresses.map((_, i) => 12 + i)) =>
    new ImgCommitEvent(addresses, 31, 88, 901, 20231001, pages);

  async function run(addresses: string[], replies: (BaseResp | null)[]): Promise<ImgCommitBloc> {
    for (const r of replies) vi.mocked(main.aiJob).mockResolvedValueOnce(r);
    const bloc = new ImgCommitBloc(new ImgCommitState(), routes);
    vi.mocked(main.getPageNum).mockResolvedValue(null);
    bloc.add(new GetPageNumEvent(ctx, 31));
    await settle();
    bloc.add(event(addresses));
    await settle();
    return bloc;
  }

  test('a second "智能识题" while the recognition runs recognises nothing more and opens one answer page; the next tap recognises again', async () => {
    let answer!: (r: BaseResp | null) => void;
    vi.mocked(main.aiJob)
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValue(answers([]));
    const bloc = new ImgCommitBloc(new ImgCommitState(), routes);
    bloc.add(event(['u12']));
    bloc.add(event(['u12']));
    await settle();
    expect(main.aiJob).toHaveBeenCalledTimes(1);
    answer(answers([]));
    await settle();
    expect(opened).toHaveLength(1);
    bloc.add(event(['u12']));
    await settle();
    expect([vi.mocked(main.aiJob).mock.calls.length, opened.length]).toEqual([2, 2]);
  });

  test('sends each page with its address, lesson and number, one after the other, under the loading box', async () => {
    const order: string[] = [];
    vi.mocked(loading.showLoading).mockImplementation(() => void order.push('show'));
    vi.mocked(loading.dismissLoading).mockImplementation(() => void order.push('dismiss'));
    vi.mocked(main.aiJob).mockImplementation(async (_c, url) => {
      order.push(`send ${String(url)}`);
      return answers([]);
    });
    await run(['u12', 'u13'], []);
    expect(order).toEqual(['show', 'send u12', 'send u13', 'dismiss']);
    expect(vi.mocked(main.aiJob).mock.calls).toEqual([
      [ctx, 'u12', 31, 12],
      [ctx, 'u13', 31, 13],
    ]);
    expect(opened.map(([e]) => e.lessonId)).toEqual([31]);
  });

  test('a composite over two pages becomes one with the sub-answers of both, in page order', async () => {
    await run(['u1', 'u2'], [answers([a(5), c(9, [a(91, 'c1'), a(92, 'c2')])]), answers([c(9, [a(93, 'c3')]), a(11)])]);
    expect(shape(opened[0]?.[1] ?? null)).toEqual([
      [5, 'A', null],
      [9, null, [91, 92, 93]],
      [11, 'A', null],
    ]);
  });

  test.each<[string, (BaseResp | null)[], unknown]>([
    [
      'a page without an envelope is skipped',
      [answers([a(1)]), null, answers([a(3)])],
      [
        [1, 'A', null],
        [3, 'A', null],
      ],
    ],
    ['data that is not a list counts as no answers', [answers({ list: [a(1)] }), answers([a(2)]), answers([])], [[2, 'A', null]]],
    // Answers that do not parse count as none for that page: the run still ends and the page opens.
    [
      'answers that do not parse count as none',
      [answers([a(1)]), answers([{ id: '2', questionType: 18, answer: 'B' }]), answers([a(3)])],
      [
        [1, 'A', null],
        [3, 'A', null],
      ],
    ],
    ['every page without answers opens the page with none', [answers([]), null, answers({})], null],
    [
      'a composite whose id has not come before is appended unchanged',
      [answers([a(1)]), answers([c(7, [a(71)])]), answers([])],
      [
        [1, 'A', null],
        [7, null, [71]],
      ],
    ],
    [
      'only the first composite of a page is merged',
      [answers([c(7, [a(71)])]), answers([c(7, [a(72)]), c(7, [a(73)])]), answers([])],
      [
        [7, null, [71, 72]],
        [7, null, [73]],
      ],
    ],
    [
      'a composite is merged into every earlier answer of its id',
      [answers([c(7, [a(71)]), c(7, [a(72)])]), answers([c(7, [a(73)])]), answers([])],
      [
        [7, null, [71, 73]],
        [7, null, [72, 73]],
      ],
    ],
    // Only 1126 is the unreadable-page reply; any other refusal skips that page silently.
    [
      'a page refused with another errno is skipped',
      [answers([a(1)]), backend({ errno: 1125, error: '识别失败', data: null }), answers([a(3)])],
      [
        [1, 'A', null],
        [3, 'A', null],
      ],
    ],
    ['one ordinary answer is merged normally', [answers([a(1, 'A', { questionType: 34 })]), answers([]), answers([])], [[1, 'A', null]]],
  ])('%s', async (_name, replies, want) => {
    await run(['u1', 'u2', 'u3'], replies);
    expect(opened).toHaveLength(1);
    expect(shape(opened[0]?.[1] ?? null)).toEqual(want);
    expect(toasts).toEqual([]);
  });

  test('errno 1126 shows the reason, sends no later page and opens the page with the earlier answers', async () => {
    await run(['u1', 'u2', 'u3'], [answers([a(1)]), backend({ errno: 1126, error: '第13页图片模糊，请重新拍摄', data: null })]);
    expect(toasts).toEqual(['第13页图片模糊，请重新拍摄']);
    expect(main.aiJob).toHaveBeenCalledTimes(2);
    expect(shape(opened[0]?.[1] ?? null)).toEqual([[1, 'A', null]]);
    expect(loading.dismissLoading).toHaveBeenCalledOnce();
  });

  test('a pupil who left the photo page during recognition gets no answer page', async () => {
    let reply!: (r: BaseResp | null) => void;
    vi.mocked(main.aiJob).mockReturnValue(new Promise((r) => (reply = r)));
    const bloc = new ImgCommitBloc(new ImgCommitState(), routes);
    bloc.add(event(['u1']));
    await settle();
    expect(main.aiJob).toHaveBeenCalledOnce();
    await bloc.close();
    reply(answers([a(1)]));
    await settle();
    expect(opened).toEqual([]);
    expect(loading.dismissLoading).toHaveBeenCalledOnce();
  });

  test('an empty address is not sent', async () => {
    await run(['', 'u2'], [answers([a(2)])]);
    expect(vi.mocked(main.aiJob).mock.calls).toEqual([[ctx, 'u2', 31, 13]]);
  });

  test('emits no state', async () => {
    vi.mocked(main.aiJob).mockResolvedValue(answers([a(1)]));
    const bloc = new ImgCommitBloc(new ImgCommitState(), routes);
    const states: ImgCommitState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(event(['u1']));
    await settle();
    expect(states).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  test.each<[string, unknown, boolean]>([
    ['a hand-in closes the photo page with the refresh result', PopType.needRefresh, true],
    ['leaving without a hand-in keeps it open', undefined, false],
  ])('%s', async (_name, result, closes) => {
    closeWith = result;
    const pop = vi.spyOn(KVRouter, 'pop').mockReturnValue(true);
    await run(['u1'], [answers([a(1)])]);
    expect(pop.mock.calls).toEqual(closes ? [[PopType.needRefresh]] : []);
  });
});
