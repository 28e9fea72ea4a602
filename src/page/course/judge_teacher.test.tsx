import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BaseResp } from 'http_package';
import { showCustomDialog } from 'common_widget';
import * as main from '@/http/http_main';
import { Evaluate } from '@/entity/course/evaluate_entity';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { ToastUtils } from '@/utils/toast_utils';
import { JudgeTeacherPage, judgeRefusal } from './judge_teacher';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  judgeTeacher: vi.fn(),
}));

const LEFT = 40;
const backend = (errno: number) => main.answered('/backend/', BaseResp.fromJson({ errno, error: '', data: null }));

let toasts: string[];
let logs: string[];
beforeEach(() => {
  vi.clearAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((m) => void logs.push(String(m)));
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

function open(evaluate: Evaluate | null = null, expired = false): void {
  renderWithNavigator({ '/': () => <div data-testid="course" /> }, '/', { overlay: true });
  act(() => {
    showCustomDialog(
      <div data-testid="judge-dialog">
        <JudgeTeacherPage courseId="907" classId={3007} left={LEFT} evaluate={evaluate} expired={expired} />
      </div>,
      false,
    );
  });
}

const comment = () => screen.getByTestId('judge-comment') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(comment(), { target: { value: text } });
const lit = () => screen.getAllByTestId('star').filter((s) => s.dataset['lit'] === 'true').length;
const press = (dx: number) => fireEvent.pointerDown(screen.getByTestId('star-list'), { clientX: LEFT + dx, pointerId: 1 });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
};

describe('the checks, on the trimmed comment', () => {
  test.each([
    [0, 'abcdefg', '请选择星星评级'],
    [-1, 'abcdefg', '请选择星星评级'],
    [5, ' abcd ', '评价内容需大于5个字符哦'],
    [5, '', '评价内容需大于5个字符哦'],
    [1, '  abcde  ', null],
    [5, 'a'.repeat(100), null],
    [5, ` ${'a'.repeat(100)} `, null],
    [5, 'a'.repeat(101), '评价内容需小于100个字符哦'],
    [0, '', '请选择星星评级'],
  ])('%i stars, "%s": %s', (score, text, refusal) => {
    expect(judgeRefusal(score, text)).toBe(refusal);
  });
});

describe('the open form', () => {
  test('each check refuses with its toast and sends nothing; stars, comment and toggle stay', async () => {
    open();
    expect(lit()).toBe(5);
    fireEvent.click(screen.getByTestId('judge-anonymous'));
    press(3);
    expect(lit()).toBe(0);
    type('很好很好很好');
    await submit();
    press(100);
    type(' 很好很好 ');
    await submit();
    type('好'.repeat(101));
    await submit();
    expect(toasts).toEqual(['请选择星星评级', '评价内容需大于5个字符哦', '评价内容需小于100个字符哦']);
    expect(main.judgeTeacher).not.toHaveBeenCalled();
    // Only a rating with stars prints its score.
    expect(logs.filter((l) => l.startsWith('score:'))).toEqual(['score:3', 'score:3']);
    expect([lit(), comment().value.length, screen.getByTestId('judge-anonymous').getAttribute('aria-checked')]).toEqual([3, 101, 'false']);
  });

  test('a rating that passes is posted untrimmed; success toasts "评价成功" and closes the dialog only', async () => {
    vi.mocked(main.judgeTeacher).mockResolvedValue(backend(200));
    open();
    press(150);
    fireEvent.click(screen.getByTestId('judge-anonymous'));
    type(' 老师很耐心 ');
    await submit();
    expect(main.judgeTeacher).toHaveBeenCalledExactlyOnceWith(expect.anything(), '907', 3007, ' 老师很耐心 ', 4, '0', '2');
    expect(toasts).toEqual(['评价成功']);
    await waitFor(() => expect(screen.queryByTestId('judge-dialog')).toBeNull());
    expect(screen.getByTestId('course')).toBeTruthy();
  });

  test.each([
    ['another errno', backend(500)],
    ['no envelope', null],
  ])('%s: "评价失败", the form stays as it was', async (_n, answer) => {
    vi.mocked(main.judgeTeacher).mockResolvedValue(answer);
    open();
    type('老师讲得很好');
    await submit();
    expect(main.judgeTeacher).toHaveBeenCalledExactlyOnceWith(expect.anything(), '907', 3007, '老师讲得很好', 5, '1', '2');
    expect(toasts).toEqual(['评价失败']);
    expect(screen.getByTestId('judge-dialog')).toBeTruthy();
    expect([lit(), comment().value]).toEqual([5, '老师讲得很好']);
  });

  test('off Android the done key cuts a long comment to 100 characters', async () => {
    vi.mocked(main.judgeTeacher).mockResolvedValue(backend(200));
    open();
    type('好'.repeat(120));
    expect(screen.getByTestId('judge-counter').textContent).toBe('120/100');
    fireEvent.keyDown(comment(), { key: 'Enter' });
    expect(comment().value).toBe('好'.repeat(100));
    expect(screen.getByTestId('judge-counter').textContent).toBe('100/100');
    await submit();
    expect(vi.mocked(main.judgeTeacher).mock.calls[0]?.[3]).toBe('好'.repeat(100));
  });
});

describe('the given rating and the expired notice', () => {
  const given = (anonymous: number) => Evaluate.fromJson({ content: '老师讲得很耐心。', score: 3, anonymous, evaluateObject: 2 });

  test.each([
    [1, '匿名提交'],
    [0, '实名提交'],
  ])('anonymous %i: its stars read-only, its comment, "%s", no form', (anonymous, text) => {
    open(given(anonymous));
    press(200);
    expect(lit()).toBe(3);
    expect(screen.getByTestId('judge-rated-comment').textContent).toBe('老师讲得很耐心。');
    expect(screen.getByTestId('judge-rated-anonymity').textContent).toBe(text);
    expect(screen.queryByTestId('judge-comment')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByTestId('judge-hint')).toBeNull();
  });

  test('the expired flag wins over a rating: the title, the picture and the notice only', () => {
    open(given(1), true);
    const page = screen.getByTestId('judge-teacher-page');
    expect(page.textContent).toBe('评价主班老师很遗憾，已经过了评价时间，现在不能评价了哦～');
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/icon_judge_expired.png');
    expect(screen.queryByTestId('star-list')).toBeNull();
  });
});
