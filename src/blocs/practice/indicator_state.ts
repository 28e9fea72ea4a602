export const STRIP_AT_START = 0;
export const STRIP_BETWEEN = 1;
export const STRIP_AT_END = 2;

export class IndicatorBloState {
  constructor(
    /** The answerable question the list is scrolled to, from 0. */
    readonly currentNumber: number = 0,
    /** Where the strip is scrolled: 0 at its start, 1 in between, 2 at its end. */
    readonly status: number = STRIP_AT_START,
  ) {}

  copy(changes: { currentNumber?: number; status?: number } = {}): IndicatorBloState {
    return new IndicatorBloState(changes.currentNumber ?? this.currentNumber, changes.status ?? this.status);
  }
}
