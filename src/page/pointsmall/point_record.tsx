import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';

export interface PointRecordPageProps {
  integralBloc: IntegralBloc;
}

// The page's content comes with its own work; until then its frame.
export function PointRecordPage(_props: PointRecordPageProps): ReactNode {
  return <LeastPage pageName="PointRecordPage" title="积分记录" line="" testId="point-record-page" />;
}
