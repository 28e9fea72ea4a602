import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { LoadMoreFooter, LoadMoreState } from './widget_load';

/** How near its end a load-more list asks for more. */
export const LOAD_MORE_DISTANCE = 200;

export interface LoadMoreListProps {
  loadStatus: LoadMoreState;
  /** Asked for while the footer is normal and the end is within reach. */
  onLoadMore?: () => void;
  /** The footer's retry in its error form. */
  onRetry?: () => void;
  children: ReactNode;
  testId?: string;
}

/**
 * A scrolling list with the load-more footer at its end; it scrolls even when its content is short. Near its
 * end it asks for more once per normal state, so a scroll that goes on while a page loads asks nothing.
 */
export function LoadMoreList({ loadStatus, onLoadMore, onRetry, children, testId }: LoadMoreListProps): ReactNode {
  const asked = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    asked.current = false;
  }, [loadStatus]);
  const onScroll = useCallback(() => {
    const e = scroller.current;
    if (!e || loadStatus !== LoadMoreState.normal || asked.current || !onLoadMore) return;
    if (e.scrollHeight - e.scrollTop - e.clientHeight <= LOAD_MORE_DISTANCE) {
      asked.current = true;
      onLoadMore();
    }
  }, [loadStatus, onLoadMore]);
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-load-status={loadStatus}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {children}
        <LoadMoreFooter state={loadStatus} onRetry={onRetry} />
      </div>
    </div>
  );
}
