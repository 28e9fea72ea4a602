import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';

/** The knowledge tab; the shell gives it nothing and takes nothing from it. */
export function KnowledgePage(): ReactNode {
  useMyState('KnowledgePage');
  return <div data-testid="knowledge-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} />;
}
