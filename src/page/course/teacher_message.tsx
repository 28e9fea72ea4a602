import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { MyAppBar } from '@/widget/my_app_bar';

// The least form of the head teacher's comments: its bar only; the comments come with their own page later.

export const TEACHER_MESSAGE_TITLE = '老师寄语';

export interface TeacherMessagePageProps {
  courseId: string;
  classId: number;
  assistantId: string;
  assistantPhoto: string | null;
  assistantName: string | null;
}

export function TeacherMessagePage(_props: TeacherMessagePageProps): ReactNode {
  useMyState('TeacherMessagePage');
  return (
    <div
      data-testid="teacher-message-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: appColors.white }}
    >
      <MyAppBar title={TEACHER_MESSAGE_TITLE} />
    </div>
  );
}
