import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pictureBlob } from '@/test/pictures';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import * as me from '@/page/me/http/http_me';
import { AnswerInfo } from '@/entity/practice/answer_info';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType } from '@/utils/router';
import { NO_NETWORK_TEXT } from '@/widget/widget_page';
import { QuestionCommitPage } from './question_commit_page';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getWorkbookQuestions: vi.fn(),
  identifysave: vi.fn(),
  addPracticeAnswer: vi.fn(),
}));
vi.mock('@/page/me/http/http_me', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/page/me/http/http_me')>()),
  photoUpload: vi.fn(),
}));
// The picked files stand for pictures: the picture check reads their head through the local files.
vi.mock('@/infra/media/local_files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/infra/media/local_files')>()),
  readLocalFile: vi.fn(async () => pictureBlob()),
}));
const load = vi.mocked(main.getWorkbookQuestions);
const addPracticeAnswer = vi.mocked(main.addPracticeAnswer);
const photoUpload = vi.mocked(me.photoUpload);

const education = (json: Record<string, unknown>) => main.answered('/education/', BaseResp.fromJson(json));
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => education({ errno: 0, error: '', data });

type Rec = Record<string, unknown>;
const choices = ['A', 'B', 'C'].map((choice) => ({ choice, content: `<p>${choice}</p>` }));
const single = (id: number): Rec => ({ id, type_info: { id: 18, name: '单选' }, title: `<p>题${id}</p>`, choices, answer: ['A'] });
const judge = (id: number): Rec => ({ id, type_info: { id: 36, name: '判断' }, title: `<p>题${id}</p>`, answer: ['正确'] });
const photo = (id: number): Rec => ({ id, type_info: { id: 40, name: '拍照' }, title: `<p>题${id}</p>`, answer: null });
const composite = (id: number, children: Rec[]): Rec => ({
  id,
  type_info: { id: 37, name: '综合' },
  title: `<p>综合${id}</p>`,
  answer: null,
  childQuestionList: children.map((c) => ({ ...c, score: 1 })),
});
const unit = (name: string, score: number, items: Rec[]): Rec => ({
  name,
  score,
  questionInfo: items.map((questionData, i) => ({ questionData, score: i + 2 })),
});
const rec = (id: number, answer: string, questionType = 18, child: AnswerInfo[] | null = null) =>
  AnswerInfo.of({ id, questionType, answer, child });

const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

let toasts: (string | null | undefined)[];
let logs: string[];
let result: Promise<unknown>;

async function open(first: BaseResp | null, answerInfo: AnswerInfo[] | null = null) {
  load.mockResolvedValueOnce(first);
  act(() => {
    result = KVRouter.push(
      <QuestionCommitPage lessonId={90110} courseId={901} classId={3001} studentId={20231001} answerInfo={answerInfo} />,
      { name: 'commit' },
    );
  });
  await settle();
}

const names = () => KVRouter.routes.map((r) => r.name ?? r.kind);
const answered = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="indicator-strip"] [data-number]')].map((e) => e.dataset.answered);
const question = (n: number) => document.querySelector(`[data-testid="workbook-question"][data-number="${n}"]`) as HTMLElement;
const option = (n: number, letter: string) =>
  within(question(n))
    .getAllByTestId('choice-option')
    .find((e) => e.dataset.letter === letter)!;
const commit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  vi.mocked(main.identifysave).mockResolvedValue(null);
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home', { overlay: true });
});
afterEach(() => {
  act(() => emptyNavigator());
  vi.restoreAllMocks();
  load.mockReset();
  addPracticeAnswer.mockReset();
  photoUpload.mockReset();
});

describe('loading', () => {
  test.each([
    { name: 'no envelope', first: () => null, text: NO_NETWORK_TEXT },
    {
      name: 'a list that does not parse',
      first: () => ok([{ name: 'x', questionInfo: [{ questionData: 'oops', score: 1 }] }]),
      text: NO_NETWORK_TEXT,
    },
    { name: 'no units', first: () => ok([]), text: '没有数据哦' },
  ])('$name: its view, whose "刷新" loads again; the back key closes at once', async ({ first, text }) => {
    await open(first());
    expect(screen.getByTestId('page-state').textContent).toContain(text);
    load.mockResolvedValueOnce(ok([unit('字词', 10, [single(1)])]));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(load.mock.calls.map((c) => c.slice(1))).toEqual([
      [90110, 3001, 20231001],
      [90110, 3001, 20231001],
    ]);
    expect(screen.getAllByTestId('workbook-question')).toHaveLength(1);
  });

  test('the back key closes a page without questions at once', async () => {
    await open(null);
    await act(async () => void (await KVRouter.handleBack()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['/home']);
  });
});

describe('the list', () => {
  test('unit headers with the item score, a composite title over its sub-questions, one strip number per answerable question', async () => {
    await open(
      ok([
        unit('字词基础', 10, [single(1), judge(2), single(3), single(4)]),
        unit('空单元', 7, []),
        unit('阅读', 10, [single(5), composite(6, [single(61), judge(62), single(63)]), single(7)]),
      ]),
    );
    expect(screen.getAllByTestId('unit-header').map((e) => e.textContent)).toEqual([
      '第1关：字词基础（10分,每空2分）',
      '第2关：空单元（7分,每空7分）',
      '第3关：阅读（10分,每空3分）',
    ]);
    const title = screen.getByTestId('composite-title');
    expect(within(title).getByTestId('question-number').textContent).toBe('6');
    expect(within(title).getByTestId('question-total').textContent).toBe('/7');
    expect(title.textContent).toContain('综合6');
    // The sub-questions count within their composite.
    expect([6, 7, 8].map((n) => within(question(n)).getByTestId('question-number').textContent)).toEqual(['1', '2', '3']);
    expect([6, 7, 8].map((n) => within(question(n)).getByTestId('question-total').textContent)).toEqual(['/3', '/3', '/3']);
    expect(answered()).toHaveLength(9);
  });

  test('recognised answers fill the page; answering and clearing turn the strip number at once', async () => {
    await open(ok([unit('字词', 9, [single(1), judge(2), single(3)])]), [rec(1, 'B'), rec(3, 'C')]);
    expect(answered()).toEqual(['true', 'false', 'true']);
    expect(option(1, 'B').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(option(2, '错误'));
    await settle();
    expect(answered()).toEqual(['true', 'true', 'true']);
    fireEvent.click(option(1, 'B'));
    await settle();
    expect(answered()).toEqual(['false', 'true', 'true']);
  });
});

describe('the hand-in', () => {
  // A header (34) before number 0 and questions 100 high: number 1 starts at 134, number 2 at 234.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = this.dataset.testid;
      return { height: id === 'workbook-question' ? 100 : id === 'unit-header' ? 34 : 0 } as DOMRect;
    });
  });

  test('an open question (an empty recognised text counts as open): "存在无答案习题", the list scrolls to the first open number and nothing is sent', async () => {
    await open(ok([unit('字词', 9, [single(1), judge(2), single(3)])]), [rec(1, 'B'), rec(2, '', 36), rec(3, 'C')]);
    expect(answered()).toEqual(['true', 'false', 'true']);
    commit();
    await settle();
    expect(toasts).toEqual(['存在无答案习题']);
    expect(logs).toContain('scrollQuestionIndex（index = 1）滑动到：134');
    expect(addPracticeAnswer).not.toHaveBeenCalled();
  });

  test('the strip and the list in step: a tap on a number scrolls the list there, a scrolled list moves the marker', async () => {
    await open(ok([unit('字词', 9, [single(1), judge(2), single(3)])]));
    fireEvent.click(document.querySelector('[data-testid="indicator-strip"] [data-number="3"]')!);
    expect(logs).toContain('scrollQuestionIndex（index = 2）滑动到：234');
    const list = screen.getByTestId('workbook-question-list');
    list.scrollTop = 150;
    fireEvent.scroll(list);
    await settle();
    const marked = document.querySelector('[data-testid="indicator-marker"]')!.closest<HTMLElement>('[data-number]');
    expect(marked?.dataset.number).toBe('2');
  });

  test('a double tap hands in once, with the scores, and closes the page with the refresh result', async () => {
    await open(ok([unit('字词', 9, [single(1), composite(2, [judge(21), single(22)])])]), [
      rec(1, 'B'),
      rec(2, '', 37, [rec(21, '错误', 36), rec(22, 'A')]),
    ]);
    addPracticeAnswer.mockResolvedValue(backend({ errno: 200, error: '', data: null }));
    commit();
    commit();
    await settle();
    expect(addPracticeAnswer).toHaveBeenCalledTimes(1);
    const [, lessonId, classId, courseId, studentId, items] = addPracticeAnswer.mock.calls[0];
    expect([lessonId, classId, courseId, studentId]).toEqual([90110, 3001, 901, 20231001]);
    expect(items).toEqual([
      expect.objectContaining({ number: 0, questionId: 1, studentAnswerList: ['B'], score: 2, childReplyList: [] }),
      expect.objectContaining({
        number: 1,
        questionId: 2,
        studentAnswerList: [],
        score: 3,
        childReplyList: [
          expect.objectContaining({ number: 0, questionId: 21, studentAnswerList: ['错误'], score: 1 }),
          expect.objectContaining({ number: 1, questionId: 22, studentAnswerList: ['A'], score: 1 }),
        ],
      }),
    ]);
    expect(toasts).toEqual(['提交成功']);
    await expect(result).resolves.toBe(PopType.needRefresh);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['/home']);
  });

  test('a photo that fails to upload stops the hand-in and keeps the page; a retry sends the uploaded address', async () => {
    await open(ok([unit('拍照', 4, [single(1), photo(2)])]), [rec(1, 'A'), rec(2, 'blob:local-photo', 40)]);
    photoUpload.mockResolvedValueOnce(null).mockResolvedValueOnce(education({ errno: 0, error: '', data: 'http://img/2.png' }));
    addPracticeAnswer.mockResolvedValue(backend({ errno: 200, error: '', data: null }));
    commit();
    await settle();
    expect(toasts).toEqual(['提交失败']);
    expect(addPracticeAnswer).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home', 'commit']);
    expect(answered()).toEqual(['true', 'true']);
    commit();
    await settle();
    expect(photoUpload.mock.calls.map((c) => c[1])).toEqual(['blob:local-photo', 'blob:local-photo']);
    expect(addPracticeAnswer.mock.calls[0][5]).toEqual([
      expect.objectContaining({ questionId: 1, studentAnswerList: ['A'] }),
      expect.objectContaining({ questionId: 2, studentAnswerList: ['http://img/2.png'], score: 3 }),
    ]);
    await expect(result).resolves.toBe(PopType.needRefresh);
  });

  test.each([
    { name: 'a refusal shows its error', reply: () => backend({ errno: 500, error: '服务器忙', data: null }), toast: '服务器忙' },
    { name: 'no envelope shows "提交失败"', reply: () => null, toast: '提交失败' },
  ])('$name; the page and its answers stay and a second "提交" sends again', async ({ reply, toast }) => {
    await open(ok([unit('字词', 4, [single(1)])]), [rec(1, 'C')]);
    addPracticeAnswer.mockResolvedValue(reply());
    commit();
    await settle();
    commit();
    await settle();
    expect(toasts).toEqual([toast, toast]);
    expect(addPracticeAnswer).toHaveBeenCalledTimes(2);
    expect(addPracticeAnswer.mock.calls[1][5]).toEqual(addPracticeAnswer.mock.calls[0][5]);
    expect(names()).toEqual(['/home', 'commit']);
  });
});

describe('leaving', () => {
  test('shown questions ask first, answered or not: "继续作答" stays, "确定退出" closes without a result', async () => {
    await open(ok([unit('字词', 4, [single(1)])]));
    await act(async () => void (await KVRouter.handleBack()));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('还没交卷，退出后答题记录不会被保留哦');
    fireEvent.click(within(dialog).getByRole('button', { name: '继续作答' }));
    expect(names()).toEqual(['/home', 'commit']);
    await act(async () => void (await KVRouter.handleBack()));
    fireEvent.click(screen.getByRole('button', { name: '确定退出' }));
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });
});
