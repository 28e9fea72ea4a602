import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

// The page's content comes with its own work; until then its frame.
export function FeedBackPage(): ReactNode {
  return <LeastPage pageName="FeedBackPage" title="意见反馈" line="" testId="feedback-page" />;
}
