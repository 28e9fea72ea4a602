import { useMemo, type ReactNode } from 'react';
import type { StudentBloc } from '@/blocs/student/student_bloc';
import { KVRouter } from '@/utils/router';
import { CoursePage } from '@/page/course/course_page';
import { KnowledgePage } from '@/page/knowledge/knowledge_page';
import { MePage } from '@/page/me/me_page';
import type { PageOpener } from './main_page';

const openPage: PageOpener = (builder) => KVRouter.push(builder);

/** The shell's three tabs, all kept alive; only `current` is on stage. */
export function MainTabs({ current, studentBloc }: { current: number; studentBloc: StudentBloc }): ReactNode {
  // The same elements from build to build: a tab switch re-renders the bar, not the tabs.
  const tabs = useMemo(
    () => [
      <CoursePage key="course" onPush={openPage} studentBloc={studentBloc} />,
      <KnowledgePage key="knowledge" />,
      <MePage key="me" onPush={openPage} studentBloc={studentBloc} />,
    ],
    [studentBloc],
  );
  return (
    <div className="main-tabs">
      {tabs.map((tab, i) => (
        <div
          key={i}
          className={i === current ? 'main-tab' : 'main-tab main-tab-offstage'}
          aria-hidden={i !== current}
          data-testid={`main-tab-${i}`}
        >
          {tab}
        </div>
      ))}
    </div>
  );
}
