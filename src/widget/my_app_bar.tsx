import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useMyState } from '@/infra/framework';
import { KVRouter, useRoute } from '@/utils/router';
import { appColors } from '@/theme/app_themes';

export const APP_BAR_HEIGHT = 56;
const ICON_COLOR = '#2C2C2B';
const TITLE_SPACING = 16;

export interface MyAppBarProps {
  actions?: ReactNode[];
  // Accepted for the callers' sake; the bar is always drawn the same way.
  automaticallyImplyLeading?: boolean;
  /** The bar's colour; white when absent. */
  backgroundColor?: string;
  bottom?: ReactNode;
  bottomOpacity?: number;
  brightness?: string;
  elevation?: number;
  flexibleSpace?: ReactNode;
  iconTheme?: unknown;
  leading?: ReactNode;
  needDivider?: boolean;
  primary?: boolean;
  textTheme?: unknown;
  titleSpacing?: number;
  /** Title and back-arrow colour on a coloured bar. */
  foregroundColor?: string;
}

function useCanPop(): boolean {
  // Only the routes below a page decide, and they are there before the page is built.
  const route = useRoute();
  return route !== null && KVRouter.routes.indexOf(route) > 0;
}

/** The white app bar with the centred title, the back button when the page can go back, and a divider. */
export function MyAppBar({ title, actions, backgroundColor, foregroundColor }: MyAppBarProps & { title?: string | null }): ReactNode {
  useMyState('MyAppBar');
  const canPop = useCanPop();
  // A coloured bar has no divider.
  const coloured = backgroundColor !== undefined;
  return (
    <header
      className="my-app-bar"
      style={{ flex: 'none', background: backgroundColor ?? appColors.white, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ height: APP_BAR_HEIGHT - 1, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', minWidth: 56 }}>
          {canPop ? (
            <button
              type="button"
              aria-label="返回"
              onClick={() => void KVRouter.handleBack()}
              style={{
                width: 56,
                height: '100%',
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: foregroundColor ?? ICON_COLOR,
              }}
            >
              <LeftOutline fontSize={22} />
            </button>
          ) : null}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 56 + TITLE_SPACING - 16,
            right: 56 + TITLE_SPACING - 16,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: foregroundColor ?? appColors.title,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title ?? ''}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%', color: foregroundColor ?? ICON_COLOR }}>
          {actions}
        </div>
      </div>
      <div style={{ height: 1, background: coloured ? backgroundColor : appColors.divider }} />
    </header>
  );
}
