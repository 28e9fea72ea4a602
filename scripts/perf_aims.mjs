// What the app aims at, measured against the floor page built in the same run (npm test, npm run bench).
export const aims = {
  /** The app's first-screen JS (gzipped) over the floor's; npm test fails above it. */
  firstScreenJsRatio: 1.3,
  /** First visit to the agreement dialog on screen, over the floor's time to its dialog. */
  dialogTimeRatio: 1.3,
  /** JS heap growth over repeated open/close cycles of a page or dialog, in percent. */
  heapGrowthPercent: 5,
  /** The longest task while a pupil scrolls, swipes or switches tabs, in milliseconds. */
  longTaskMs: 50,
  /** The longest task while a long page opens (a paper, the workbook's answer page), in milliseconds. */
  openLongTaskMs: 100,
  /** Consent stored → the sign-in page's phone field, over the agreement dialog's time of the same run. */
  signInRatio: 1.5,
  /** Token stored → the shell, over the agreement dialog's time of the same run. */
  shellRatio: 2.5,
  /** Token stored → the first course card (1,000 courses), over the agreement dialog's time of the same run. */
  firstCardRatio: 2.5,
};
