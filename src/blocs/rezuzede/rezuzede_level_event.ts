export abstract class RezuzedeLevelEvent {}

/** Load the levels of a course. */
export class GetRezuzedeLevelEvent extends RezuzedeLevelEvent {
  constructor(
    readonly context: unknown,
    readonly courseId: number | null,
    readonly classId: number | null,
  ) {
    super();
  }
}

/** The level card at this position came into view. */
export class IndexEvent extends RezuzedeLevelEvent {
  constructor(readonly index: number) {
    super();
  }
}
