/** The selected lesson tab: `pending` the unfinished lessons, `complete` the finished ones. */
export enum LessonTabState {
  pending = 'LessonTabState.pending',
  complete = 'LessonTabState.complete',
}
