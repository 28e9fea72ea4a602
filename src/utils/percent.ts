/** A share from 0 to 1 as a whole percentage, cut: 0.29 gives 29, not the 28 that 0.29 × 100 truncates to. */
export function wholePercent(rate: number): number {
  return Math.trunc(Number((rate * 100).toFixed(6)));
}
