/** An unread count behind a red dot; the dot shows while it is not 0, the number never. */
export class MsgBadgeState {
  constructor(readonly count: number) {}

  static initial(): MsgBadgeState {
    return new MsgBadgeState(0);
  }
}
