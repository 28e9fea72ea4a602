import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const seedDir = fileURLToPath(new URL('../seed/', import.meta.url));

/** Reads every seed fixture (seed/<name>.json) afresh. */
export function loadSeed(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(seedDir)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(seedDir, f), 'utf8')) as unknown;
  }
  return out;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names in lower case; "authorization" is recorded as "<set>" or "<empty>", never its value. */
  headers: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
  /** Multipart parts in the order received. */
  parts?: { name: string; filename?: string; size?: number; value?: string }[];
  at: number;
}

/** What the stand-in holds in memory: the seed, plus everything the app has sent. */
export class MockState {
  seed: Record<string, unknown> = {};
  requests: RecordedRequest[] = [];
  /** Extension slots for the feature routes' in-memory data. */
  data: Record<string, unknown> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    this.seed = loadSeed();
    this.requests = [];
    this.data = {};
  }
}
