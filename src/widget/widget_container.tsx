/*
 * Draws a card around its child, taking the look from `cardLook(radius)` and the size and spacing
 * from its props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { cardLook } from './card_look';

export interface ShadowContainerProps {
  child?: ReactNode;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  radius: number;
}

/** A card of the given size around its child. */
export function ShadowContainer({ child, width = '100%', height, padding, margin, radius }: ShadowContainerProps): ReactNode {
  useMyState('ShadowContainer');
  // The look is spread first, so the four props override it, even when `height`, `padding` or
  // `margin` is undefined.
  return (
    <div data-testid="shadow-container" style={{ ...cardLook(radius), width, height, padding, margin }}>
      {child}
    </div>
  );
}
