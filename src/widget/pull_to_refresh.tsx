import type { ReactNode } from 'react';
import { PullToRefresh as KitPullToRefresh, type PullToRefreshProps } from 'antd-mobile';

// The kit's own sizes, given here: left to the kit, every build measures them in the page, which forces a
// layout while the lists are built.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

/** The kit's pull-to-refresh with its head height and threshold fixed. */
export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  return <KitPullToRefresh headHeight={HEAD_HEIGHT} threshold={THRESHOLD} {...props} />;
}
