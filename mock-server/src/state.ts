import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { AccountStore } from './accounts';

const seedDir = fileURLToPath(new URL('../seed/', import.meta.url));

/** Reads one seed fixture (seed/<name>.json) afresh. */
export function readSeed(name: string): unknown {
  return JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8')) as unknown;
}

/** Reads every seed fixture afresh. */
export function loadSeed(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(seedDir)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = readSeed(f.slice(0, -5));
  }
  return out;
}

export interface RecordedPart {
  name: string;
  filename?: string;
  mimetype?: string;
  size?: number;
  value?: string;
}

/** A file kept by an upload, served back under "/uploads/". */
export interface Upload {
  id: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names in lower case; "authorization" is recorded as "<set>" or "<empty>", never its value. */
  headers: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
  /** Multipart parts in the order received: text fields with their value, files with name and size. */
  parts?: RecordedPart[];
  at: number;
}

/** What the stand-in holds in memory: the seed, plus everything the app has sent. */
export class MockState {
  seed: Record<string, unknown> = {};
  requests: RecordedRequest[] = [];
  /** Extension slots for the feature routes' in-memory data. */
  data: Record<string, unknown> = {};
  accounts!: AccountStore;
  uploads = new Map<string, Upload>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.seed = loadSeed();
    this.requests = [];
    this.data = {};
    this.accounts = new AccountStore(this.seed['accounts']);
    this.uploads = new Map();
  }

  /** Keeps an uploaded file; its address is "/uploads/<id>/<name>" on the stand-in. */
  keepUpload(filename: string, mimetype: string, bytes: Buffer): Upload {
    const u: Upload = { id: String(this.uploads.size + 1), filename, mimetype, bytes };
    this.uploads.set(u.id, u);
    return u;
  }
}
