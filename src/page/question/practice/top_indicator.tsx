import { useEffect, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { QuestionInfoList } from '@/entity/question/question_entity';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { arrowsEnabled, numberCells, stripStatus, type HasAnswer, type NumberCell } from './indicator_sync';
import './top_indicator.css';

// The strip of question numbers across the top of the workbook answer page.

export const INDICATOR_MARKER_IMAGE = '/assets/icons/icon_indicator.png';
export const SCROLL_ARROW_IMAGE = '/assets/icons/icon_can_scroll_right.png';

const stripColors = {
  answeredFill: 'rgba(80, 204, 24, 0.1)',
  openBorder: '#DDDDDD',
  openNumber: appColors.textSecondary,
  arrowOff: '#CCCCCC',
} as const;

export interface TopIndicatorProps {
  /** The workbook's questions list; a composite question's sub-questions each get a number. */
  questions: readonly QuestionInfoList[];
  hasAnswer: HasAnswer;
  /** The number the list is scrolled to (the strip holder's state). */
  current: number;
  /** Where the strip is scrolled, as `stripStatus` gives it (the strip holder's state). */
  status: number;
  /** A tap on number k: the page scrolls its list there. */
  onTapNumber: (number: number) => void;
  /** The strip's scrolling element, for the holder's horizontal controller. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Every horizontal scroll of the strip, with the position it is at now. */
  onStripScroll?: (status: number) => void;
  /** After every draw: the cells drawn (the page's number count and answered flags). */
  onCells?: (cells: NumberCell[]) => void;
}

function tinted(image: string, color: string, width: number, height: number, extra: CSSProperties = {}): CSSProperties {
  const mask = `url(${image}) center / contain no-repeat`;
  return { width, height, backgroundColor: color, mask, WebkitMask: mask, ...extra };
}

function Cell({ cell, current, onTap }: { cell: NumberCell; current: boolean; onTap: () => void }): ReactNode {
  const size = fpx(36);
  return (
    <div className="top-indicator-cell" onClick={onTap} data-number={cell.number + 1} data-answered={cell.answered} data-current={current}>
      <div
        style={{
          width: size,
          height: size,
          margin: fpx(6),
          borderRadius: size / 2,
          boxSizing: 'border-box',
          border: `1px solid ${cell.answered ? appColors.primary : stripColors.openBorder}`,
          background: cell.answered ? stripColors.answeredFill : appColors.white,
          color: cell.answered ? appColors.primary : stripColors.openNumber,
          fontSize: fpx(16),
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {cell.number + 1}
      </div>
      {current ? (
        <div data-testid="indicator-marker" style={tinted(INDICATOR_MARKER_IMAGE, appColors.primary, fpx(11), fpx(7))} />
      ) : (
        <div style={{ height: fpx(7) }} />
      )}
    </div>
  );
}

export function TopIndicator({
  questions,
  hasAnswer,
  current,
  status,
  onTapNumber,
  scrollRef,
  onStripScroll,
  onCells,
}: TopIndicatorProps): ReactNode {
  const cells = numberCells(questions, hasAnswer);
  useEffect(() => {
    onCells?.(cells);
  });
  const arrows = arrowsEnabled(status);
  const arrow = (side: 'left' | 'right', on: boolean) => (
    <div
      data-testid={`indicator-arrow-${side}`}
      data-enabled={on}
      style={tinted(SCROLL_ARROW_IMAGE, on ? appColors.primary : stripColors.arrowOff, fpx(11), fpx(10), {
        position: 'absolute',
        top: fpx(18),
        [side]: fpx(6),
        transform: side === 'left' ? 'rotate(3.14rad)' : undefined,
        pointerEvents: 'none',
      })}
    />
  );
  return (
    <div className="top-indicator">
      <div
        ref={scrollRef}
        className="top-indicator-strip"
        data-testid="indicator-strip"
        style={{ paddingLeft: fpx(23), paddingRight: fpx(23) }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Subpixel positions of a zoomed screen would never reach the end exactly.
          onStripScroll?.(stripStatus(Math.ceil(el.scrollLeft), el.scrollWidth - el.clientWidth));
        }}
      >
        {cells.map((c) => (
          <Cell key={c.number} cell={c} current={c.number === current} onTap={() => onTapNumber(c.number)} />
        ))}
      </div>
      {arrow('left', arrows.left)}
      {arrow('right', arrows.right)}
    </div>
  );
}
