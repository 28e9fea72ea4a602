import { readSeed } from './state';

// Question records as the provider stores them, and the rules the stand-in judges answers by.

export interface SeedChoice {
  choice: string;
  content: string;
}

export interface QuestionRecord {
  id: number;
  type_info?: { id?: unknown; name?: string };
  title?: string;
  choices?: SeedChoice[];
  answer?: string[];
  childQuestionList?: QuestionRecord[];
  [key: string]: unknown;
}

/** The seed's media addresses ("/media/…") made absolute at the origin the app reached. */
export function mediaAt<T>(value: T, origin: string): T {
  // In the JSON text a quoted address and one inside HTML (`src=\"/media/…`) both follow a quote.
  return JSON.parse(JSON.stringify(value).replaceAll('"/media/', `"${origin}/media/`)) as T;
}

/** The seeded question records (seed/questions.json) as the server sends them from that origin. */
export function questionsAt(origin: string, records: unknown = readSeed('questions')): QuestionRecord[] {
  return mediaAt(records as QuestionRecord[], origin);
}

export const COMPOSITE = 37;

/** An id or code sent as an integer or as a decimal text; null for anything else. */
export function intOf(x: unknown): number | null {
  if (typeof x === 'number') return Number.isInteger(x) ? x : null;
  if (typeof x === 'string' && /^-?\d+$/.test(x.trim())) return Number(x);
  return null;
}

/** The type code; null when a record (a test's fixture) has none. */
export function typeCode(record: QuestionRecord): number | null {
  const info: unknown = record.type_info;
  return info && typeof info === 'object' ? intOf((info as { id?: unknown }).id) : null;
}

/** Types a pupil can answer in this version of the app (every other code shows as unsupported). */
export const SUPPORTED_TYPES: ReadonlySet<number> = new Set([18, 34, 35, 36, 37, 38, 39, 40]);

function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.map((x) => (typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x))) : [];
}

const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);

function sameSet(a: string[], b: string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
}

function sameList(a: string[], b: string[], norm: (s: string) => string = (s) => s): boolean {
  return a.length === b.length && a.every((v, i) => norm(v) === norm(b[i] ?? ''));
}

/** Whether a pupil's answer parts to a question that is not composite are right, by the record's own answer. */
export function isRight(record: QuestionRecord, studentAnswerList: unknown): boolean {
  const given = texts(studentAnswerList);
  const standard = texts(record.answer);
  switch (typeCode(record)) {
    case 18:
    case 36:
      return given.length === 1 && standard.length === 1 && given[0] === standard[0];
    case 34:
    case 39:
      return given.length > 0 && sameSet(given, standard);
    case 35:
      return sameList(given, standard, (s) => s.trim());
    case 38:
      // The slots are right when they hold the options' texts in option order, whatever "answer" says.
      return sameList(given, texts(listOf(record.choices).map((c) => (c && typeof c === 'object' ? (c as SeedChoice).choice : null))));
    case 40:
      return given.some((g) => g.trim() !== '');
    default:
      return false;
  }
}

/** How many answerable questions a paper counts: a composite counts its sub-questions. */
export function leafCount(records: QuestionRecord[]): number {
  return records.reduce((n, r) => n + (typeCode(r) === COMPOSITE ? listOf(r.childQuestionList).length : 1), 0);
}
