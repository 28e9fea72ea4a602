/** One entry of an answer card. */
export class NumberTopic {
  constructor(
    /** Answered (answering pages) or answered correctly (the report). */
    public isRight: boolean,
    /** The 1-based number of the top-level question. */
    public number: number,
    /** 0 for a plain question; for a sub-question its 1-based number within the composite. */
    public smallNumber: number,
  ) {}

  /** The card cell's text: "3" for a plain question, "3·2" for a sub-question. */
  get cellText(): string {
    return this.smallNumber < 1 ? `${this.number}` : `${this.number}·${this.smallNumber}`;
  }

  toJSON(): { isRight: boolean; number: number; smallNumber: number } {
    return { isRight: this.isRight, number: this.number, smallNumber: this.smallNumber };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
