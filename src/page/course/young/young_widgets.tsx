// What both young learners' players share: the quarter turn, the points box, the star row, the back button.
import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useBlocState } from '@/infra/bloc_react';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { youngAssets, youngColors, youngTexts } from '@/theme/young_players';
import './young_players.css';
import { useScreenSize } from '@/utils/device_adapter';
import { padSize } from '@/theme/auto_size';

/** The players' quarter turn (clockwise), for the page and for its toasts and dialogs. */
export const YOUNG_QUARTER_TURNS = 1;

/**
 * Lays `children` out in a landscape box (the window's height wide, its width high) turned a quarter
 * turn clockwise over the portrait window; a CSS turn keeps taps landing where the finger is.
 */
export function LandscapeBox({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }): ReactNode {
  const { width, height } = useScreenSize();
  return (
    <div
      data-testid={testId}
      data-landscape="1"
      style={{
        position: 'absolute',
        top: 0,
        left: width,
        width: height,
        height: width,
        transformOrigin: '0 0',
        transform: `rotate(${YOUNG_QUARTER_TURNS * 90}deg)`,
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The points box: white, 119 × 28, the star icon, "积分:" and the total; at the pad's sizes on a pad. */
export function ScoreBox({ bloc, style, pad = false }: { bloc: IntegralBloc; style?: CSSProperties; pad?: boolean }): ReactNode {
  const state = useBlocState(bloc);
  const s = (size: number) => padSize(size, pad);
  return (
    <div
      data-testid="young-score"
      style={{
        width: s(119),
        height: s(28),
        borderRadius: s(14),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(4),
        color: youngColors.scoreText,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <img src={youngAssets.scoreStar} alt="" width={s(20)} height={s(20)} />
      <span style={{ fontSize: s(14) }}>{youngTexts.score}</span>
      <span data-testid="young-score-total" style={{ fontSize: s(17), fontWeight: 500 }}>
        {state.totalIntegral ?? 0}
      </span>
    </div>
  );
}

/** Three stars, those up to `lit` lit; the middle one sits higher by `lift`. */
export function StarRow({ lit, size, lift, testId }: { lit: number; size: number; lift: number; testId: string }): ReactNode {
  return (
    <div data-testid={testId} data-lit={lit} style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      {[1, 2, 3].map((n) => (
        <img
          key={n}
          src={n <= lit ? youngAssets.starLight : youngAssets.starDark}
          data-lit={n <= lit ? '1' : '0'}
          alt=""
          width={size}
          height={size}
          style={{ marginBottom: n === 2 ? lift : 0 }}
        />
      ))}
    </div>
  );
}

export function YoungBackButton({ onPress, pad = false }: { onPress: () => void; pad?: boolean }): ReactNode {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="young-back"
      className="young-icon-button"
      onClick={onPress}
      style={{ width: padSize(48, pad), height: padSize(48, pad), color: '#2C2C2B' }}
    >
      <LeftOutline fontSize={padSize(24, pad)} />
    </button>
  );
}

/** Zooms its content in from nothing each time `zoomKey` changes. */
export function ZoomIn({ zoomKey, children, style }: { zoomKey: number; children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div key={zoomKey} className="young-zoom-in" data-testid="young-zoom" style={style}>
      {children}
    </div>
  );
}
