/*
 * Answers three per-pupil lists, takes in feedback texts and gives tests a way to read the
 * feedback and replace the lists. The kinds table drives both the list routes and the control
 * route that overwrites them, so the two stay in step. Lists and feedback live in one
 * MePagesStore, built from the seed on first use and then shared through the state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf, withOrigin } from '../request_info';

// The pupil's certificates, the notes on the wall, the push messages, and the opinions sent through the
// feedback form, kept in memory per pupil.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

/**
 * Counted in visible characters, not UTF-16 units: a family emoji joined from several code points
 * uses up 1 of the 200.
 */
const FEEDBACK_MAX = 200;
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** Characters as a pupil sees them: an emoji counts once. */
const charCount = (text: string) => [...graphemes.segment(text)].length;
/**
 * The pupil whose lists the control route sets when the request names none.
 */
const DEMO_PUPIL = '20231001';

interface MePagesSeed {
  certificates: Record<string, unknown[]>;
  notes: Record<string, unknown[]>;
  pushMessages: Record<string, unknown[]>;
}

/** An opinion as received. */
export interface ReceivedFeedback {
  studentId: string;
  content: unknown;
  appVersion: unknown;
  system: unknown;
  at: number;
}

export class MePagesStore {
  readonly lists: MePagesSeed;
  readonly feedback: ReceivedFeedback[] = [];

  constructor(seed: MePagesSeed) {
    this.lists = seed;
  }

  listOf(kind: keyof MePagesSeed, pupil: string): unknown[] {
    // A pupil without an entry gets an empty list, not an error.
    return this.lists[kind][pupil] ?? [];
  }
}

export function mePagesOf(state: MockState): MePagesStore {
  const held = state.data['mePages'];
  if (held instanceof MePagesStore) return held;
  const store = new MePagesStore(state.seed['me_pages'] as MePagesSeed);
  state.data['mePages'] = store;
  return store;
}

/**
 * Each key is both a list in the seed and the field the control route accepts; a new pair here
 * adds its read route as well.
 */
const kinds: [keyof MePagesSeed, string][] = [
  ['certificates', '/backend/student/selectCertificate'],
  ['notes', '/backend/student/noteOnWall'],
  ['pushMessages', '/backend/student/findPushList'],
];

export async function registerMePagesRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => mePagesOf(state);

  for (const [kind, path] of kinds) {
    app.post(path, async (req) => okBackend(withOrigin(store().listOf(kind, sessionOf(req).studentId), originOf(req))));
  }

  // The server keeps what it can read; an empty or too long text is refused.
  app.post('/backend/student/stuApp/opinionFeedback', async (req) => {
    const p = body(req);
    const content = p['content'];
    // With the u flag a proper surrogate pair is read as one code point, so the pattern matches
    // only a lone half, such as an emoji cut in two. Text of spaces alone passes.
    if (typeof content !== 'string' || content.length === 0 || charCount(content) > FEEDBACK_MAX || /[\ud800-\udfff]/u.test(content))
      return fail(500, '反馈内容有误');
    store().feedback.push({
      studentId: sessionOf(req).studentId,
      content,
      appVersion: p['appVersion'],
      system: p['system'],
      at: Date.now(),
    });
    return okBackend(null);
  });

  // Control routes: only in the stand-in.
  app.get('/__mock/feedback', async (req) => {
    const pupil = (req.query as Params)['studentId'];
    // Without a studentId in the query, the feedback of all pupils comes back, oldest first.
    return store().feedback.filter((f) => pupil === undefined || f.studentId === pupil);
  });

  app.post('/__mock/me-pages', async (req, reply) => {
    const p = body(req);
    const pupil = typeof p['studentId'] === 'string' ? p['studentId'] : DEMO_PUPIL;
    // A key that is present counts as given even when its value is null, and is then refused for
    // not being a list.
    const given = kinds.filter(([kind]) => kind in p);
    if (given.length === 0 || given.some(([kind]) => !Array.isArray(p[kind])))
      return reply.code(400).send({ error: 'certificates, notes or pushMessages (lists) required' });
    // Reached after all given lists have passed, so a refused request changes nothing. Each list
    // is replaced whole, not added to; kinds not sent stay as they are.
    for (const [kind] of given) store().lists[kind][pupil] = p[kind] as unknown[];
    return { ok: true };
  });
}
