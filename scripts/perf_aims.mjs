// What the app aims at, measured against the floor page built in the same run (npm test, npm run bench).
export const aims = {
  /** The app's first-screen JS (gzipped) over the floor's; npm test fails above it. */
  firstScreenJsRatio: 1.3,
  /** First visit to the agreement dialog on screen, over the floor's time to its dialog. */
  dialogTimeRatio: 1.3,
  /** JS heap growth over repeated open/close cycles of a page or dialog, in percent. */
  heapGrowthPercent: 5,
  /** The longest task while a pupil scrolls or swipes, in milliseconds. */
  longTaskMs: 50,
};
