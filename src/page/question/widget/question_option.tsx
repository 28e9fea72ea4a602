import type { ReactNode } from 'react';
import { fpx } from '@/theme/auto_size';

export interface QuestionOptionProps {
  text: string;
  isRight: boolean;
  /** Fill, border and text colour, each for isRight false then true. */
  fill: string;
  fillRight: string;
  border: string;
  borderRight: string;
  textColor: string;
  textColorRight: string;
}

/** The cell's font size: smaller as the text grows, so "12·3" still fits the circle. */
export function questionOptionFontSize(text: string): number {
  return 20 - 2 * [...text].length;
}

/** One circular answer-card cell. */
export function QuestionOption(props: QuestionOptionProps): ReactNode {
  const { text, isRight } = props;
  return (
    <div
      data-testid="question-option"
      data-right={isRight}
      style={{
        // The card's grid gives the cell its width; the circle fills it.
        width: '100%',
        aspectRatio: '1',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1px solid ${isRight ? props.borderRight : props.border}`,
        background: isRight ? props.fillRight : props.fill,
        color: isRight ? props.textColorRight : props.textColor,
        fontSize: fpx(questionOptionFontSize(text)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </div>
  );
}
