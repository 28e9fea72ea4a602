import { z } from 'zod';
import { asJsonMap, optInt64, optString, parseWith } from '../json';

const schema = z.object({
  author: optString,
  content: optString,
  contentExplain: optString,
  createTime: optInt64,
  dynasty: optString,
  id: optInt64,
  notes: optString,
  theme: optString,
  title: optString,
  videoUrl: optString,
});

/** The server writes line breaks in the poem texts as a backslash followed by "n". */
const lines = (text: string | null): string | null => (text === null ? null : text.replaceAll('\\n', '\n'));

/** One poem in full; its texts carry real line breaks. */
export class PoemDetails {
  author: string | null = null;
  content: string | null = null;
  contentExplain: string | null = null;
  /** Read and not shown. */
  createTime: number | null = null;
  /** Read and not shown. */
  dynasty: string | null = null;
  id: number | null = null;
  notes: string | null = null;
  theme: string | null = null;
  title: string | null = null;
  videoUrl: string | null = null;

  static fromJson(json: unknown): PoemDetails {
    const d = Object.assign(new PoemDetails(), parseWith(schema, asJsonMap(json, 'PoemDetails'), 'PoemDetails'));
    d.content = lines(d.content);
    d.contentExplain = lines(d.contentExplain);
    d.notes = lines(d.notes);
    d.theme = lines(d.theme);
    return d;
  }
}
