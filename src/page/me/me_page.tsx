import type { ReactNode } from 'react';

export function MePage(): ReactNode {
  return <div data-testid="me-page" />;
}
/** The signed-in student's id, name and avatar address, set by every successful server load. */
MePage.userId = null as string | null;
MePage.userName = null as string | null;
MePage.avatarUrl = null as string | null;
MePage.resetStatics = (): void => {
  MePage.userId = null;
  MePage.userName = null;
  MePage.avatarUrl = null;
};
