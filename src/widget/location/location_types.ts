/** A city of the region table: its short name and its 11-digit code. */
export interface LocationCity {
  readonly label: string;
  readonly value: string;
}

/** A province of the region table with its cities. */
export interface LocationProvince extends LocationCity {
  readonly children: readonly LocationCity[];
}
