import { z } from 'zod';
import { optInt, optInt64, optList, optString, parseWith } from '../json';

interface CollectionFields {
  id: number | null;
  lessonId: number | null;
  questionId: number | null;
  studentAnswerList: string[] | null;
  result: number | null;
  collectTime: number | null;
  lessonName: string | null;
  courseName: string | null;
  topic: string | null;
  childQuestionList: CollectionEntity[] | null;
}

/** One collected question; a composite question carries one entry per sub-question. */
export class CollectionEntity implements CollectionFields {
  /** The collection entry's own id, by which it is deleted. */
  id: number | null = null;
  /** The lesson the question was answered in. */
  lessonId: number | null = null;
  questionId: number | null = null;
  /** The pupil's answers. */
  studentAnswerList: string[] | null = null;
  /** The pupil's result, handed on to the analysis as it came. */
  result: number | null = null;
  /** When it was collected, ms since the epoch. */
  collectTime: number | null = null;
  lessonName: string | null = null;
  courseName: string | null = null;
  /** The question as plain text. */
  topic: string | null = null;
  childQuestionList: CollectionEntity[] | null = null;

  /** An absent key leaves its field null; a value of another type throws a TypeError. */
  static fromJson(json: unknown): CollectionEntity {
    return parseWith(schema, json, 'CollectionEntity');
  }
}

const schema: z.ZodType<CollectionEntity> = z.lazy(() =>
  z
    .object({
      id: optInt64,
      lessonId: optInt64,
      questionId: optInt64,
      studentAnswerList: optList(z.string()),
      result: optInt,
      collectTime: optInt64,
      lessonName: optString,
      courseName: optString,
      topic: optString,
      // Read so that a wrong type fails the entry, but not kept.
      questionType: optInt,
      childQuestionList: optList(schema),
    })
    .transform(({ questionType: _type, ...fields }) => Object.assign(new CollectionEntity(), fields satisfies CollectionFields)),
);
