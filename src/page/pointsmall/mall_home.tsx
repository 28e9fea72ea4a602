import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';

export interface MallHomePageProps {
  /** The opener's points holder; absent when the way in carried none. */
  integralBloc?: IntegralBloc;
}

// The page's content comes with its own work; until then its frame.
export function MallHomePage(_props: MallHomePageProps): ReactNode {
  return <LeastPage pageName="MallHomePage" title="积分商城" line="" testId="mall-home-page" />;
}
