/** A tap on the lesson tab at `index`. */
export class LessonTabEvent {
  constructor(readonly index: number) {}
}
