import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { NO_NETWORK_TEXT } from '@/widget/widget_page';
import { QuestionsViewPage } from './questions_view_page';
import { questionThemes } from './widget/question_theme';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getQuestionListByQuestionId: vi.fn(),
  submitIdiomAnswer: vi.fn(),
}));
const load = vi.mocked(main.getQuestionListByQuestionId);
const submit = vi.mocked(main.submitIdiomAnswer);

const resp = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const multiple = {
  id: 5,
  type_info: { id: 34, name: '多选' },
  title: '<p>哪些是成语？</p>',
  choices: ['A', 'B'].map((choice) => ({ choice, content: `<p>${choice}</p>` })),
  answer: ['A', 'B'],
};

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function mount(first: BaseResp | null, commitAnswer = vi.fn()) {
  load.mockResolvedValueOnce(first);
  const view = render(<QuestionsViewPage idiomId={9} questionIds={[51]} studentAnswer={[]} commitAnswer={commitAnswer} />);
  await settle();
  return { view, commitAnswer };
}

afterEach(() => {
  load.mockReset();
  submit.mockReset();
  act(() => questionThemes.useDefaultTheme());
});

describe('loading', () => {
  test.each([
    { name: 'no envelope: the failure view', first: () => null, text: NO_NETWORK_TEXT },
    { name: 'an empty list: the empty view', first: () => resp({ errno: 200, data: [] }), text: '没有数据哦' },
    { name: 'data that is no list: the empty view', first: () => resp({ errno: 200, data: null }), text: '没有数据哦' },
  ])('$name, whose "刷新" loads the same ids again', async ({ first, text }) => {
    await mount(first());
    expect(screen.getByTestId('page-state').textContent).toContain(text);
    load.mockResolvedValueOnce(resp({ errno: 200, data: [multiple] }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(load.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      [[51], 3, false],
      [[51], 3, false],
    ]);
    expect(screen.getAllByTestId('question-page')).toHaveLength(1);
  });
});

describe('the answer store', () => {
  const option = (l: string) => screen.getAllByTestId('choice-option').find((e) => e.dataset.letter === l)!;
  const blank = () => screen.getByTestId('blank-field');
  // An answer given and taken back: a choice map empties, a blank keeps its emptied text.
  test.each([
    {
      name: 'an unticked choice leaves the store',
      question: multiple,
      give: () => fireEvent.click(option('B')),
      takeBack: () => fireEvent.click(option('B')),
      printed: ['[[0,[["B","B"]]]]', '[]'],
      marked: 'false',
      heading: '还有1道题未完成，确认交卷吗？',
    },
    {
      name: 'an emptied blank stays answered',
      question: { id: 6, type_info: { id: 35, name: '填空' }, title: '<p>（　　）而不舍</p>', answer: ['锲'] },
      give: () => fireEvent.change(blank(), { target: { value: '锲' } }),
      takeBack: () => fireEvent.change(blank(), { target: { value: '' } }),
      printed: ['[[0,[[0,"锲"]]]]', '[[0,[[0,""]]]]'],
      marked: 'true',
      heading: '题目已做完，确认交卷吗？',
    },
  ])('$name, as the sheet and the printed store show', async ({ question, give, takeBack, printed, marked, heading }) => {
    const log = vi.spyOn(console, 'log');
    await mount(resp({ errno: 200, data: [question] }));
    const storeLines = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('_QuestionsViewPageState.addNewAnswer'));
    const cells = () => screen.getAllByTestId('answer-card-cell').map((c) => c.dataset.marked);

    give();
    expect(cells()).toEqual(['true']);
    expect(screen.getByTestId('answer-card-heading').textContent).toBe('题目已做完，确认交卷吗？');
    takeBack();
    expect(cells()).toEqual([marked]);
    expect(screen.getByTestId('answer-card-heading').textContent).toBe(heading);
    expect(storeLines()).toEqual(printed.map((store) => `_QuestionsViewPageState.addNewAnswer0 ${store}`));
  });

  test.each([
    { name: 'nothing answered: no request', answer: false, requests: 0 },
    { name: 'an answer: its reply item with the idiom id', answer: true, requests: 1 },
  ])('"交卷" with $name, and the caller told at once either way', async ({ answer, requests }) => {
    submit.mockReturnValue(new Promise(() => undefined));
    const { commitAnswer } = await mount(resp({ errno: 200, data: [multiple] }));
    if (answer) fireEvent.click(option('A'));
    fireEvent.click(screen.getByRole('button', { name: '交卷' }));
    await settle();
    expect(commitAnswer).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(requests);
    if (answer)
      expect(submit.mock.calls[0].slice(1)).toEqual([
        [{ number: 0, questionId: 51, questionType: 34, studentAnswerList: ['A'], standardAnswerList: ['A', 'B'], childReplyList: [] }],
        9,
      ]);
  });
});
