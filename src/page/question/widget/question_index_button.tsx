/*
 * Draws one filled, rounded button and passes a tap on to its caller. Its colours come straight
 * from the app palette, so a switch of the question theme leaves it as it is.
 */
import type { ReactNode } from 'react';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';

export interface QuestionIndexButtonWidgetProps {
  /**
   * Optional: a button without it takes the tap and does nothing.
   */
  onTap?: () => void;
  text: string;
}

/** The previous/next button; always the app's green, whatever the question theme. */
export function QuestionIndexButtonWidget({ onTap, text }: QuestionIndexButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      data-testid="question-index-button"
      onClick={() => onTap?.()}
      style={{
        background: appColors.primary,
        borderRadius: fpx(6),
        border: 'none',
        color: appColors.white,
        fontSize: fpx(16),
        padding: `${fpx(8)}px ${fpx(20)}px`,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}
