import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { KVRouter, PopType } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { LessonReviewPage, canSubmit, tapChoice, reviewText } from './lesson_review';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getQuestionByPaperId: vi.fn(),
  submitPaper: vi.fn(),
}));

const study = (errno: number, data: unknown, error = '') => main.answered('/study/', BaseResp.fromJson({ errno, error, data }));
const education = (errno: number, error = '') => main.answered('/education/', BaseResp.fromJson({ errno, error, data: null }));
const choices = (letters: string) => [...letters].map((c) => ({ choice: c, content: `<p>选项${c}</p>` }));
const single = (answer = '') => ({
  id: 21,
  type_info: { id: 18, name: '单选' },
  title: '<p>听懂了吗？</p>',
  choices: choices('AB'),
  answer,
});
const multiple = (answer = '') => ({
  id: 22,
  type_info: { id: 34, name: '多选' },
  title: '<p>喜欢&nsbp哪些？</p>',
  choices: choices('ABC'),
  answer,
});
const text = (answer = '') => ({ id: 23, type_info: { id: 40, name: '问答' }, title: '想说的话', choices: [], answer });
const face = (answer = '0') => ({ answer });

let toasts: string[];
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => {
  act(() => emptyNavigator());
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let popped: Promise<unknown>;
async function open(readOnly = false): Promise<void> {
  renderWithNavigator({ '/': () => <div data-testid="lesson" /> }, '/', { overlay: true });
  act(() => {
    popped = KVRouter.push(() => <LessonReviewPage lessonId={90104} classId={3001} paperId={51} readOnly={readOnly} />);
  });
  await settle();
}

const question = (id: number) => document.querySelector(`[data-testid="review-question"][data-question-id="${id}"]`) as HTMLElement;
const option = (id: number, letter: string) =>
  within(question(id)).getByText(`选项${letter}`).closest('[data-testid="review-option"]') as HTMLElement;
const chosen = (id: number) =>
  within(question(id))
    .getAllByTestId('review-option')
    .filter((o) => o.dataset['chosen'] === 'true')
    .map((o) => o.dataset['letter']);
const ready = () => screen.getByTestId('review-submit').dataset['ready'];
const field = () => screen.getByTestId('review-text') as HTMLTextAreaElement;
const faceOf = (v: number) => screen.getAllByTestId('review-face').find((f) => f.dataset['value'] === String(v)) as HTMLElement;

describe('the rules', () => {
  test.each([
    ['<p>这节课&nsbp好吗？</p>', '这节课 好吗？'],
    ['<p>一</p><p>二</p>', '一二'],
    [null, ''],
  ])('%s shows as "%s"', (html, shown) => expect(reviewText(html)).toBe(shown));

  test('several choices: A then C stores A,C; A again leaves C; C again leaves no answer', () => {
    const seen: (string | undefined)[] = [];
    let stored: string | undefined = '';
    for (const letter of ['A', 'C', 'A', 'C']) seen.push((stored = tapChoice(false, stored, letter)));
    expect(seen).toEqual(['A', 'A,C', 'C', undefined]);
  });

  test('one choice: the tapped letter replaces the answer', () => {
    expect(tapChoice(true, 'A', 'B')).toBe('B');
    expect(tapChoice(true, undefined, 'A')).toBe('A');
  });

  test.each([
    ['no face', 0, [['A']], 2, false],
    ['a face and every question', 2, [['A'], ['B,C']], 3, true],
    ['an absent answer', 3, [['A'], [undefined]], 3, false],
    ['an answer of spaces', 3, [['A'], ['  ']], 3, false],
    ['only the face item', 1, [], 1, true],
    ['an unanswered question', 1, [['A']], 3, false],
  ])('%s', (_n, satisfaction, answers, items, can) => {
    const map = new Map(answers.map(([t], i) => [i, t] as [number, string | undefined]));
    expect(canSubmit(satisfaction, map, items)).toBe(can);
  });
});

describe('the page', () => {
  test('answering turns the button ready; the confirmation sends every answer in the load’s order and closes with needRefresh', async () => {
    vi.mocked(main.getQuestionByPaperId).mockResolvedValue(study(0, [single(), multiple(), text(), face()]));
    vi.mocked(main.submitPaper).mockResolvedValue(education(0));
    await open();
    expect(screen.getAllByTestId('review-title').map((t) => t.textContent)).toEqual(['听懂了吗？', '喜欢 哪些？', '想说的话']);
    expect(screen.getAllByTestId('review-kind').map((t) => t.textContent)).toEqual(['单选', '多选', '评价']);
    fireEvent.click(option(21, 'B'));
    fireEvent.click(option(22, 'C'));
    fireEvent.click(option(22, 'A'));
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(faceOf(3));
    expect([chosen(21), chosen(22), ready()]).toEqual([['B'], ['A', 'C'], 'false']);
    // A tap while the rule fails opens nothing.
    fireEvent.click(screen.getByTestId('review-submit'));
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    fireEvent.change(field(), { target: { value: '谢谢老师' } });
    expect(ready()).toBe('true');
    fireEvent.click(screen.getByTestId('review-submit'));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('提交后不可修改,是否提交？');
    fireEvent.click(within(dialog).getByText('是'));
    await settle();
    expect(main.submitPaper).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      90104,
      51,
      3001,
      [
        { question_id: 21, result: 'B' },
        { question_id: 22, result: 'C,A' },
        { question_id: 23, result: '谢谢老师' },
      ],
      3,
    );
    expect(toasts).toEqual(['提交成功']);
    expect(await popped).toBe(PopType.needRefresh);
    await waitFor(() => expect(screen.queryByTestId('lesson-review-page')).toBeNull());
  });

  test('"否" only closes the dialog; a refused submission toasts the server’s text and keeps the answers', async () => {
    vi.mocked(main.getQuestionByPaperId).mockResolvedValue(study(0, [face(), single()]));
    vi.mocked(main.submitPaper).mockResolvedValue(education(1, '评价已关闭'));
    await open();
    fireEvent.click(faceOf(1));
    fireEvent.click(option(21, 'A'));
    fireEvent.click(screen.getByTestId('review-submit'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('否'));
    await settle();
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(main.submitPaper).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('review-submit'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('是'));
    await settle();
    expect(toasts).toEqual(['评价已关闭']);
    expect([faceOf(1).dataset['chosen'], chosen(21), ready()]).toEqual(['true', ['A'], 'true']);
    expect(screen.getByTestId('lesson-review-page')).toBeTruthy();
  });

  test('read-only: the earlier answers show, taps and typing change nothing, no button', async () => {
    vi.mocked(main.getQuestionByPaperId).mockResolvedValue(study(0, [face('2'), single('A'), multiple('C,A'), text('很开心')]));
    await open(true);
    fireEvent.click(faceOf(3));
    fireEvent.click(option(21, 'B'));
    fireEvent.click(option(22, 'A'));
    fireEvent.change(field(), { target: { value: '改一改' } });
    expect([faceOf(2).dataset['chosen'], faceOf(3).dataset['chosen'], chosen(21), chosen(22), field().value]).toEqual([
      'true',
      'false',
      ['A'],
      ['A', 'C'],
      '很开心',
    ]);
    expect(screen.queryByTestId('review-submit')).toBeNull();
  });

  test('a payload that is not a list shows the failure view; "刷新" loads again', async () => {
    vi.mocked(main.getQuestionByPaperId)
      .mockResolvedValueOnce(study(0, { list: [] }))
      .mockResolvedValueOnce(study(0, [face()]));
    await open();
    expect(screen.getByText('网络好像走丢了', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText('刷新'));
    await settle();
    expect(main.getQuestionByPaperId).toHaveBeenCalledTimes(2);
    // Only the face item: choosing a face is enough.
    expect(ready()).toBe('false');
    fireEvent.click(faceOf(2));
    expect(ready()).toBe('true');
  });

  test.each([
    ['an empty list', study(0, []), '没有数据哦'],
    ['another errno', study(500, null), '网络好像走丢了'],
  ])('%s shows its page-state view', async (_n, answer, shown) => {
    vi.mocked(main.getQuestionByPaperId).mockResolvedValue(answer);
    await open();
    expect(screen.getByTestId('page-state').textContent).toContain(shown);
  });
});
