import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

const schema = z.object({ id: optInt, status: optInt, title: optString });

/** Studied states of a list entry. */
export const StudyStatus = { studied: 1, notStudied: 2 } as const;

/** One idiom story of the list. */
export class Idiom {
  id: number | null = null;
  /** 1 studied, 2 not studied. */
  status: number | null = null;
  title: string | null = null;

  static fromJson(json: unknown): Idiom {
    return Object.assign(new Idiom(), parseWith(schema, json, 'Idiom'));
  }
}
