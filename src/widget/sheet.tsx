import type { ReactNode } from 'react';
import type { DialogHandle } from 'common_widget';
import { showModalBottomSheetCustom } from './bast_sheet';
import { appColors } from '@/theme/app_themes';

/** The app's own modal bottom sheet; the four options are accepted and change nothing. */
export function showCommonModalBottomSheet(
  _context: unknown,
  builder: (handle: DialogHandle) => ReactNode,
  _opts: { barrierColor?: string; enableDrag?: boolean; isDismissible?: boolean; isScrollControlled?: boolean } = {},
): DialogHandle {
  return showModalBottomSheetCustom(_context, builder);
}

/** Full-height white frame of a bottom sheet, square corners. */
export function BaseModalBottomPage({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="base-modal-bottom-page"
      style={{
        position: 'relative',
        background: appColors.white,
        minWidth: '100vw',
        height: '100dvh',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
