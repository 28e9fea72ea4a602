/*
 * Draws the package's filled and outlined pill buttons from one shared props type. Both spread the
 * caller's style last, so it overrides the computed size, font and radius.
 */
import type { CSSProperties, ReactNode } from 'react';
import './widget.css';

export interface FullButtonProps {
  onPressed: () => void;
  text: string;
  disabled?: boolean;
  fontSize?: number;
  /**
   * Half of this becomes the corner radius: 40 gives 20, which makes the ends fully round.
   */
  height?: number;
  /**
   * When left out, the button takes 100% of its parent's width.
   */
  width?: number;
  style?: CSSProperties;
}

/** Filled pill button in the brand colour. */
export function FullButton({ onPressed, text, disabled = false, fontSize = 14, height = 40, width, style }: FullButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="cw-full-button"
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{ height, width: width ?? '100%', fontSize, borderRadius: height / 2, ...style }}
    >
      {text}
    </button>
  );
}

/** Outlined pill button; always enabled. */
export function OutlinedFullButton({ onPressed, text, height = 40, width, style }: FullButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="cw-outlined-button"
      onClick={onPressed}
      style={{ height, width: width ?? '100%', fontSize: 14, borderRadius: height / 2, ...style }}
    >
      {text}
    </button>
  );
}
