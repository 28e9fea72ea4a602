import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';

// The signed-in shell. Placeholder until the tab-shell issue builds it.
export function MainPage(): ReactNode {
  useMyState('MainPage');
  return (
    <div data-testid="main-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      岚禾文化学生端
    </div>
  );
}
