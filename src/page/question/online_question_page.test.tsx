import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType } from '@/utils/router';
import { NO_NETWORK_TEXT } from '@/widget/widget_page';
import { OnlineQuestionPage } from './online_question_page';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getConnectQuestion: vi.fn(),
  connectQuestionAddAnswer: vi.fn(),
}));
const load = vi.mocked(main.getConnectQuestion);
const addAnswer = vi.mocked(main.connectQuestionAddAnswer);

const resp = (path: string, json: Record<string, unknown>) => main.answered(path, BaseResp.fromJson(json));
const questions = [
  {
    id: 21,
    type_info: { id: 34, name: '多选' },
    title: '<p>哪些是水果？</p>',
    choices: ['A', 'B', 'C'].map((choice) => ({ choice, content: `<p>${choice}</p>` })),
    answer: ['A', 'C'],
  },
  { id: 22, type_info: { id: 36, name: '判断' }, title: '<p>太阳从西边升起。</p>', answer: ['错误'] },
  { id: 23, type_info: { id: 35, name: '填空' }, title: '<p>（　　）（　　）不舍</p>', answer: ['锲', '而'] },
];

const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });

let toasts: (string | null | undefined)[];
let result: Promise<unknown>;

async function open(first: BaseResp | null) {
  load.mockResolvedValueOnce(first);
  act(() => {
    result = KVRouter.push(<OnlineQuestionPage lessonId={90111} classId={3001} />, { name: 'online' });
  });
  await settle();
}

const page = (i: number) => screen.getAllByTestId('question-page')[i];
const option = (i: number, letter: string) =>
  within(page(i))
    .getAllByTestId('choice-option')
    .find((e) => e.dataset.letter === letter)!;
const blanks = () => within(page(2)).getAllByTestId('blank-field');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const names = () => KVRouter.routes.map((r) => r.name ?? r.kind);

function answerAll() {
  fireEvent.click(option(1, '正确'));
  fireEvent.click(option(0, 'A'));
  fireEvent.click(option(0, 'C'));
  fireEvent.change(blanks()[0], { target: { value: '锲' } });
  fireEvent.change(blanks()[1], { target: { value: ' 而 ' } });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
});
afterEach(() => {
  act(() => emptyNavigator());
  vi.restoreAllMocks();
  load.mockReset();
  addAnswer.mockReset();
});

describe('loading', () => {
  test.each([
    { name: 'no envelope: the failure view', first: () => null, text: NO_NETWORK_TEXT },
    { name: 'no questions: the empty view', first: () => resp('/education/', { errno: 0, data: [] }), text: '没有数据哦' },
  ])('$name, whose "刷新" loads the lesson again', async ({ first, text }) => {
    await open(first());
    expect(screen.getByTestId('page-state').textContent).toContain(text);
    expect(screen.queryAllByTestId('question-page')).toHaveLength(0);
    load.mockResolvedValueOnce(resp('/education/', { errno: 0, data: questions }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(load.mock.calls.map((c) => c[1])).toEqual([90111, 90111]);
    expect(screen.getAllByTestId('question-page')).toHaveLength(3);
    expect(screen.getByText('连线练习')).toBeTruthy();
  });
});

describe('the answers and the submission', () => {
  beforeEach(() => open(resp('/education/', { errno: 0, data: questions })));

  test('each page shows its question with the type name and the total', () => {
    expect(screen.getAllByTestId('question-type-label').map((e) => e.textContent)).toEqual(['#多选题', '#判断题', '#填空题']);
    expect(screen.getAllByTestId('question-total').map((e) => e.textContent)).toEqual(['/3', '/3', '/3']);
  });

  test.each([
    { name: 'two of three answered', give: () => (fireEvent.click(option(0, 'A')), fireEvent.click(option(1, '错误'))) },
    {
      name: 'a blank whose first field is empty',
      give: () => {
        fireEvent.click(option(0, 'A'));
        fireEvent.click(option(1, '错误'));
        fireEvent.change(blanks()[0], { target: { value: '锲' } });
        fireEvent.change(blanks()[0], { target: { value: '' } });
        fireEvent.change(blanks()[1], { target: { value: '而' } });
      },
    },
    {
      name: 'an unticked choice',
      give: () => {
        answerAll();
        fireEvent.click(option(0, 'A'));
        fireEvent.click(option(0, 'C'));
      },
    },
  ])('$name: "提交" toasts and opens no dialog', ({ give }) => {
    give();
    submit();
    expect(toasts).toEqual(['请完成所有题目再提交']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addAnswer).not.toHaveBeenCalled();
  });

  test('"是" sends the answers in the order first answered and closes the page with the refresh result', async () => {
    answerAll();
    submit();
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('提交后不可修改,是否提交？');
    addAnswer.mockResolvedValueOnce(resp('/study/', { errno: 0, error: '', data: null }));
    fireEvent.click(within(dialog).getByRole('button', { name: '是' }));
    await settle();
    expect(addAnswer.mock.calls.map((c) => c.slice(1))).toEqual([
      [
        90111,
        3001,
        [
          { question_id: 22, result: '正确' },
          { question_id: 21, result: 'A,C' },
          { question_id: 23, result: '锲,而' },
        ],
      ],
    ]);
    expect(toasts).toEqual(['提交成功']);
    await expect(result).resolves.toBe(PopType.needRefresh);
    expect(names()).toEqual(['/home']);
  });

  test('"否" only closes the dialog; a refused submission toasts its error and keeps the page and answers', async () => {
    answerAll();
    submit();
    fireEvent.click(screen.getByRole('button', { name: '否' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addAnswer).not.toHaveBeenCalled();
    addAnswer.mockResolvedValueOnce(resp('/study/', { errno: 500, error: '提交失败了', data: null })).mockResolvedValueOnce(null);
    for (let i = 0; i < 2; i++) {
      submit();
      fireEvent.click(screen.getByRole('button', { name: '是' }));
      await settle();
    }
    expect(toasts).toEqual(['提交失败了', '']);
    expect(addAnswer).toHaveBeenCalledTimes(2);
    expect(addAnswer.mock.calls[1][3]).toEqual(addAnswer.mock.calls[0][3]);
    expect(names()).toEqual(['/home', 'online']);
  });

  test('leaving: at once without answers; with answers "继续作答" stays and "确定退出" closes without a result', async () => {
    fireEvent.click(option(0, 'B'));
    await act(async () => void (await KVRouter.handleBack()));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    fireEvent.click(within(dialog).getByRole('button', { name: '继续作答' }));
    expect(names()).toEqual(['/home', 'online']);
    await act(async () => void (await KVRouter.handleBack()));
    fireEvent.click(screen.getByRole('button', { name: '确定退出' }));
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  test('an untouched page closes at once on the back key', async () => {
    await act(async () => void (await KVRouter.handleBack()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['/home']);
  });
});
