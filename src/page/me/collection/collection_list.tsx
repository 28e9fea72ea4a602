import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

export interface CollectionListPageProps {
  /** Called when the page closes: the me tab reloads its count. */
  onDispose?: () => void;
}

// The page's content comes with its own work; until then its frame.
export function CollectionListPage(_props: CollectionListPageProps): ReactNode {
  return <LeastPage pageName="CollectionListPage" title="习题收藏" line="" testId="collection-list-page" />;
}
