/** The level card: whether it shows, its "new" badge and the completion percent (null counts as 0). */
export class RezuzedeTipsState {
  constructor(
    readonly isNew: boolean,
    readonly show: boolean,
    readonly percent: number | null,
  ) {}

  /** Hidden until the first answer. */
  static initial(): RezuzedeTipsState {
    return new RezuzedeTipsState(false, false, null);
  }
}
