/*
 * Renders the small display pieces of the question pages and reads back their text and inline
 * styles. The colour theme lives in one store shared by the whole module, so a test that switches
 * it would colour the next one; the hook after each test puts the default back. Switches run
 * inside act, so that mounted views have redrawn before their styles are read.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NumberTopic } from './number_topic';
import { QuestionIndexButtonWidget } from './question_index_button';
import { QuestionOption, questionOptionFontSize } from './question_option';
import { questionThemes } from './question_theme';
import { QuestionTitleProgress } from './question_title_progress';

afterEach(() => act(() => questionThemes.useDefaultTheme()));

describe('NumberTopic', () => {
  // The -1 row shows that any smallNumber below 1 counts as a plain question, not just 0.
  test.each([
    [3, 0, '3'],
    [3, 1, '3·1'],
    [3, 2, '3·2'],
    [12, 3, '12·3'],
    [7, -1, '7'],
  ])('number %i, smallNumber %i: cell text %s', (number, smallNumber, text) => {
    expect(new NumberTopic(false, number, smallNumber).cellText).toBe(text);
  });

  test('its text form is the three fields by name', () => {
    // The template literal calls toString, which reaches toJSON through JSON.stringify; the key
    // order is that of the object built there.
    expect(`${new NumberTopic(true, 4, 2)}`).toBe('{"isRight":true,"number":4,"smallNumber":2}');
  });
});

describe('QuestionOption', () => {
  // Two points go for each character: "3·2" has three, so 20 - 6 = 14.
  test.each([
    ['3', 18],
    ['3·2', 14],
    ['12·3', 12],
  ])('"%s" is drawn at %i', (text, size) => {
    expect(questionOptionFontSize(text)).toBe(size);
    render(
      <QuestionOption
        text={text}
        isRight={false}
        fill="#000"
        fillRight="#111"
        border="#222"
        borderRight="#333"
        textColor="#444"
        textColorRight="#555"
      />,
    );
    // Expects fpx to leave the size unscaled in the test environment.
    expect(screen.getByTestId('question-option').style.fontSize).toBe(`${size}px`);
  });

  test.each([
    [false, 'rgb(1, 1, 1)', 'rgb(3, 3, 3)', 'rgb(5, 5, 5)'],
    [true, 'rgb(2, 2, 2)', 'rgb(4, 4, 4)', 'rgb(6, 6, 6)'],
  ])('isRight %s takes its own fill, border and text colour', (isRight, fill, border, color) => {
    // c(3) gives "#030303", read back as rgb(3, 3, 3), so the digit tells which prop reached which
    // style.
    const c = (n: number) => `#0${n}0${n}0${n}`;
    render(
      <QuestionOption
        text="1"
        isRight={isRight}
        fill={c(1)}
        fillRight={c(2)}
        border={c(3)}
        borderRight={c(4)}
        textColor={c(5)}
        textColorRight={c(6)}
      />,
    );
    const cell = screen.getByTestId('question-option');
    expect([cell.style.backgroundColor, cell.style.borderColor, cell.style.color]).toEqual([fill, border, color]);
  });
});

describe('QuestionIndexButtonWidget', () => {
  test('a tap calls onTap; it stays green on the idiom theme', () => {
    const onTap = vi.fn();
    act(() => questionThemes.useIdiomTheme());
    render(<QuestionIndexButtonWidget text="下一题" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '下一题' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.style.background).toBe('rgb(80, 204, 24)');
  });

  test('without onTap a tap does nothing', () => {
    render(<QuestionIndexButtonWidget text="上一题" />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '上一题' }))).not.toThrow();
  });
});

describe('QuestionTitleProgress', () => {
  test('label and number follow the theme, the total stays dark grey', () => {
    render(<QuestionTitleProgress label="填空题" number={3} total={10} />);
    // Reads the styles anew at each call, so one mounted header is compared before and after a
    // switch.
    const colours = () => ['question-type-label', 'question-number', 'question-total'].map((id) => screen.getByTestId(id).style.color);
    expect(colours()).toEqual(['rgb(80, 204, 24)', 'rgb(80, 204, 24)', 'rgb(68, 79, 63)']);
    act(() => questionThemes.useIdiomTheme());
    expect(colours()).toEqual(['rgb(255, 182, 0)', 'rgb(255, 182, 0)', 'rgb(68, 79, 63)']);
    act(() => questionThemes.useDefaultTheme());
    expect(colours()[0]).toBe('rgb(80, 204, 24)');
  });
});
