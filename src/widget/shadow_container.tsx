import type { CSSProperties, ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { cardLook } from './card_look';

export interface ShadowContainerProps {
  child?: ReactNode;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  radius: number;
  /** Views laid over the card, in order (positioned absolutely against it); they may reach outside it. */
  stackChildren?: ReactNode[];
}

/** A full-width card, optionally with views laid over it. */
export function ShadowContainer({ child, padding, margin, radius, stackChildren }: ShadowContainerProps): ReactNode {
  useMyState('ShadowContainer');
  const card = (
    <div data-testid="shadow-card" style={{ ...cardLook(radius), width: '100%', padding, margin }}>
      {child}
    </div>
  );
  if (!stackChildren || stackChildren.length === 0) return card;
  return (
    <div data-testid="shadow-stack" style={{ position: 'relative', overflow: 'visible' }}>
      {card}
      {stackChildren}
    </div>
  );
}
