/*
 * Draws a fixed-size box with a centred one-line label, in a normal or a disabled look. It holds
 * no values of its own: `disable` swaps fill, border colour and text style together, while size
 * and corner radius stay the same.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';

export interface DecoratedButtonProps {
  borderRadius: number;
  /**
   * Includes the border, since the box is sized as `border-box`: a height of 40 leaves 38 inside
   * the 1px lines.
   */
  height: number;
  solidColor: string;
  text: string;
  /**
   * Spread before the clipping rules, so a `whiteSpace` or `overflow` set here is overridden and
   * long text ends in an ellipsis.
   */
  textStyle: CSSProperties;
  width: number;
  borderColor?: string;
  borderWidth?: number;
  disable?: boolean;
  /**
   * Read only while `disable` is set, like the other disabled values below.
   */
  disableSolidColor?: string;
  disableTextStyle?: CSSProperties;
  disabledBorderColor?: string;
  maxLines?: number;
  onTap?: () => void;
  textMarginL?: number;
  textMarginT?: number;
  textMarginR?: number;
  textMarginB?: number;
}

/**
 * A bordered text box. It takes no taps itself: callers wrap it in their own tap handler.
 * When `disable` is set it is drawn with the disabled fill, border and text style.
 */
export function DecoratedButton({
  borderRadius,
  height,
  solidColor,
  text,
  textStyle,
  width,
  borderColor = appColors.primary,
  disable = false,
  disableSolidColor = appColors.white,
  disableTextStyle = { color: appColors.textSecondary, fontSize: 12 },
  disabledBorderColor = appColors.textSecondary,
}: DecoratedButtonProps): ReactNode {
  useMyState('CourseButtonState');
  return (
    <div
      data-testid="decorated-button"
      style={{
        width,
        height,
        background: disable ? disableSolidColor : solidColor,
        border: `1px solid ${disable ? disabledBorderColor : borderColor}`,
        borderRadius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          ...(disable ? disableTextStyle : textStyle),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {text}
      </span>
    </div>
  );
}
