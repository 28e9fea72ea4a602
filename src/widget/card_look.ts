import type { CSSProperties } from 'react';
import { appColors } from '@/theme/app_themes';

/** The white card with the soft shadow that both card frames draw. */
export function cardLook(radius: number): CSSProperties {
  return {
    background: appColors.white,
    borderRadius: radius,
    boxShadow: '0 4px 8px 0 rgba(79, 81, 79, 0.098)',
    boxSizing: 'border-box',
  };
}
