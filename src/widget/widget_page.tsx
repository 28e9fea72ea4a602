/*
 * Turns a numeric page-state code into what the user sees. AppPageLoading normalises the code and
 * hands PageLoading an index plus one builder each for the no-network, no-data and content views.
 * StatePage is the shared layout of picture, text and refresh button behind the failure,
 * server-error and default empty views. SliverAppPageLoading returns its content directly for code
 * 3 and delegates the other codes to AppPageLoading.
 */
import type { ReactNode } from 'react';
import { FullButton, PageLoading } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';

/** Page-state codes the state holders emit: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
export const PageState = {
  loading: 0,
  failure: 1,
  empty: 2,
  content: 3,
  serverError: 4,
} as const;

export const NO_NETWORK_IMAGE = '/assets/icons/icon_no_network.png';
export const SERVER_ERROR_IMAGE = '/assets/icons/icon_server_error.png';
export const NO_DATA_IMAGE = '/assets/icons/icon_no_course.png';
/**
 * The line break shows because StatePage renders its text with pre-wrap.
 */
export const NO_NETWORK_TEXT = '网络好像走丢了\n别紧张，试试刷新页面';
export const SERVER_ERROR_TEXT = '服务器正在路上，请刷新试试～';

/**
 * The button is drawn even when no onRefresh is given; a tap then does nothing.
 */
function StatePage({ image, text, onRefresh }: { image: string; text: string; onRefresh?: () => void }): ReactNode {
  return (
    <div
      data-testid="page-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        flex: 1,
      }}
    >
      <img src={image} alt="" width={175} height={175} />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 16, color: appColors.text, textAlign: 'center', whiteSpace: 'pre-wrap' }}>{text}</div>
      <div style={{ height: 30 }} />
      <div style={{ width: 150 }}>
        <FullButton text="刷新" height={40} fontSize={14} onPressed={() => onRefresh?.()} />
      </div>
    </div>
  );
}

export interface AppPageLoadingProps {
  pageState: number;
  pageBuilder: () => ReactNode;
  /**
   * Takes precedence over emptyText; null or undefined falls back to the standard empty page.
   */
  emptyView?: ReactNode;
  emptyText?: string;
  onRefresh?: () => void;
}

/** The page-state view: spinner, no network, empty, the content or the server-error page by code. */
export function AppPageLoading({ pageState, pageBuilder, emptyView, emptyText = '', onRefresh }: AppPageLoadingProps): ReactNode {
  useMyState('AppPageLoading');
  // Codes above 4 count as a failure, for example 7 becomes 1; lower ones pass through unchanged.
  const code = pageState > 4 ? 1 : pageState;
  // Code 4 has no index of its own: it goes to PageLoading as 1, and the showNoNetwork builder
  // looks at the code again to choose the server-error page. Both places must change together.
  return (
    <PageLoading
      stackIndex={code === 4 ? 1 : code}
      showNoNetwork={() =>
        code === 4 ? (
          <StatePage image={SERVER_ERROR_IMAGE} text={SERVER_ERROR_TEXT} onRefresh={onRefresh} />
        ) : (
          <StatePage image={NO_NETWORK_IMAGE} text={NO_NETWORK_TEXT} onRefresh={onRefresh} />
        )
      }
      showNoData={() => emptyView ?? <StatePage image={NO_DATA_IMAGE} text={emptyText} onRefresh={onRefresh} />}
      showPage={pageBuilder}
    />
  );
}

export interface SliverAppPageLoadingProps {
  pageState: number;
  /** The content as part of the scrolling view. */
  sliver: ReactNode;
  emptyText?: string;
  onRefresh?: () => void;
}

/** Inside a scrolling view: the content itself, or a page-state view filling the rest of it. */
export function SliverAppPageLoading({ pageState, sliver, emptyText, onRefresh }: SliverAppPageLoadingProps): ReactNode {
  // Called before the early return so that the hook runs on every render, as React requires when
  // pageState changes to or from 3.
  useMyState('SliverAppPageLoading');
  if (pageState === 3) return <>{sliver}</>;
  // Code 3 has already returned, so the page builder passed below has nothing to show and gives
  // null.
  return (
    <div data-testid="sliver-fill" style={{ flex: 1, minHeight: '100%', display: 'flex' }}>
      <AppPageLoading pageState={pageState} pageBuilder={() => null} emptyText={emptyText} onRefresh={onRefresh} />
    </div>
  );
}
