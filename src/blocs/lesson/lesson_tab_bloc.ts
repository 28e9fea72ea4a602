/*
 * Turns a tapped tab index into the choice between a course's two lesson lists, starting on the
 * finished one; change() adds an event, and the new state comes out of mapEventToState.
 */
import { Bloc } from '@/infra/bloc';
import { LessonTabEvent } from './lesson_tab_event';
import { LessonTabState } from './lesson_tab_state';

/** The index of the unfinished lessons' tab. */
export const UNFINISHED_TAB = 1;

/** Which of a course's two lesson lists is shown. */
export class LessonTabBloc extends Bloc<LessonTabEvent, LessonTabState> {
  constructor(initial: LessonTabState = LessonTabState.complete) {
    super(initial);
  }

  change(index: number): void {
    this.add(new LessonTabEvent(index));
  }

  get isComplete(): boolean {
    return this.state === LessonTabState.complete;
  }

  async *mapEventToState(event: LessonTabEvent): AsyncGenerator<LessonTabState, void, unknown> {
    yield* this._mapOnChange(event);
  }

  async *_mapOnChange(event: LessonTabEvent): AsyncGenerator<LessonTabState> {
    // Index 1 gives pending; every other index, 0 or 2 for example, gives complete.
    yield event.index === UNFINISHED_TAB ? LessonTabState.pending : LessonTabState.complete;
  }
}
