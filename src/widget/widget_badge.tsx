import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';

const BADGE_RED = '#FF5252';

/** A red dot; hidden keeps its space and draws nothing visible. */
export function Badge({ size, hidden = false }: { size: number; hidden?: boolean }): ReactNode {
  useMyState('Badge');
  return (
    <span
      data-testid="badge"
      aria-hidden={hidden}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: hidden ? 'transparent' : BADGE_RED,
        flex: 'none',
      }}
    />
  );
}
