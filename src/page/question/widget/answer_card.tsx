import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import type { NumberTopic } from './number_topic';
import { QuestionOption, type QuestionOptionProps } from './question_option';
import { questionColors } from './question_theme';

/** A cell's colours: fill, ring and text, each for a cell not marked and for one marked. */
export type CellColors = Omit<QuestionOptionProps, 'text' | 'isRight'>;

/** An answering page's cells: unanswered white, grey-ringed, in `color` text; answered filled in `color`, white text. */
export function answeredCellColors(color: string): CellColors {
  return {
    fill: appColors.white,
    fillRight: color,
    border: questionColors.unansweredRing,
    borderRight: color,
    textColor: color,
    textColorRight: appColors.white,
  };
}

const PER_ROW = 5;
/** Cells added to the screen at a time. */
const CHUNK = 30;
const ROW_SPACING = 20;
const COLUMN_SPACING = 30;
const SIDE_MARGIN = 30;
const TOP_MARGIN = 40;
const BOTTOM_MARGIN = 60;
/** The screen width the card's sizes are drawn for. */
const DESIGN_WIDTH = 375;

export interface AnswerCardGridProps {
  cells: readonly NumberTopic[];
  colors: CellColors;
  /** A tap on a cell. */
  onTap: (cell: NumberTopic) => void;
}

/** The answer card's cells, five a row; every answer card of the question pages draws with it. */
export function AnswerCardGrid({ cells, colors, onTap }: AnswerCardGridProps): ReactNode {
  // A long paper's card comes in slices, so that adding it to the pager never holds a frame.
  const [shown, setShown] = useState(CHUNK);
  useEffect(() => {
    if (shown < cells.length) startTransition(() => setShown((n) => n + CHUNK));
  }, [shown, cells.length]);
  return (
    <div
      data-testid="answer-card"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${PER_ROW}, minmax(0, 1fr))`,
        rowGap: fpx(ROW_SPACING),
        columnGap: fpx(COLUMN_SPACING),
        padding: `${fpx(TOP_MARGIN)}px ${fpx(SIDE_MARGIN)}px ${fpx(BOTTOM_MARGIN)}px`,
        // At the design's scale on any screen: on a pad the five columns keep a phone's width, centred,
        // rather than stretching each circle to a sixth of the screen.
        maxWidth: fpx(DESIGN_WIDTH),
        margin: '0 auto',
        boxSizing: 'border-box',
      }}
    >
      {cells.slice(0, shown).map((cell) => (
        <button
          key={cell.cellText}
          type="button"
          data-testid="answer-card-cell"
          data-cell={cell.cellText}
          data-marked={cell.isRight}
          onClick={() => onTap(cell)}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <QuestionOption text={cell.cellText} isRight={cell.isRight} {...colors} />
        </button>
      ))}
    </div>
  );
}
