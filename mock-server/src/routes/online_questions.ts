import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf } from '../request_info';
import { intOf, mediaAt, type QuestionRecord } from '../questions';

// A lesson's in-class questions, the pupils' answers to them (a later hand-in replaces the earlier)
// and the answers read back for the analysis.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

export interface OnlineAnswer {
  question_id: number;
  result: string;
}

interface OnlineSeed {
  lessons: { lessonId: number; questions: QuestionRecord[] }[];
  answers: { studentId: string; lessonId: number; classId: number; answer: OnlineAnswer[] }[];
}

const key = (studentId: string, lessonId: unknown, classId: unknown): string =>
  `${studentId}:${String(intOf(lessonId) ?? lessonId)}:${String(intOf(classId) ?? classId)}`;

/** What the in-class endpoints hold, built afresh from the seed after every reset. */
export class OnlineQuestionStore {
  readonly questions = new Map<number, QuestionRecord[]>();
  readonly answers = new Map<string, OnlineAnswer[]>();

  constructor(seed: OnlineSeed) {
    for (const l of seed.lessons) this.questions.set(l.lessonId, l.questions);
    for (const a of seed.answers) this.answers.set(key(a.studentId, a.lessonId, a.classId), a.answer);
  }

  /** Whether the pupil has handed in the lesson's in-class answers, in any class. */
  answered(studentId: string, lessonId: number): boolean {
    const prefix = `${studentId}:${lessonId}:`;
    return [...this.answers.keys()].some((k) => k.startsWith(prefix));
  }
}

export function onlineQuestionsOf(state: MockState): OnlineQuestionStore {
  const held = state.data['onlineQuestions'];
  if (held instanceof OnlineQuestionStore) return held;
  const store = new OnlineQuestionStore(state.seed['online_questions'] as OnlineSeed);
  state.data['onlineQuestions'] = store;
  return store;
}

/** The well-formed items {question_id, result} of the answer list; null when it is no list. */
function answerList(x: unknown): OnlineAnswer[] | null {
  if (!Array.isArray(x)) return null;
  const out: OnlineAnswer[] = [];
  for (const item of x) {
    const id = item && typeof item === 'object' ? intOf((item as Params)['question_id']) : null;
    const result: unknown = item && typeof item === 'object' ? (item as Params)['result'] : undefined;
    // Anything else is left out, as the server keeps only what it can read back.
    if (id !== null && typeof result === 'string') out.push({ question_id: id, result });
  }
  return out;
}

export async function registerOnlineQuestionRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => onlineQuestionsOf(state);

  app.post('/education/api/question/stuQuestion/getConnectQuestionList', async (req) => {
    const list = store().questions.get(intOf(body(req)['lessonId']) ?? NaN) ?? [];
    return ok(mediaAt(list, originOf(req)));
  });

  app.post('/study/students/answer/addAnswer', async (req) => {
    const p = body(req);
    if (p['answer'] === undefined) return ok(null);
    const answer = answerList(p['answer']);
    if (answer === null) return fail(1, '答案格式不正确');
    store().answers.set(key(sessionOf(req).studentId, p['lesson_id'], p['classId']), answer);
    return ok(null);
  });

  app.post('/study/students/answer/getAnswerResult', async (req) => {
    const p = body(req);
    const answer = store().answers.get(key(sessionOf(req).studentId, p['lessonId'], p['classId'])) ?? [];
    return ok({ answer: answer.map((a) => ({ ...a })) });
  });
}
