import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';

export interface MyAttireListProps {
  /** The points holder of the opener, handed on to the mall; absent on the way in after an exchange. */
  integralBloc?: IntegralBloc;
}

// The page's content comes with its own work; until then its frame.
export function MyAttireList(_props: MyAttireListProps): ReactNode {
  return <LeastPage pageName="MyAttireList" title="我的装饰" line="" testId="my-attire-list" />;
}
