import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

// The page's content comes with its own work; until then its frame.
export function ExchangeRecord(): ReactNode {
  return <LeastPage pageName="ExchangeRecord" title="兑换记录" line="" testId="exchange-record-page" />;
}
