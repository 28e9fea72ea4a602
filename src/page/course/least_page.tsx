import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { MyAppBar } from '@/widget/my_app_bar';
import { appColors } from '@/theme/app_themes';

/** The frame of a page whose content is still to come: its title bar and one line naming what it shows. */
export function LeastPage({ pageName, title, line, testId }: { pageName: string; title: string; line: string; testId: string }): ReactNode {
  useMyState(pageName);
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}>
      <MyAppBar title={title} />
      <div style={{ padding: 20, fontSize: 15, color: appColors.text, lineHeight: 1.6 }}>{line}</div>
    </div>
  );
}
