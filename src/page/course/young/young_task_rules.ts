import { starThresholds } from '@/theme/young_players';

export type TaskLevel = 1 | 2 | 3;

/** Stars of a read-aloud item from the loudest peak of its turn. */
export function starsForPeak(peak: number): TaskLevel {
  if (peak > starThresholds.three) return 3;
  if (peak > starThresholds.two) return 2;
  return 1;
}

/** A task's level: 1, 2 once `count` is above 0, 3 once it reaches `total`. */
function levelOf(count: number, total: number): TaskLevel {
  let level: TaskLevel = 1;
  if (count > 0) level = 2;
  if (count >= total) level = 3;
  return level;
}

/** The read-aloud task's level from the number of items that earned 3 stars. */
export const soundTaskLevel = (threeStarCount: number, itemCount: number): TaskLevel => levelOf(threeStarCount, itemCount);

/** The picture task's level from the number of questions whose first pick was right. */
export const answerTaskLevel = (rightCount: number, questionCount: number): TaskLevel => levelOf(rightCount, questionCount);
