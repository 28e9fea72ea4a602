import type { ReactNode } from 'react';
import { appColors } from '@/theme/app_themes';

/** Footer states of a list that loads more items at its end. */
export enum LoadMoreState {
  normal = 'normal',
  loading = 'loading',
  error = 'error',
  completed = 'completed',
}

export const FOOTER_LOADING_IMAGE = '/assets/images/img_footer_loading.gif';
export const FOOTER_COMPLETED_IMAGE = '/assets/images/img_loading_completed.png';
/** The list's own blank footer in the normal state. */
export const BLANK_FOOTER_HEIGHT = 40;

const footerText = { fontSize: 12, color: appColors.hint } as const;

/** The load-more footer; nothing for the normal state. */
export function buildLoadMore(state: LoadMoreState, onRetry?: () => void): ReactNode {
  switch (state) {
    case LoadMoreState.loading:
      return (
        <div data-testid="footer-loading" style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={FOOTER_LOADING_IMAGE} alt="" width={34} height={34} />
          <div style={{ width: 8 }} />
          <span style={footerText}>加载中...</span>
        </div>
      );
    case LoadMoreState.error:
      return (
        <div
          data-testid="footer-error"
          onClick={() => onRetry?.()}
          style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <span style={footerText}>加载失败，点我再尝试一下吧</span>
        </div>
      );
    case LoadMoreState.completed:
      return (
        <div
          data-testid="footer-completed"
          style={{
            height: 63,
            marginTop: 22,
            marginBottom: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <img src={FOOTER_COMPLETED_IMAGE} alt="" width={65} height={34} />
          <div style={{ height: 12 }} />
          <span style={footerText}>没有更多啦～</span>
        </div>
      );
    default:
      return null;
  }
}

/** What a load-more list shows at its end: the footer, or its blank footer in the normal state. */
export function LoadMoreFooter({ state, onRetry }: { state: LoadMoreState; onRetry?: () => void }): ReactNode {
  return buildLoadMore(state, onRetry) ?? <div data-testid="footer-blank" style={{ height: BLANK_FOOTER_HEIGHT }} />;
}
