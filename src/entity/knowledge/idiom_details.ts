/*
 * Turns one JSON object into an `IdiomDetails` whose fields are null wherever the key is absent or
 * null.
 */
import { z } from 'zod';
import { asJsonMap, optInt, optString, parseWith } from '../json';

const schema = z.object({
  audioUrl: optString,
  comment: optString,
  exampleSentence: optString,
  id: optInt,
  idiomSource: optString,
  introduction: optString,
  thinking: optString,
  title: optString,
});

/** One idiom story in full. */
export class IdiomDetails {
  audioUrl: string | null = null;
  comment: string | null = null;
  exampleSentence: string | null = null;
  id: number | null = null;
  idiomSource: string | null = null;
  introduction: string | null = null;
  thinking: string | null = null;
  title: string | null = null;

  static fromJson(json: unknown): IdiomDetails {
    // `asJsonMap` runs first, so a list or null fails as "IdiomDetails is not a JSON object"
    // before the schema looks at any key.
    return Object.assign(new IdiomDetails(), parseWith(schema, asJsonMap(json, 'IdiomDetails'), 'IdiomDetails'));
  }
}
