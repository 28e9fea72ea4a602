import type { ReactNode } from 'react';
import { DialogScaffold } from '@/widget/overlay_dialog';
import { youngAssets, youngColors, youngTexts } from '@/theme/young_players';
import { LandscapeBox, StarRow } from './young_widgets';

const AUTO_CLOSE_INSET = 12;
const AUTO_CLOSE_LINE = 20;
/** The lowest a points box at the right may sit: above the auto-close line, which it would hide. */
export const RESULT_SCORE_CLEAR_BOTTOM = AUTO_CLOSE_INSET + AUTO_CLOSE_LINE + 8;

export interface TaskResultDialogProps {
  /** The task's level, 1 to 3. */
  level: number;
  /** The points box, already positioned over the overlay. */
  score: ReactNode;
}

/** The players' result overlay, turned like the players; a tap anywhere dismisses it. */
export function TaskResultDialog({ level, score }: TaskResultDialogProps): ReactNode {
  const getStars = () => <StarRow lit={level} size={55} lift={30} testId="result-stars" />;
  return (
    <DialogScaffold
      color={youngColors.resultBackdrop}
      child={
        <LandscapeBox testId="task-result-dialog">
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {getStars()}
            <img src={youngAssets.bearHappy} alt="" width={102} height={126} />
            <div style={{ height: 8 }} />
            <div data-testid="result-text" style={{ color: '#FFFFFF', fontSize: 24, fontWeight: 500 }}>
              {level === 3 ? youngTexts.great : youngTexts.tryHarder}
            </div>
          </div>
          {score}
          <div
            data-testid="result-auto-close"
            style={{
              position: 'absolute',
              right: AUTO_CLOSE_INSET,
              bottom: AUTO_CLOSE_INSET,
              color: '#FFFFFF',
              fontSize: 14,
              lineHeight: `${AUTO_CLOSE_LINE}px`,
              fontWeight: 500,
            }}
          >
            {youngTexts.autoClose}
          </div>
        </LandscapeBox>
      }
    />
  );
}
