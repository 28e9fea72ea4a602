/*
 * Draws the small coloured labels for courses and lessons. TypeLabel holds the shared look, and
 * the other labels fix its text and colour. liveTypeOf turns the numeric code into the enum that
 * LiveTypeLabel takes.
 */
import type { ReactNode } from 'react';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { RECORDED_CLASS } from '@/entity/course/course_entity';
import { courseColors } from '@/theme/course_colors';

export enum LiveType {
  live = 'live',
  record = 'record',
}

/** "liveType" 155 is a recorded class; every other value, an absent one included, a live class. */
export function liveTypeOf(liveType: number | null | undefined): LiveType {
  // Strict equality needs no guard for null or undefined: neither equals the constant, so both
  // give live.
  return liveType === RECORDED_CLASS ? LiveType.record : LiveType.live;
}

/**
 * Only the text is required. Font size and radius are given unscaled, since TypeLabel passes them
 * through fpx itself.
 */
export interface TypeLabelProps {
  text: string;
  color?: string;
  fontSize?: number;
  radius?: number;
}

/** A small rounded box with white text. */
export function TypeLabel({ text, color = courseColors.typeLabel, fontSize = 10, radius = 2 }: TypeLabelProps): ReactNode {
  return (
    <span
      data-testid="type-label"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        background: color,
        color: appColors.white,
        fontSize: fpx(fontSize),
        borderRadius: fpx(radius),
        padding: `${fpx(1)}px ${fpx(4)}px`,
        marginLeft: fpx(4),
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export function LiveTypeLabel({ liveType, fontSize = 10 }: { liveType: LiveType; fontSize?: number }): ReactNode {
  // Recorded classes get no element, so no left margin is left behind either.
  if (liveType === LiveType.record) return null;
  return <TypeLabel text="直播" color={courseColors.live} fontSize={fontSize} />;
}

/**
 * Makes no decision itself; the caller renders it only where it applies.
 */
export function LatelyLabel(): ReactNode {
  return <TypeLabel text="最近课次" color={courseColors.lately} />;
}

export function LivingLabel(): ReactNode {
  return <TypeLabel text="直播中" color={courseColors.living} />;
}
