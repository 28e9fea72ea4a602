import { memo, type ReactNode } from 'react';
import { pinyin } from 'pinyin-pro';
import { knowledgeAssets, knowledgeColors } from '@/theme/knowledge_theme';

// Long lists draw the same titles again on every tab switch: each title is converted once.
const cache = new Map<string, readonly IdiomCell[]>();

export interface IdiomCell {
  syllable: string;
  character: string;
}

/**
 * The cells of a title: the i-th syllable of its tone-marked pinyin over its i-th character, for as many
 * syllables as the pinyin has (a character without a syllable is left out, a syllable without a
 * character stands over an empty box).
 */
export function idiomCells(title: string): readonly IdiomCell[] {
  const held = cache.get(title);
  if (held) return held;
  const syllables = pinyin(title)
    .split(' ')
    .filter((s) => s !== '');
  // Blanks give no syllable, so they are left out of the characters too, keeping the pairs aligned.
  const characters = [...title].filter((c) => c.trim() !== '');
  const cells = syllables.map((syllable, i) => ({ syllable, character: characters[i] ?? '' }));
  cache.set(title, cells);
  return cells;
}

/** An idiom's title: one grid box per character with its pinyin above. */
export const IdiomWidget = memo(function IdiomWidget({ title }: { title: string | null }): ReactNode {
  const cells = idiomCells(title ?? '');
  return (
    <div data-testid="idiom-widget" style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', width: '100%' }}>
      {cells.map((c, i) => (
        <div key={i} data-testid="idiom-cell" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div data-testid="idiom-syllable" style={{ fontSize: 18, fontWeight: 500, color: knowledgeColors.nearBlack, lineHeight: '24px' }}>
            {c.syllable}
          </div>
          <div
            data-testid="idiom-character"
            style={{
              marginTop: 2,
              width: 40,
              height: 40,
              backgroundImage: `url(${knowledgeAssets.tian})`,
              backgroundSize: '40px 40px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 18,
              fontWeight: 600,
              color: knowledgeColors.nearBlack,
            }}
          >
            {c.character}
          </div>
        </div>
      ))}
    </div>
  );
});

/** The cream panel the idiom title stands on (list rows, details and questions). */
export function IdiomPanel({ title, shadow = false }: { title: string | null; shadow?: boolean }): ReactNode {
  return (
    <div
      data-testid="idiom-panel"
      style={{
        height: 90,
        boxSizing: 'border-box',
        background: knowledgeColors.cream,
        border: `3px solid ${knowledgeColors.lightAmber}`,
        borderRadius: 8,
        boxShadow: shadow ? '0 2px 8px rgba(0, 0, 0, 0.08)' : undefined,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
      }}
    >
      <IdiomWidget title={title} />
    </div>
  );
}
