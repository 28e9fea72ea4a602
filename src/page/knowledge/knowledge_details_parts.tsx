/*
 * Stateless building blocks for the details pages. The parent owns the tab index and passes the
 * same value to the tab row and to the contents; a tap leaves through the callback and comes back
 * as a new index. The text parts share one style and draw null as an empty string, so a missing
 * field leaves a blank place.
 */
import type { ReactNode } from 'react';
import { knowledgeAssets, knowledgeColors } from '@/theme/knowledge_theme';

/** The three content tabs of a details page; the selected one does not react. */
export function DetailsTabs({
  labels,
  tabIndex,
  onTab,
}: {
  /**
   * Each label is also its button's React key, so the labels must differ from one another. Their
   * order must match that of the contents, since the two are paired by position alone.
   */
  labels: readonly string[];
  tabIndex: number;
  onTab: (i: number) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 20 }}>
      {labels.map((label, i) => {
        // With border-box sizing the 1.5 px border counts within the 80 × 32 box, so a tab keeps
        // its size when selection removes the border.
        const selected = i === tabIndex;
        return (
          <button
            key={label}
            type="button"
            data-testid="details-tab"
            data-selected={selected}
            onClick={selected ? undefined : () => onTab(i)}
            style={{
              width: 80,
              height: 32,
              borderRadius: 5,
              padding: 0,
              fontSize: 14,
              fontWeight: 500,
              boxSizing: 'border-box',
              border: selected ? 'none' : `1.5px solid ${knowledgeColors.orangeRed}`,
              background: selected ? knowledgeColors.orangeRed : knowledgeColors.white,
              color: selected ? knowledgeColors.white : knowledgeColors.orangeRed,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** Every tab's content stays built; only the selected one shows. */
export function TabContents({ tabIndex, contents }: { tabIndex: number; contents: readonly ReactNode[] }): ReactNode {
  // With tabIndex 1 of three, the second wrapper is a block and the other two get display none.
  // The position as key keeps every wrapper mounted across switches, so the order of the contents
  // must stay fixed.
  return (
    <>
      {contents.map((c, i) => (
        <div
          key={i}
          data-testid="details-content"
          data-shown={i === tabIndex}
          style={{ display: i === tabIndex ? 'block' : 'none', marginTop: 16 }}
        >
          {c}
        </div>
      ))}
    </>
  );
}

/**
 * The pre-wrap setting keeps the line breaks contained in the text and still wraps long lines. A
 * line is 14 × 1.7 = 23.8 px high.
 */
const textStyle = { fontSize: 14, color: knowledgeColors.darkGrey, lineHeight: 1.7, whiteSpace: 'pre-wrap' } as const;

/** The story picture with a text beside it. */
export function PictureText({ text }: { text: string | null }): ReactNode {
  // The picture may not shrink from its 100 px, so the text takes what is left. Its minWidth of 0
  // lets it go below the width of its longest unbroken run, which could otherwise widen the row.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <img src={knowledgeAssets.introduce} alt="" width={100} height={100} style={{ flexShrink: 0 }} />
      <div data-testid="details-text" style={{ ...textStyle, flex: 1, minWidth: 0 }}>
        {text ?? ''}
      </div>
    </div>
  );
}

export function PlainText({ text }: { text: string | null }): ReactNode {
  return (
    <div data-testid="details-text" style={textStyle}>
      {text ?? ''}
    </div>
  );
}

/** A labelled tile: the chip and the text filling the rest of the width. */
export function LabelTile({ label, text }: { label: string; text: string | null }): ReactNode {
  // The 2 px above the text lines it up with the chip: the middle of its first line lies at 2 +
  // 11.9 = 13.9 px, close to the chip's middle at 13.
  return (
    <div data-testid="details-tile" style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginBottom: 14 }}>
      <div
        style={{
          flexShrink: 0,
          width: 50,
          height: 26,
          lineHeight: '26px',
          textAlign: 'center',
          borderRadius: 5,
          background: knowledgeColors.chip,
          color: knowledgeColors.chipText,
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        {label}
      </div>
      <div data-testid="details-text" style={{ ...textStyle, flex: 1, minWidth: 0, paddingTop: 2 }}>
        {text ?? ''}
      </div>
    </div>
  );
}
