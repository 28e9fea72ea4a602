import type { CSSProperties, ReactNode } from 'react';
import { knowledgeColors } from '@/theme/knowledge_theme';

export interface FloatButtonWidgetProps {
  icon: string;
  caption: string;
  onTap: () => void;
  color: string;
}

/** A pill with its caption and an icon drawn over its left end, reaching out of it. */
export function FloatButtonWidget({ icon, caption, onTap, color }: FloatButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      data-testid="float-button"
      aria-label={caption}
      onClick={onTap}
      style={{ position: 'relative', width: 120, height: 38, border: 'none', padding: 0, background: 'transparent', overflow: 'visible' }}
    >
      <div
        style={{
          width: 120,
          height: 38,
          borderRadius: 20,
          background: color,
          boxShadow: `0 4px 8px ${color}66`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingLeft: 36,
          boxSizing: 'border-box',
          color: knowledgeColors.white,
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        {caption}
      </div>
      <img src={icon} alt="" width={48} height={53} style={{ position: 'absolute', left: -24, top: -5 }} />
    </button>
  );
}

/** Where a page's floating buttons stand: the standard centre-docked place moved by the offsets. */
export function CustomFloatingActionButtonLocation({
  dx = 0,
  dy = -58,
  children,
}: {
  dx?: number;
  dy?: number;
  children: ReactNode;
}): ReactNode {
  // Centre-docked: the buttons' middle on the page's bottom edge; the offsets move them from there.
  const style: CSSProperties = {
    position: 'absolute',
    left: '50%',
    bottom: 'env(safe-area-inset-bottom)',
    transform: `translate(calc(-50% + ${dx}px), calc(50% + ${dy}px))`,
    display: 'flex',
    gap: 56,
    alignItems: 'center',
    zIndex: 2,
  };
  return (
    <div data-testid="float-buttons" style={style}>
      {children}
    </div>
  );
}
