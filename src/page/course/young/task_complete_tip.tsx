/*
 * Draws a reward picture in the middle of the screen, with the given text and a fixed star line in
 * its lower part; showing and removing it is up to the caller.
 */
import type { ReactNode } from 'react';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { youngAssets as A, youngTexts as T } from './young_texts';

/** The reward of a task's first completion: the picture with the task's text and the star it earned. */
export function TaskCompleteTip({ text }: { text: string }): ReactNode {
  // The layer covers the whole screen but takes no pointer events, so the page underneath stays
  // usable while the reward shows.
  return (
    <div
      data-testid="task-complete-tip"
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div
        style={{
          width: fpx(122),
          height: fpx(167),
          background: `url(${A.completeTip}) center / contain no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          color: appColors.title,
        }}
      >
        <div data-testid="task-complete-text" style={{ fontSize: fpx(14), fontWeight: 500 }}>
          {text}
        </div>
        <div style={{ fontSize: fpx(14) }}>{T.starReward}</div>
        <div style={{ height: fpx(12) }} />
      </div>
    </div>
  );
}
