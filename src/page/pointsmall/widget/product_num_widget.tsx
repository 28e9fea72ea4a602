import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { mallColors, mallIcons, mallTimings } from '@/theme/mall_theme';

/** The control's two buttons. */
export enum Action {
  add = 'add',
  del = 'del',
}

export interface ProductNumWidgetProps {
  /** The quantity shown: the exchange state's, the control keeps none of its own. */
  value: number;
  max: number;
  onChange: (value: number) => void;
}

/** The value after one step: up to the maximum, down to 1; unchanged past either. */
export function stepValue(value: number, max: number, action: Action): number {
  if (action === Action.add) return value < max ? value + 1 : value;
  return value > 1 ? value - 1 : value;
}

/**
 * The minus / number / plus stepper. A tap steps once; a held press steps every 100 ms until it is
 * released, cancelled, leaves the button or the control goes away.
 */
export function ProductNumWidget({ value, max, onChange }: ProductNumWidgetProps): ReactNode {
  // The repeat reads the quantity the holder emitted last, not the one of the press's start.
  const latest = useRef({ value, max, onChange });
  latest.current = { value, max, onChange };
  const press = useRef<{ start: ReturnType<typeof setTimeout> | null; repeat: ReturnType<typeof setInterval> | null; long: boolean }>({
    start: null,
    repeat: null,
    long: false,
  });

  const onValueChange = (action: Action) => {
    const { value: v, max: m, onChange: report } = latest.current;
    report(stepValue(v, m, action));
  };

  const stop = () => {
    const p = press.current;
    if (p.start) clearTimeout(p.start);
    if (p.repeat) clearInterval(p.repeat);
    p.start = null;
    p.repeat = null;
  };

  useEffect(() => stop, []);

  const handlers = (action: Action) => ({
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      // A finger keeps no capture, so that sliding off the button ends the press.
      if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
      stop();
      press.current.long = false;
      press.current.start = setTimeout(() => {
        press.current.long = true;
        onValueChange(action);
        press.current.repeat = setInterval(() => onValueChange(action), mallTimings.repeatMs);
      }, mallTimings.longPressMs);
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      // The click that ends a long press is not one more step.
      if (press.current.long) {
        press.current.long = false;
        return;
      }
      onValueChange(action);
    },
  });

  const button = (action: Action, grey: boolean) => (
    <button
      type="button"
      data-testid={action === Action.add ? 'num-add' : 'num-del'}
      data-grey={grey}
      aria-label={action === Action.add ? '加' : '减'}
      {...handlers(action)}
      style={{
        width: 24,
        height: 24,
        padding: 0,
        border: 'none',
        background: 'transparent',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src={action === Action.add ? mallIcons.add : mallIcons.del}
        alt=""
        draggable={false}
        width={24}
        height={24}
        style={{ display: 'block', filter: grey ? mallColors.greyTint : undefined, pointerEvents: 'none' }}
      />
    </button>
  );

  return (
    <div data-testid="product-num" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {button(Action.del, value <= 1)}
      <span
        data-testid="num-value"
        style={{
          minWidth: 36,
          height: 24,
          lineHeight: '24px',
          textAlign: 'center',
          fontSize: 14,
          color: mallColors.text,
          background: mallColors.rule,
          borderRadius: 4,
        }}
      >
        {value}
      </span>
      {button(Action.add, value >= max)}
    </div>
  );
}
