/*
 * Reads one poem entry from JSON; absent and null keys both end as null, and keys outside the
 * schema are dropped.
 */
import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

const schema = z.object({ author: optString, id: optInt, status: optInt, title: optString });

/** One poem of the list. */
export class Poem {
  author: string | null = null;
  id: number | null = null;
  /** 1 studied, 2 not studied. */
  status: number | null = null;
  title: string | null = null;

  static fromJson(json: unknown): Poem {
    return Object.assign(new Poem(), parseWith(schema, json, 'Poem'));
  }
}
