import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';
import type { StudentBloc } from '@/blocs/student/student_bloc';

export interface UserInfoPageProps {
  studentBloc: StudentBloc;
}

// The page's content comes with its own work; until then its frame.
export function UserInfoPage(_props: UserInfoPageProps): ReactNode {
  return <LeastPage pageName="UserInfoPage" title="个人中心" line="" testId="user-info-page" />;
}
