import type { ReactNode } from 'react';
import { fpx } from '@/theme/auto_size';
import { ShadowContainer } from '@/widget/shadow_container';
import { questionColors, useQuestionColors } from './question_theme';

export interface QuestionTitleProgressProps {
  label: string;
  /** From 1. */
  number: number;
  total: number;
}

/** The question's header card: "#" and the type label on the left, number/total on the right. */
export function QuestionTitleProgress({ label, number, total }: QuestionTitleProgressProps): ReactNode {
  const { questionTheme } = useQuestionColors();
  return (
    // The outer margin is padding here: the card is full width, and a side margin would push it past the screen.
    <div data-testid="question-title-progress" style={{ padding: `${fpx(20)}px ${fpx(20)}px ${fpx(5)}px` }}>
      <ShadowContainer
        radius={fpx(4)}
        padding={fpx(12)}
        child={
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
            <span data-testid="question-type-label" style={{ color: questionTheme, fontSize: fpx(16), fontWeight: 500 }}>
              #{label}
            </span>
            <span style={{ fontSize: fpx(18) }}>
              <span data-testid="question-number" style={{ color: questionTheme }}>
                {number}
              </span>
              <span data-testid="question-total" style={{ color: questionColors.headerTotal }}>
                /{total}
              </span>
            </span>
          </div>
        }
      />
    </div>
  );
}
