import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { IdiomListBloc, IdiomListEvent, TabIndexEvent } from './idiom_list_bloc';
import { PoemListBloc, PoemListEvent } from './poem_list_bloc';
import { IdiomDetailsBloc, IdiomDetailsEvent, TabIndexEvent as IdiomDetailsTab } from './idiom_details_bloc';
import { PoemDetailsBloc, PoemDetailsEvent } from './poem_details_bloc';
import { SameClassHomeworkBloc, SameClassHomeworkEvent } from './same_class_homework_bloc';
import { IdiomQuestionBloc, IdiomQuestionEvent, TabIndexEvent as QuestionTab } from './idiom_question_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  idiomList: vi.fn(),
  poemList: vi.fn(),
  idiomDetails: vi.fn(),
  poemDetails: vi.fn(),
  sameClassHomeWork: vi.fn(),
  idiomQuestions: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const errno = (n: number) => backend({ errno: n, error: 'x', data: null });

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

function seen<S>(bloc: { listen(l: (s: S) => void): () => void }, shape: (s: S) => unknown): unknown[] {
  const out: unknown[] = [];
  bloc.listen((s) => out.push(shape(s)));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const idioms = [
  { id: 1, title: '塞翁失马', status: 1 },
  { id: 2, title: '揠苗助长', status: 2 },
  { id: 3, title: '守株待兔', status: 0 },
];

describe('the list holders', () => {
  const listShape = (s: IdiomListBloc['state']) => [s.code, s.items?.map((i) => i.id) ?? null, s.tabIndex];

  test('a load emits nothing before its answer, then the whole list on "全部"; tabs keep the items; a reload returns to "全部"', async () => {
    let answer: (r: BaseResp | null) => void = () => undefined;
    vi.mocked(main.idiomList).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const bloc = new IdiomListBloc();
    const states = seen(bloc, listShape);
    bloc.add(new IdiomListEvent(ctx));
    await settle();
    expect(states).toEqual([]);
    answer(ok(idioms));
    await settle();
    bloc.add(new TabIndexEvent(2));
    bloc.add(new TabIndexEvent(1));
    await settle();
    vi.mocked(main.idiomList).mockResolvedValueOnce(ok(idioms.slice(0, 1)));
    bloc.add(new IdiomListEvent(ctx));
    await settle();
    expect(states).toEqual([
      [3, [1, 2, 3], 0],
      [3, [1, 2, 3], 2],
      [3, [1, 2, 3], 1],
      [3, [1], 0],
    ]);
    expect(main.idiomList).toHaveBeenCalledWith(ctx);
  });

  test.each([
    ['a null list', ok(null), 2],
    ['an empty list', ok([]), 2],
    ['errno 500', errno(500), 1],
    ['errno 0', errno(0), 1],
    ['no envelope', null, 1],
    ['a payload that is no list', ok({ id: 1 }), 1],
    ['an entry of the wrong form', ok([{ id: 'one' }]), 1],
  ])('%s: code %i with no items, on "全部"', async (_name, resp, code) => {
    vi.mocked(main.poemList).mockResolvedValue(resp);
    const bloc = new PoemListBloc();
    bloc.add(new TabIndexEvent(2));
    bloc.add(new PoemListEvent(ctx));
    await settle();
    expect([bloc.state.code, bloc.state.items, bloc.state.tabIndex]).toEqual([code, null, 0]);
  });

  test('the poem holder reads the poems with their authors', async () => {
    vi.mocked(main.poemList).mockResolvedValue(ok([{ id: 201, title: '静夜思', author: '李白', status: 2 }]));
    const bloc = new PoemListBloc();
    bloc.add(new PoemListEvent(ctx));
    await settle();
    expect(bloc.state.items).toEqual([expect.objectContaining({ id: 201, title: '静夜思', author: '李白', status: 2 })]);
  });
});

describe('the details holders', () => {
  test('the idiom by id, from the first tab; a tab switch keeps it; a failed reload drops it', async () => {
    vi.mocked(main.idiomDetails)
      .mockResolvedValueOnce(ok({ id: 71, title: '塞翁失马', audioUrl: 'a.wav' }))
      .mockResolvedValueOnce(errno(500));
    const bloc = new IdiomDetailsBloc();
    const states = seen(bloc, (s: IdiomDetailsBloc['state']) => [s.code, s.details?.title ?? null, s.tabIndex]);
    bloc.add(new IdiomDetailsEvent(ctx, 71));
    bloc.add(new IdiomDetailsTab(2));
    bloc.add(new IdiomDetailsEvent(ctx, 71));
    await settle();
    expect(main.idiomDetails).toHaveBeenCalledWith(ctx, 71);
    expect(states).toEqual([
      [3, '塞翁失马', 0],
      [3, '塞翁失马', 2],
      [1, null, 0],
    ]);
  });

  test.each([
    ['data missing', ok(null)],
    ['data a list', ok([])],
    ['no envelope', null],
  ])('a poem answer with %s ends on the failure view', async (_n, resp) => {
    vi.mocked(main.poemDetails).mockResolvedValue(resp);
    const bloc = new PoemDetailsBloc();
    bloc.add(new PoemDetailsEvent(ctx, 201));
    await settle();
    expect([bloc.state.code, bloc.state.details]).toEqual([1, null]);
  });

  test('the poem texts show the sequence backslash-n as line breaks; absent texts stay absent', async () => {
    vi.mocked(main.poemDetails).mockResolvedValue(
      ok({ id: 201, content: '床前明月光，\\n疑是地上霜。', notes: '疑：好像。\\n\\n举头：抬头。', dynasty: '唐', createTime: 1 }),
    );
    const bloc = new PoemDetailsBloc();
    bloc.add(new PoemDetailsEvent(ctx, 201));
    await settle();
    expect(bloc.state.details).toMatchObject({
      content: '床前明月光，\n疑是地上霜。',
      notes: '疑：好像。\n\n举头：抬头。',
      contentExplain: null,
      theme: null,
      dynasty: '唐',
    });
  });
});

describe('the classmates holder', () => {
  const answer = (name: string, type: string, text?: string) => ({
    studentName: name,
    questionType: type,
    questionTitle: '<p>t</p>',
    studentAnswer: text,
  });

  test('asks with the question ids and the idiom; one group per question in order', async () => {
    vi.mocked(main.sameClassHomeWork).mockResolvedValue(
      ok([[answer('王子涵', '单选', 'A'), answer('陈思远', '单选')], [answer('赵雨桐', '判断', '正确')]]),
    );
    const bloc = new SameClassHomeworkBloc();
    bloc.add(new SameClassHomeworkEvent(ctx, [1001, 1005], 77));
    await settle();
    expect(main.sameClassHomeWork).toHaveBeenCalledWith(ctx, [1001, 1005], 77);
    expect([bloc.state.code, bloc.state.groups?.map((g) => g.map((a) => [a.studentName, a.questionType, a.studentAnswer]))]).toEqual([
      3,
      [
        [
          ['王子涵', '单选', 'A'],
          ['陈思远', '单选', null],
        ],
        [['赵雨桐', '判断', '正确']],
      ],
    ]);
  });

  test.each([
    ['an empty list', ok([]), 2],
    ['no list', ok(null), 2],
    ['errno 400', errno(400), 2],
    ['errno 500', errno(500), 1],
    ['no envelope', null, 1],
    ['a group that is no list', ok([{ studentName: 'x' }]), 1],
  ])('%s: code %i', async (_n, resp, code) => {
    vi.mocked(main.sameClassHomeWork).mockResolvedValue(resp);
    const bloc = new SameClassHomeworkBloc();
    bloc.add(new SameClassHomeworkEvent(ctx, [1], 7));
    await settle();
    expect([bloc.state.code, bloc.state.groups]).toEqual([code, null]);
  });
});

describe('the idiom question holder', () => {
  test('the homework on "我的作业"; the selected tab again emits nothing; another tab keeps the homework', async () => {
    vi.mocked(main.idiomQuestions).mockResolvedValue(ok({ questionIds: [1001, 1005], myAnswer: null }));
    const bloc = new IdiomQuestionBloc();
    const states = seen(bloc, (s: IdiomQuestionBloc['state']) => [s.code, s.question?.questionIds ?? null, s.tabIndex]);
    bloc.add(new IdiomQuestionEvent(ctx, 77));
    bloc.add(new QuestionTab(0));
    bloc.add(new QuestionTab(1));
    bloc.add(new QuestionTab(1));
    await settle();
    expect(main.idiomQuestions).toHaveBeenCalledWith(ctx, 77);
    expect(states).toEqual([
      [3, [1001, 1005], 0],
      [3, [1001, 1005], 1],
    ]);
  });

  test.each([
    ['errno 500', errno(500)],
    ['no envelope', null],
    ['data missing', ok(null)],
    ['ids of the wrong form', ok({ questionIds: ['a'] })],
  ])('%s: the failure view', async (_n, resp) => {
    vi.mocked(main.idiomQuestions).mockResolvedValue(resp);
    const bloc = new IdiomQuestionBloc();
    bloc.add(new IdiomQuestionEvent(ctx, 77));
    await settle();
    expect([bloc.state.code, bloc.state.question, bloc.state.tabIndex]).toEqual([1, null, 0]);
  });
});
