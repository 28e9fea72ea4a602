import type { ReactNode } from 'react';

/** A round box of the given size and colour around its child. */
export function Circle({ size, color, children }: { size: number; color: string; children?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The close cross in the given size and colour; a tap calls `onTap` when one is given. */
export function Close({ onTap, size, color }: { onTap?: () => void; size: number; color: string }): ReactNode {
  return (
    <svg
      role="button"
      aria-label="关闭"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      onClick={onTap}
      style={{ display: 'block', cursor: onTap ? 'pointer' : undefined }}
    >
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
    </svg>
  );
}
