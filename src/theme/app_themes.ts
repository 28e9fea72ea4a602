// The app theme: brand colours and text styles shared by every page.
export const appColors = {
  primary: '#50CC18',
  primaryHalf: 'rgba(80, 204, 24, 0.5)',
  swatch: '#FF9800',
  pageBackground: '#FFFFFF',
  startBackground: '#F5F5F5',
  cursor: '#666666',
  divider: '#F3F3F3',
  hint: '#999999',
  title: '#333333',
  text: '#333333',
  textSecondary: '#666666',
  iconOnPrimary: '#666666',
  white: '#FFFFFF',
  black: '#000000',
  /** Dimmed barrier behind dialogs and sheets (black at 54 %). */
  barrier: 'rgba(0, 0, 0, 0.54)',
  red: '#F44336',
  /** The rounded input boxes of the sign-in and password pages. */
  fieldBox: '#F5F5F5',
} as const;

/** CSS variables of antd-mobile and of our own components, set once on the document. */
export function applyThemeVariables(root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    '--adm-color-primary': appColors.primary,
    '--adm-color-text': appColors.text,
    '--adm-color-weak': appColors.hint,
    '--adm-color-border': appColors.divider,
    '--app-primary': appColors.primary,
    '--app-divider': appColors.divider,
    '--app-hint': appColors.hint,
    '--app-title': appColors.title,
    '--app-text': appColors.text,
    '--app-swatch': appColors.swatch,
    'caret-color': appColors.cursor,
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}

export const appTimings = {
  /** After a button's answer has turned it into its opposite ("选用"/"取消选用", collect/uncollect), a tap within this time is the rest of a double tap and is ignored. */
  toggleQuietMs: 500,
};
