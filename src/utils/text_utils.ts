// A character is what the pupil sees as one: an emoji, a flag or a letter with its marks counts once, and a
// cut never leaves half of one behind.
// Made at the first text that needs it: making one loads the language data, a long task on a phone.
let graphemes: Intl.Segmenter | null = null;

/** The characters of a text, each whole. */
function characters(text: string): string[] {
  graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

export const TextUtils = {
  /** How many characters a text has, as its counters show and its limits count. */
  charCount(text: string): number {
    // Each character takes at least one UTF-16 unit: a text of one unit per character is counted at once.
    // eslint-disable-next-line no-control-regex
    if (/^[\u0000-\u000c\u000e-\u02ff\u3000-\u9fff\uff00-\uffef]*$/.test(text)) return text.length;
    return characters(text).length;
  },

  /** The first `length` characters of a longer text, else the text itself. */
  limitLength(text: string, length: number): string {
    if (text.length <= length) return text;
    const chars = characters(text);
    return chars.length > length ? chars.slice(0, length).join('') : text;
  },

  /** Like `limitLength`, with "..." after a cut; an absent text stays absent. */
  limitLengthAddMore(text: string | null | undefined, length: number): string | null | undefined {
    if (text === null || text === undefined) return text;
    const cut = TextUtils.limitLength(text, length);
    return cut === text ? text : `${cut}...`;
  },
};
