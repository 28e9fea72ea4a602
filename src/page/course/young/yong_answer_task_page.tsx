import type { ReactNode } from 'react';
import { PlayerLeastForm } from './young_player_least_form';
import { youngTexts as T } from './young_texts';

export interface YongAnswerTaskPageProps {
  classId: number;
  lessonId: number;
  /** Takes the level (1 to 3); true when the task was completed for the first time. */
  finishCallback: (level: number) => Promise<boolean>;
}

// The timed picture answers come with their own player.
export function YongAnswerTaskPage({ finishCallback }: YongAnswerTaskPageProps): ReactNode {
  return <PlayerLeastForm pageName="_YongAnswerTaskState" title={T.sgll} testId="yong-answer-task-page" finishCallback={finishCallback} />;
}
