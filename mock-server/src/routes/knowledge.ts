/*
 * Serves idiom and poem lists and details, an idiom's homework and the class's answers to it. Seed
 * entries stay unchanged: studied marks and test overrides sit beside them in one KnowledgeStore
 * held in the shared state, and the handlers combine the two at each request. A pupil's own
 * homework answers are not stored here but rebuilt from the practice module's submission and
 * judged against its question records. The two control routes at the end replace homework or the
 * idiom list for every pupil.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf } from '../request_info';
import { COMPOSITE, intOf, isRight, mediaAt, typeCode, type QuestionRecord } from '../questions';
import { idiomSubmissionOf, practiceOf } from './practice';

// The knowledge tab: idiom stories and ancient poems with the pupil's studied marks, an idiom's homework
// with the pupil's answers read back from the submissions, and the classmates' answers.

type Params = Record<string, unknown>;
/**
 * A missing or non-object body reads as an empty record, so its fields are undefined and the
 * handlers take their unknown-id or bad-request path instead of throwing.
 */
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);

/**
 * Both the status shown in the lists and the only status value the study update accepts.
 */
const STUDIED = 1;
const IDIOM = 1;
const POEM = 2;
const MINUTE = 60_000;

interface SeedIdiom {
  id: number;
  title: string;
  status: number;
  idiomSource: string;
  comment: string;
  exampleSentence: string;
  introduction: string;
  thinking: string;
  audioUrl: string | null;
  questionIds: number[];
}

interface SeedPoem {
  id: number;
  title: string;
  author: string;
  dynasty: string;
  status: number;
  content: string;
  contentExplain: string;
  notes: string;
  theme: string;
  createTime: number;
  videoUrl: string | null;
}

interface Classmate {
  studentId: number;
  studentName: string;
  imageUrl: string | null;
}

interface KnowledgeSeed {
  idioms: SeedIdiom[];
  poems: SeedPoem[];
  classmates: Classmate[];
  /** The idioms' own homework questions, loaded by their ids as any question record. */
  questions: QuestionRecord[];
  /** By question id: [classmate id, answer text or null, minutes before the request]. */
  classAnswers: Record<string, [number, string | null, number][]>;
}

/** What a test has put in place of an idiom's homework. */
interface HomeworkOverride {
  questionIds?: unknown[];
  myAnswer?: unknown[];
}

export class KnowledgeStore {
  /** "<pupil>:<type>:<id>" of every entry marked studied since the reset. */
  studied = new Set<string>();
  /**
   * Keyed by idiom id, not by pupil. Either field may be absent, and then the seed or the
   * submission supplies it.
   */
  homework = new Map<number, HomeworkOverride>();
  /** A test's own idiom list in place of the seed's. */
  idiomList: Params[] | null = null;

  constructor(readonly seed: KnowledgeSeed) {}

  /**
   * A mark wins over the seeded status. The type is part of the key because idioms and poems are
   * numbered separately: "7:1:3" marks idiom 3 for pupil 7 and leaves poem 3 alone.
   */
  statusOf(studentId: string, type: number, id: number, seeded: number): number {
    return this.studied.has(`${studentId}:${type}:${id}`) ? STUDIED : seeded;
  }
}

/**
 * Built on first use and then reused, so marks and overrides last as long as the entry in
 * state.data does.
 */
export function knowledgeOf(state: MockState): KnowledgeStore {
  const held = state.data['knowledge'];
  if (held instanceof KnowledgeStore) return held;
  const store = new KnowledgeStore(state.seed['knowledge'] as KnowledgeSeed);
  state.data['knowledge'] = store;
  return store;
}

/** The pupil's submission read back as the homework's earlier answers, judged by the question records. */
function myAnswers(state: MockState, studentId: string, idiomId: number): unknown[] {
  const submission = idiomSubmissionOf(state, studentId, idiomId);
  if (!submission) return [];
  const records = practiceOf(state).records;
  const student = intOf(studentId);
  // Numbers the answers across parents and children alike. For idiom 12, a composite answered
  // first gets 12001, its two children 12002 and 12003, and the next question 12004. More than 999
  // answers would run into the ids of idiom 13.
  let seq = 0;
  const answer = (raw: unknown, record: QuestionRecord | undefined): Params => {
    const item = raw && typeof raw === 'object' ? (raw as Params) : {};
    seq += 1;
    return {
      id: idiomId * 1000 + seq,
      number: intOf(item['number']),
      questionId: intOf(item['questionId']),
      questionType: intOf(item['questionType']),
      studentId: student,
      studentAnswerList: listOf(item['studentAnswerList']),
      result: record && isRight(record, item['studentAnswerList']) ? 1 : 0,
    };
  };
  return submission.plReplyVoList.map((raw) => {
    const item = raw && typeof raw === 'object' ? (raw as Params) : {};
    // An id that cannot be read becomes NaN, which equals no integer key, so the answer goes on
    // without a record and is judged 0.
    const record = records.get(intOf(item['questionId']) ?? NaN);
    const children = listOf(item['childReplyList']);
    // Child replies alone are enough to treat the answer as composite, so the nesting survives
    // even when the question record is not found.
    if ((record && typeCode(record) === COMPOSITE) || children.length > 0) {
      const subs = listOf(record?.childQuestionList) as QuestionRecord[];
      // The fields after the spread must stay after it: they replace the 0 that answer() gives
      // without a record by null, since only the children are judged.
      return {
        ...answer(raw, undefined),
        questionType: COMPOSITE,
        result: null,
        childPracticeResult: children.map((c) => {
          const childId = intOf((c as Params | null)?.['questionId']);
          return answer(
            c,
            subs.find((s) => s && typeof s === 'object' && intOf(s.id) === childId),
          );
        }),
      };
    }
    return answer(raw, record);
  });
}

export async function registerKnowledgeRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => knowledgeOf(state);
  const idiomOf = (id: unknown) => store().seed.idioms.find((i) => i.id === intOf(id));
  const poemOf = (id: unknown) => store().seed.poems.find((p) => p.id === intOf(id));

  app.post('/backend/student/idiom/list', async (req) => {
    const s = store();
    // The test's list goes out as it is, so studied marks do not show in it.
    if (s.idiomList) return okBackend(s.idiomList);
    const me = sessionOf(req).studentId;
    return okBackend(s.seed.idioms.map((i) => ({ id: i.id, title: i.title, status: s.statusOf(me, IDIOM, i.id, i.status) })));
  });

  app.post('/backend/student/poem/list', async (req) => {
    const s = store();
    const me = sessionOf(req).studentId;
    return okBackend(
      s.seed.poems.map((p) => ({ id: p.id, title: p.title, author: p.author, status: s.statusOf(me, POEM, p.id, p.status) })),
    );
  });

  app.post('/backend/student/idiom/detail', async (req) => {
    const idiom = idiomOf(body(req)['id']);
    // An unknown id: the success errno without an entry, which the app shows as a failed load.
    if (!idiom) return okBackend(null);
    // Status belongs to the list and the question ids to the homework request, so both are taken
    // out of the detail.
    const { questionIds: _ids, status: _status, ...details } = idiom;
    return okBackend(mediaAt(details, originOf(req)));
  });

  app.post('/backend/student/poem/detail', async (req) => {
    const poem = poemOf(body(req)['id']);
    if (!poem) return okBackend(null);
    const { status: _status, ...details } = poem;
    return okBackend(mediaAt(details, originOf(req)));
  });

  app.post('/backend/student/knowledge/study/update', async (req) => {
    const p = body(req);
    const type = intOf(p['type']);
    const id = intOf(p['relationId']);
    // Looked up in the seed only. Any other type finds nothing, and so does an id that exists only
    // in a test's list.
    const known = type === IDIOM ? idiomOf(id) : type === POEM ? poemOf(id) : undefined;
    // An unknown entry is answered as the server does, with nothing marked.
    if (!known || intOf(p['status']) !== STUDIED) return okBackend(null);
    store().studied.add(`${sessionOf(req).studentId}:${type}:${id}`);
    return okBackend(null);
  });

  app.post('/backend/student/idiom/questions', async (req) => {
    const idiom = idiomOf(body(req)['id']);
    if (!idiom) return okBackend(null);
    // The two fields fall back separately, and only when absent: an empty myAnswer list hides an
    // existing submission.
    const override = store().homework.get(idiom.id) ?? {};
    return okBackend({
      questionIds: override.questionIds ?? idiom.questionIds,
      myAnswer: override.myAnswer ?? myAnswers(state, sessionOf(req).studentId, idiom.id),
    });
  });

  app.post('/backend/student/idiom/sameClassHomeWork', async (req) => {
    const s = store();
    const records = practiceOf(state).records;
    const now = Date.now();
    // Each question with answers becomes one group, in the order asked. Returning an empty list
    // drops a question: if 5, 6 and 7 are asked and 6 has no answers, two groups come back. The
    // extra brackets below keep flatMap from merging the groups into one list.
    const groups = listOf(body(req)['questionIds']).flatMap((raw) => {
      const questionId = intOf(raw);
      const given = questionId === null ? [] : (s.seed.classAnswers[String(questionId)] ?? []);
      if (given.length === 0) return [];
      const record = records.get(questionId ?? NaN);
      const info = record?.type_info as { name?: unknown } | undefined;
      return [
        given.map(([studentId, text, minutesAgo]) => {
          // An answer whose classmate is not in the seed is still listed, with an empty name and
          // no image.
          const mate = s.seed.classmates.find((c) => c.studentId === studentId);
          return {
            createTime: now - minutesAgo * MINUTE,
            imageUrl: mate?.imageUrl ?? null,
            questionTitle: record?.title ?? '',
            questionType: typeof info?.name === 'string' ? info.name : '',
            studentAnswer: text,
            studentId,
            studentName: mate?.studentName ?? '',
          };
        }),
      ];
    });
    return okBackend(mediaAt(groups, originOf(req)));
  });

  // Control routes: only in the stand-in.
  app.post('/__mock/idiom', async (req, reply) => {
    const p = body(req);
    const id = intOf(p['id']);
    const { questionIds, myAnswer } = p;
    if (id === null || (questionIds !== undefined && !Array.isArray(questionIds)) || (myAnswer !== undefined && !Array.isArray(myAnswer)))
      return reply.code(400).send({ error: 'id (integer) required; questionIds and myAnswer lists' });
    // Replaces the idiom's earlier override as a whole, so sending the id alone brings back the
    // seeded questions and the pupil's submission.
    store().homework.set(id, {
      ...(questionIds === undefined ? {} : { questionIds }),
      ...(myAnswer === undefined ? {} : { myAnswer }),
    });
    return { ok: true };
  });

  app.post('/__mock/idioms', async (req, reply) => {
    const count = intOf(body(req)['count']);
    if (count === null || count < 0) return reply.code(400).send({ error: 'count (integer) required' });
    // A count of 3 gives ids 10000 to 10002 with statuses 2, 1, 2. A count of 0 puts an empty list
    // in place, which still counts as an override.
    const seeded = store().seed.idioms;
    // A long list cycling through the seed's titles, studied and not in turn.
    store().idiomList = Array.from({ length: count }, (_, i) => ({
      id: 10_000 + i,
      title: seeded[i % seeded.length]?.title ?? '',
      status: i % 2 === 0 ? 2 : 1,
    }));
    return { ok: true };
  });
}
