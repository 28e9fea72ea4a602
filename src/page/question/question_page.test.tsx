/*
 * Renders QuestionPage and checks it from outside: taps on options are followed to the arguments
 * that reach `newAnswerF`, and the title, header and composite box are read back from the DOM.
 * `mount` supplies a complete set of props and each test overrides just what it is about. The
 * first group covers what is forwarded and how the page and its owner share one answer map; the
 * second covers the layout by type code.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Choice } from '@/entity/question/question_entity';
import { answerEntries, type AnswerMap } from './answer_map';
import { compositeBoxHeight, QuestionPage, type NewAnswerF, type QuestionPageProps } from './question_page';

/**
 * Real `Choice` instances, so whatever defaults the class sets are kept and just the letter and
 * HTML are filled in.
 */
const choices = ['A', 'B', 'C'].map((l) => Object.assign(new Choice(), { choice: l, content: `<p>选项${l}</p>` }));

/**
 * The defaults describe the first of three single-choice questions; `over` is spread last, so a
 * test's value wins over them.
 */
function mount(over: Partial<QuestionPageProps> = {}) {
  const newAnswerF = vi.fn<NewAnswerF>();
  const props: QuestionPageProps = {
    answerList: ['A'],
    choices,
    newAnswerF,
    questionCount: 3,
    questionTitle: '<p>“床前明月光”的下一句是？</p>',
    topicNumber: 0,
    topicType: 18,
    topicTypeDesc: '单选题',
    ...over,
  };
  const view = render(<QuestionPage {...props} />);
  // Looks the option up afresh on every call, so an assertion after a tap or a refresh reads the
  // current DOM. A letter that is not rendered gives undefined, and the test then fails where the
  // option is used.
  const option = (l: string) => screen.getAllByTestId('choice-option').find((e) => e.dataset.letter === l)!;
  return { newAnswerF, option, view, props };
}

describe('the forwarding rule', () => {
  // What reaches the owner after one tap: autoNext, and whether `refresh` came with it.
  const cases = [
    {
      name: 'single, not homework: never advances',
      topicType: 18,
      topicNumber: 0,
      homeWorkCommitMode: false,
      autoNext: false,
      refresh: false,
    },
    { name: 'single, homework: advances', topicType: 18, topicNumber: 1, homeWorkCommitMode: true, autoNext: true, refresh: true },
    {
      name: 'single, homework, last question: never advances',
      topicType: 18,
      topicNumber: 2,
      homeWorkCommitMode: true,
      autoNext: false,
      refresh: true,
    },
    {
      name: 'single, not homework, last question',
      topicType: 18,
      topicNumber: 2,
      homeWorkCommitMode: false,
      autoNext: false,
      refresh: false,
    },
    {
      name: 'multiple, homework: the control asks nothing',
      topicType: 34,
      topicNumber: 0,
      homeWorkCommitMode: true,
      autoNext: false,
      refresh: true,
    },
  ];
  // `questionCount` stays at 3 here, so topicNumber 2 is the last question: 2 + 1 equals 3 and the
  // page turns the control's request to advance into false.
  test.each(cases)('$name', ({ topicType, topicNumber, homeWorkCommitMode, autoNext, refresh }) => {
    const { newAnswerF, option } = mount({ topicType, topicNumber, homeWorkCommitMode });
    fireEvent.click(option('B'));
    expect(newAnswerF).toHaveBeenCalledTimes(1);
    const args = newAnswerF.mock.calls[0];
    expect(args[0]).toBe(topicNumber);
    expect(answerEntries(args[1])).toEqual([['B', 'B']]);
    expect(args[2]).toBe(autoNext);
    // Outside homework mode the page calls with exactly three arguments. Checking the length
    // proves the fourth is absent, which a check for undefined would not.
    if (refresh) expect(args[3]?.refresh).toBeTypeOf('function');
    else expect(args).toHaveLength(3);
  });

  test('refresh makes the view show the map as the owner changed it', () => {
    const { newAnswerF, option } = mount({ homeWorkCommitMode: true });
    fireEvent.click(option('A'));
    expect(option('A').getAttribute('aria-pressed')).toBe('true');
    const [, map, , named] = newAnswerF.mock.calls[0];
    // The owner edits the very map it was handed and no prop changes, so without `refresh` nothing
    // would make the page render again. `act` flushes that render before the options are read.
    map.clear();
    map.set('C', 'C');
    act(() => named?.refresh());
    expect(option('A').getAttribute('aria-pressed')).toBe('false');
    expect(option('C').getAttribute('aria-pressed')).toBe('true');
  });

  test('a map handed back is shown unchanged and edited in place', () => {
    // C comes before A on purpose: a Map keeps insertion order, so any sorting or rebuilding on
    // the way would show in the entries below.
    const given: AnswerMap = new Map([
      ['C', 'C'],
      ['A', 'A'],
    ]);
    const { newAnswerF, option } = mount({ topicType: 34, answers: given });
    expect(['A', 'B', 'C'].map((l) => option(l).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
    expect(answerEntries(given)).toEqual([
      ['C', 'C'],
      ['A', 'A'],
    ]);
    fireEvent.click(option('B'));
    // `toBe` compares identity: the owner must get its own map back, not an equal copy. B then
    // stands last because it was inserted last.
    expect(newAnswerF.mock.calls[0][1]).toBe(given);
    expect(answerEntries(given)).toEqual([
      ['C', 'C'],
      ['A', 'A'],
      ['B', 'B'],
    ]);
  });
});

describe('the layout', () => {
  // The title precedes the control in the document, so the first match is the title even if the
  // control renders HTML of its own.
  const paragraphs = () => [...screen.getAllByTestId('html-parse')[0].querySelectorAll('p')].map((p) => p.textContent);

  // No standard entry counts as single, just as one entry does; two make it multiple. The second
  // paragraph must stay without a prefix.
  test.each([
    { answerList: [], first: '单选·哪一幅是春天？' },
    { answerList: ['B'], first: '单选·哪一幅是春天？' },
    { answerList: ['A', 'C'], first: '多选·哪一幅是春天？' },
  ])('a picture choice with $answerList.length standard entries says so in its first paragraph', ({ answerList, first }) => {
    mount({ topicType: 39, answerList, questionTitle: '<p>哪一幅是春天？</p><p>（看图）</p>', choices: [] });
    expect(paragraphs()).toEqual([first, '（看图）']);
  });

  test('a picture-choice title without a paragraph gets no prefix', () => {
    mount({ topicType: 39, answerList: [], questionTitle: '哪一幅是<b>春天</b>？', choices: [] });
    expect(screen.getAllByTestId('html-parse')[0].textContent).toBe('哪一幅是春天？');
  });

  test('other types keep their title as it is', () => {
    mount({ questionTitle: '<p>选出正确的一项</p>' });
    expect(paragraphs()).toEqual(['选出正确的一项']);
  });

  test('the header shows the label, the number from 1 and the total', () => {
    mount({ topicNumber: 1, questionCount: 5, topicTypeDesc: '多选题' });
    expect(screen.getByTestId('question-type-label').textContent).toBe('#多选题');
    expect(screen.getByTestId('question-number').textContent).toBe('2');
    expect(screen.getByTestId('question-total').textContent).toBe('/5');
  });

  test('a composite keeps its header and title in a box of half the screen left', () => {
    mount({ topicType: 37, choices: [] });
    const box = screen.getByTestId('question-head-box');
    // 96 is the app bar's 56 plus the composite frame's 40. The rendered box follows the test
    // window's height, while the last assertion pins the formula with fixed numbers: (812 - 96) /
    // 2 = 358.
    expect(box.style.height).toBe(`${(window.innerHeight - 96) / 2}px`);
    expect(box.querySelector('[data-testid="question-title-progress"]')).not.toBeNull();
    expect(box.querySelector('[data-testid="html-parse"]')).not.toBeNull();
    expect(compositeBoxHeight(812)).toBe(358);
  });

  test('other types have no such box', () => {
    mount();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('question-head-box')).toBeNull();
  });
});
