import type { ReactNode } from 'react';

export interface QuestionTitleProgressProps {
  label: string;
  /** From 1. */
  number: number;
  total: number;
}

export function QuestionTitleProgress({ label, number, total }: QuestionTitleProgressProps): ReactNode {
  return (
    <div data-testid="question-title-progress">
      #{label} {number}/{total}
    </div>
  );
}
