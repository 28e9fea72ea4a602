// Characters are UTF-16 code units (one per Chinese character).
export const TextUtils = {
  /** The first `length` characters of a longer text, else the text itself. */
  limitLength(text: string, length: number): string {
    return text.length > length ? text.substring(0, length) : text;
  },

  /** Like `limitLength`, with "..." after a cut; an absent text stays absent. */
  limitLengthAddMore(text: string | null | undefined, length: number): string | null | undefined {
    if (text === null || text === undefined) return text;
    return text.length > length ? `${text.substring(0, length)}...` : text;
  },
};
