// Scales design sizes (375 wide) of some pages to the screen width, capped at 400.
/** The width the design's sizes are drawn for. */
export const DESIGN_WIDTH = 375;
const WIDTH_CAP = 400;

export const AutoSize = {
  screenWidth: 0,
  screenHeight: 0,
  scale: 1,

  /** Measures the screen; the tab shell calls it at every build. */
  initialize(width: number = window.innerWidth, height: number = window.innerHeight): void {
    AutoSize.screenHeight = height;
    console.log(`AutoSize.initializescreenWidth==${width}     screenHeight==${height}`);
    const w = width > WIDTH_CAP ? WIDTH_CAP : width;
    AutoSize.screenWidth = w;
    AutoSize.scale = w / DESIGN_WIDTH;
    // The same scale for the style sheets (calc(… * var(--fpx))); set only when it changes, which restyles the page.
    const root = document.documentElement.style;
    if (root.getPropertyValue('--fpx') !== String(AutoSize.scale)) root.setProperty('--fpx', String(AutoSize.scale));
  },
};

/** A design size scaled to the screen (valid once the tab shell has been built). */
export function fpx(size: number): number {
  return size * AutoSize.scale;
}

/**
 * A pad shows a page's design sizes half as large again, as the design's own pad sizes of the course tab
 * do (27 for 18): a page laid out for a pad keeps the phone's proportions and uses the larger screen.
 */
export const PAD_SCALE = 1.5;

/** A design size as a pad shows it (`pad`), or as it is. */
export function padSize(size: number, pad: boolean): number {
  return pad ? size * PAD_SCALE : size;
}
