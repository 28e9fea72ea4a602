import type { ReactNode } from 'react';
import type { VoiceFile } from './young_lesson_task_bloc';
import { PlayerLeastForm } from './young_player_least_form';
import { youngTexts as T } from './young_texts';

export interface YoungSoundTaskPageProps {
  /** The read-aloud items, in the order given. */
  voiceFiles: readonly VoiceFile[];
  /** Takes the level (1 to 3); true when the task was completed for the first time. */
  finishCallback: (level: number) => Promise<boolean>;
}

// The timed read-aloud comes with its own player.
export function YoungSoundTaskPage({ finishCallback }: YoungSoundTaskPageProps): ReactNode {
  return <PlayerLeastForm pageName="_YoungSoundTaskState" title={T.ssll} testId="young-sound-task-page" finishCallback={finishCallback} />;
}
