/** The tip under the feedback field; the empty text shows none. */
export class FeedbackState {
  constructor(readonly tips: string) {}

  static initial(): FeedbackState {
    return new FeedbackState('');
  }
}
