import type { ReactNode } from 'react';
import { dialogNavigator, type DialogHandle } from 'common_widget';
import { appColors } from '@/theme/app_themes';

/**
 * The app's modal bottom sheet (least form: a sheet route of the navigator that a tap
 * on the barrier or the back key closes). The four options are accepted and change nothing.
 */
export function showCommonModalBottomSheet(
  _context: unknown,
  builder: (handle: DialogHandle) => ReactNode,
  _opts: { barrierColor?: string; enableDrag?: boolean; isDismissible?: boolean; isScrollControlled?: boolean } = {},
): DialogHandle {
  return dialogNavigator().open((h) => builder(h), { barrierDismissible: true, canBack: true, kind: 'sheet' });
}

/** Full-height white frame of a bottom sheet, square corners. */
export function BaseModalBottomPage({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="base-modal-bottom-page"
      style={{ position: 'relative', background: appColors.white, minWidth: '100vw', height: '100dvh', padding: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
