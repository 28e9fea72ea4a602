import { z } from 'zod';
import { optInt64, optString, parseWith } from '../json';

const schema = z.object({ content: optString, score: optInt64, anonymous: optInt64, evaluateObject: optInt64 });

/** The pupil's earlier rating of the head teacher. */
export class Evaluate {
  content: string | null = null;
  /** Number of stars. */
  score: number | null = null;
  /** 1: submitted anonymously. */
  anonymous: number | null = null;

  /** "evaluateObject" is checked for its type and not kept. */
  static fromJson(json: unknown): Evaluate {
    const { content, score, anonymous } = parseWith(schema, json, 'Evaluate');
    return Object.assign(new Evaluate(), { content, score, anonymous });
  }
}
