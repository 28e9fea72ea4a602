/*
 * Renders the drag-to-match control and checks what the pupil sees and what the owner is told.
 * Display use and answering differ by whether a report handler is passed. The pills come in a
 * random order, so the tests find them by text or sort them before comparing. The colour theme is
 * state shared between tests and is put back after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { Choice } from '@/entity/question/question_entity';
import { answerEntries, type AnswerMap } from '../answer_map';
import { questionThemes } from '../widget/question_theme';
import { MatchQuestion, MATCH_PROMPT } from './match_question';

const choices = [
  ['<p>白天</p>', '太阳'],
  ['<p>夜晚</p>', '月亮'],
  ['<p>雨后</p>', '彩虹'],
].map(([content, choice]) => Object.assign(new Choice(), { content, choice }));

/**
 * The question's index is 2 while the slot on show starts at 0, so a report that mixed up the two
 * would be noticed.
 */
const base = {
  topicNumber: 2,
  topicType: 38,
  answerList: ['太阳', '月亮', '彩虹'],
  choices,
  childQuestionList: [],
  homeWorkCommitMode: false,
};

const options = () => screen.queryAllByTestId('match-option');

afterEach(() => questionThemes.useDefaultTheme());

describe('the drag-to-match control in display use (no answer handler)', () => {
  test('with the pupil\'s map: the slot shows the answer, neither the options nor "清除" are shown, the map is untouched', () => {
    const answers: AnswerMap = new Map([
      [0, '月亮'],
      [1, ''],
      [2, '太阳'],
    ]);
    // A map without a handler is the one combination that hides the pills altogether.
    render(<MatchQuestion {...base} answers={answers} emptyText="未作答" />);
    expect(screen.getByTestId('match-slot-text').textContent).toBe('月亮');
    expect(options()).toHaveLength(0);
    expect(screen.queryByTestId('match-clear')).toBeNull();
    expect(answerEntries(answers)).toEqual([
      [0, '月亮'],
      [1, ''],
      [2, '太阳'],
    ]);
  });

  test('without a map: the empty text shows, every option is shown and none can be dragged', () => {
    render(<MatchQuestion {...base} emptyText="未作答" />);
    expect(screen.getByTestId('match-slot-text').textContent).toBe('未作答');
    expect(
      options()
        .map((o) => o.textContent)
        .sort(),
    ).toEqual(['太阳', '彩虹', '月亮'].sort());
    for (const o of options()) {
      // A style that was left unset reads back as an empty string, so '' here means the pill does
      // not claim touch gestures, and 'none' in the answering tests means it does.
      expect(o.style.touchAction).toBe('');
      expect(o.style.cursor).toBe('default');
    }
  });
});

describe('the drag-to-match control while answering', () => {
  test('the prompt is the default empty text; free options can be dragged, held ones cannot', () => {
    const answers: AnswerMap = new Map([
      [0, ''],
      [1, '彩虹'],
      [2, ''],
    ]);
    render(<MatchQuestion {...base} answers={answers} addNewAnswer={() => undefined} />);
    expect(screen.getByTestId('match-slot-text').textContent).toBe(MATCH_PROMPT);
    const byText = Object.fromEntries(options().map((o) => [o.textContent, o]));
    // This option sits in slot 1 while slot 0 is on show: being placed in some other slot is
    // enough to lock a pill.
    expect(byText['彩虹'].style.touchAction).toBe('');
    expect(byText['太阳'].style.touchAction).toBe('none');
    expect(byText['月亮'].style.touchAction).toBe('none');
  });

  test('"清除" empties the slot on show in the same map and reports it without a request to move on', () => {
    const answers: AnswerMap = new Map([
      [0, '月亮'],
      [1, '太阳'],
      [2, '彩虹'],
    ]);
    const reports: [number, AnswerMap, [unknown, unknown][], boolean][] = [];
    // The entries are copied at the moment of the report, because the map itself is changed in
    // place and would also show later changes.
    render(<MatchQuestion {...base} answers={answers} addNewAnswer={(i, m, a) => reports.push([i, m, answerEntries(m), a])} />);
    act(() => screen.getByTestId('match-clear').click());
    expect(reports).toEqual([
      [
        2,
        answers,
        [
          [0, ''],
          [1, '太阳'],
          [2, '彩虹'],
        ],
        false,
      ],
    ]);
    // The comparison above would accept an equal copy; this one demands the owner's own map
    // object.
    expect(reports[0][1]).toBe(answers);
    expect(screen.getByTestId('match-slot-text').textContent).toBe(MATCH_PROMPT);
    expect(screen.queryByTestId('match-clear')).toBeNull();
  });

  test('the theme colours: green by default, orange while the idiom page is open', () => {
    const answers: AnswerMap = new Map([
      [0, '月亮'],
      [1, ''],
      [2, ''],
    ]);
    render(<MatchQuestion {...base} answers={answers} addNewAnswer={() => undefined} />);
    // Looked up afresh at each use, so the checks before and after the theme change read what is
    // on the page at that time.
    const held = () => options().find((o) => o.textContent === '月亮');
    const counterMark = () => screen.getByTestId('match-counter').querySelector('span');
    expect(screen.getByTestId('match-counter').textContent).toBe('1/3');
    expect(counterMark()?.style.color).toBe('rgb(80, 204, 24)');
    expect(screen.getByTestId('match-slot').style.color).toBe('rgb(80, 204, 24)');
    expect(held()?.style.background).toBe('rgb(227, 252, 222)');
    // No props change here, so the new colours can only arrive through the control's own link to
    // the theme; `act` applies that update before the checks go on.
    act(() => questionThemes.useIdiomTheme());
    expect(counterMark()?.style.color).toBe('rgb(255, 182, 0)');
    expect(screen.getByTestId('match-slot').style.color).toBe('rgb(255, 182, 0)');
    expect(held()?.style.background).toBe('rgb(255, 247, 228)');
    expect(held()?.style.color).toBe('rgb(255, 182, 0)');
  });
});
