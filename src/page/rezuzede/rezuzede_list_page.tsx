import { useEffect, useRef, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { MyAppBar } from '@/widget/my_app_bar';

// The least form of the level list: its bar and its close callback; the levels come with their own page later.

export interface RezuzedeListPageProps {
  courseId: number | null;
  courseName: string | null;
  classId: number | null;
  /** Called when the page closes, so that its opener reloads what the levels change. */
  refresh: () => void;
}

export function RezuzedeListPage({ courseName, refresh }: RezuzedeListPageProps): ReactNode {
  useMyState('RezuzedeListPage');
  const onClose = useRef(refresh);
  onClose.current = refresh;
  useEffect(() => () => onClose.current(), []);
  return (
    <div data-testid="rezuzede-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: appColors.white }}>
      <MyAppBar title={courseName ?? ''} />
    </div>
  );
}
