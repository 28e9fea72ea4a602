import { appColors } from '@/theme/app_themes';

// Sizes, colours and timings of the debug tools.
export const debugToolStyle = {
  tool: {
    size: 60,
    start: { x: 30, y: 100 },
    background: `${appColors.primary}99`,
    /** The wait for a second tap before a tap counts as a single one. */
    doubleTapMs: 300,
    longPressMs: 500,
    /** Beyond this a press is a drag, not a tap. */
    dragSlop: 6,
  },
  log: {
    initialHeight: 300,
    initialFontSize: 10,
    heightStep: 50,
    minHeight: 50,
    minFontSize: 6,
    toolbarHeight: 20,
    refreshMs: 1000,
    background: 'rgba(0, 0, 0, 0.5)',
    toolbarBorder: 'rgba(255, 255, 255, 0.7)',
    textColor: '#FFFFFF',
  },
  /** Taps past which the help button opens the debug page in monkey mode. */
  monkeyTaps: 10,
  fieldBackground: '#F2F2F2',
} as const;
