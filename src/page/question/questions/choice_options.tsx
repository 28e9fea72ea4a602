import { useMemo, useReducer, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { fpx } from '@/theme/auto_size';
import { HtmlParse } from '@/widget/widget_html';
import { PlaceholderImage } from '@/widget/placeholder_image';
import type { AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import { prefixParagraphs } from '../widget/paragraph_prefix';
import { useAnswerMap } from '../use_answer_map';
import { isWebAddress } from '../picture_address';
import { questionColors, useQuestionColors, type QuestionColors } from '../widget/question_theme';
import { useScreenSize } from '@/utils/device_adapter';

/** The true/false control's two option letters. */
export const JUDGMENT_RIGHT = '正确';
export const JUDGMENT_WRONG = '错误';
const JUDGMENT_TYPE = 36;

/** Whether the map holds the letter as a value: the option shows as chosen. */
export function isChosen(answers: AnswerMap | undefined, letter: string): boolean {
  if (!answers) return false;
  for (const v of answers.values()) if (v === letter) return true;
  return false;
}

/**
 * The tap rule of the choice controls. Single choice: every tap clears the map, and a re-tap of the chosen
 * letter leaves it empty. Multiple choice: a tap adds the letter at the end, a tap on a chosen one removes it.
 * Every tap reports the map with autoNext equal to `single`. Without a handler the control only shows.
 */
export function useOptionsDidSelect(
  { answers, topicNumber, addNewAnswer }: Pick<QuestionControlProps, 'answers' | 'topicNumber' | 'addNewAnswer'>,
  single: boolean,
): { shown: AnswerMap | undefined; optionsDidSelect: (letter: string) => void } {
  const answerMap = useAnswerMap(answers);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = answers ?? answerMap();
  const optionsDidSelect = (letter: string) => {
    if (!addNewAnswer) return;
    const map = answerMap();
    const held = isChosen(map, letter);
    if (single) {
      map.clear();
      if (!held) map.set(letter, letter);
    } else if (held) {
      for (const [k, v] of map) if (v === letter) map.delete(k);
    } else {
      map.set(letter, letter);
    }
    addNewAnswer(topicNumber, map, single);
    // The owner rebuilds as well; redrawing here keeps the choice on show whatever it does.
    redraw();
  };
  return { shown, optionsDidSelect };
}

/** Props that make a row or tile a button for a tap and for the keyboard. */
function optionButton(letter: string, selected: boolean, onTap: (letter: string) => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-pressed': selected,
    'data-letter': letter,
    onClick: () => onTap(letter),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap(letter);
    },
  };
}

/** Fill and shadow of an option row or tile. */
function optionLook(selected: boolean, colors: QuestionColors): CSSProperties {
  return {
    background: selected ? colors.selectedQuestionTheme : '#FFFFFF',
    boxShadow: `0 ${fpx(2)}px ${fpx(8)}px ${selected ? colors.shadowTheme : questionColors.unselectedShadow}`,
    cursor: 'pointer',
    boxSizing: 'border-box',
  };
}

/** The prefix put before every paragraph of an option row (HTML form), and before the text (plain form). */
function rowPrefixes(letter: string, topicType: number): { html: string; plain: string } {
  if (topicType === JUDGMENT_TYPE) {
    const mark = letter === JUDGMENT_RIGHT ? '√' : 'X';
    return { html: `${mark}\u00A0`, plain: `${mark}  ` };
  }
  return { html: `${letter}.\u00A0`, plain: `${letter}.  ` };
}

export interface ChoiceOptionsProps {
  answers?: AnswerMap;
  /** The option's letter (for true/false: "正确" or "错误"). */
  letter: string;
  topicType: number;
  /** HTML. */
  content: string;
  onTap: (letter: string) => void;
}

// Computed at render: the scale is known once the tab shell has measured the screen.
const optionTextStyle = (): CSSProperties => ({ fontSize: fpx(15), fontWeight: 500 });

/** One option row: a pill with the letter before each paragraph, filled when chosen. */
export function ChoiceOptions({ answers, letter, topicType, content, onTap }: ChoiceOptionsProps): ReactNode {
  const screenWidth = useScreenSize().width;
  const colors = useQuestionColors();
  const selected = isChosen(answers, letter);
  const prefixes = rowPrefixes(letter, topicType);
  const html = useMemo(() => prefixParagraphs(content, prefixes.html, 'all'), [content, prefixes.html]);
  return (
    <div
      {...optionButton(letter, selected, onTap)}
      data-testid="choice-option"
      style={{
        ...optionLook(selected, colors),
        width: screenWidth - fpx(66),
        margin: `${fpx(15)}px auto 0`,
        padding: `${fpx(12)}px ${fpx(20)}px`,
        borderRadius: fpx(25),
      }}
    >
      {html === null ? (
        <div style={{ ...optionTextStyle(), whiteSpace: 'pre-wrap' }}>{`${prefixes.plain}${content}`}</div>
      ) : (
        <HtmlParse html={html} textStyle={optionTextStyle()} />
      )}
    </div>
  );
}

export interface ChoiceImageOptionsProps {
  answers?: AnswerMap;
  letter: string;
  /** The picture's address. */
  content: string;
  onTap: (letter: string) => void;
  /** The tile's side. */
  side: number;
}

/** One picture tile, filled when chosen. */
export function ChoiceImageOptions({ answers, letter, content, onTap, side }: ChoiceImageOptionsProps): ReactNode {
  const colors = useQuestionColors();
  const selected = isChosen(answers, letter);
  const inner = side - fpx(5);
  return (
    <div
      {...optionButton(letter, selected, onTap)}
      aria-label={letter}
      data-testid="choice-image-option"
      style={{
        ...optionLook(selected, colors),
        width: side,
        height: side,
        borderRadius: fpx(6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Only a web address from the server is loaded; anything else shows the placeholder. */}
      <PlaceholderImage url={isWebAddress(content) ? content : undefined} width={inner} height={inner} resize fit="contain" />
    </div>
  );
}
