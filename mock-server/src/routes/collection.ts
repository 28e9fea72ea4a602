import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';
import { COMPOSITE, intOf, typeCode, type QuestionRecord } from '../questions';
import { coursesOf } from './courses';
import { lessonsOf, type LessonPlan } from './lessons';
import { practiceOf } from './practice';

// The pupil's collected questions, as the practice store keeps them: the list, newest first, and deleting
// an entry by its id.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const isMap = (x: unknown): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x);

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', '#39': "'" };

/** A question's HTML title as the plain text of a card. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|amp|quot|#39);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/[ \t\r\n]+/g, ' ')
    .trim();
}

/** The course and lesson names of one of the pupil's lessons; empty when none of the pupil's courses holds it. */
function lessonNames(state: MockState, studentId: string, lessonId: number | null): { courseName: string; lessonName: string } {
  const plans = (state.seed['lessons'] as { courses: Record<string, LessonPlan> }).courses;
  for (const course of coursesOf(state).coursesOf(studentId)) {
    if (!isMap(course)) continue;
    const plan = plans[String(intOf(course['id']))];
    const lesson = plan
      ? lessonsOf(course, plan, coursesOf(state).since).find((l) => lessonId !== null && intOf(l['id']) === lessonId)
      : undefined;
    if (lesson) return { courseName: String(course['name'] ?? ''), lessonName: String(lesson['name'] ?? '') };
  }
  return { courseName: '', lessonName: '' };
}

/** The pupil's collection entries, newest first, as the server answers them. */
export function collectionOf(state: MockState, studentId: string): Params[] {
  const store = practiceOf(state);
  const prefix = `${studentId}:`;
  const out: Params[] = [];
  for (const [k, entry] of store.collectedEntries) {
    const c = store.collected.get(k);
    if (!k.startsWith(prefix) || !c) continue;
    const record: QuestionRecord | undefined = store.records.get(c.questionId);
    const lessonId = intOf(c.lessonId);
    let children: unknown[] | null = null;
    if (record && typeCode(record) === COMPOSITE) {
      // A composite collected from a paper carries the sub-answers of the pupil's hand-in.
      const handedIn = store.submissions.get(`${studentId}:${String(lessonId)}`)?.studentResult ?? [];
      children = entry.childQuestionList?.length
        ? entry.childQuestionList
        : handedIn
            .filter((r) => r.parentId === c.questionId)
            .map((r) => ({ questionId: r.questionId, studentAnswerList: r.studentAnswerList, result: r.result }));
    }
    out.push({
      id: entry.id,
      lessonId,
      questionId: c.questionId,
      studentAnswerList: c.studentAnswerList ?? [],
      result: c.result ?? 0,
      collectTime: entry.collectTime,
      ...lessonNames(state, studentId, lessonId),
      topic: plainText(record?.title),
      questionType: intOf(c.questionType) ?? (record ? typeCode(record) : null),
      childQuestionList: children,
    });
  }
  return out.sort((a, b) => Number(b['collectTime']) - Number(a['collectTime']) || Number(b['id']) - Number(a['id']));
}

export async function registerCollectionRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  app.post('/backend/student/collect/list', async (req) => okBackend(collectionOf(state, sessionOf(req).studentId)));

  // Only the pupil's own entry goes, and the question is then no longer collected; deleting an entry
  // that is not there (gone already, or another pupil's) succeeds and changes nothing.
  app.post('/backend/student/collect/delete', async (req) => {
    const store = practiceOf(state);
    const id = intOf(body(req)['id']);
    const prefix = `${sessionOf(req).studentId}:`;
    const found = [...store.collectedEntries].find(([k, e]) => k.startsWith(prefix) && id !== null && e.id === id);
    if (found) {
      store.collectedEntries.delete(found[0]);
      store.collected.delete(found[0]);
    }
    return okBackend(null);
  });
}
