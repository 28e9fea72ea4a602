import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

/** `questionType` of the marker that a page's recognition failed. */
export const RECOGNITION_FAILED_TYPE = 1126;

interface AnswerInfoFields {
  id: number | null;
  questionType: number | null;
  answer: string | null;
  child: AnswerInfo[] | null;
}

/** One recognised answer: an image address (a text beginning with "http") or parts joined by ",". */
export class AnswerInfo implements AnswerInfoFields {
  id: number | null = null;
  questionType: number | null = null;
  answer: string | null = null;
  /** A composite question's sub-answers. */
  child: AnswerInfo[] | null = null;

  static fromJson(json: unknown): AnswerInfo {
    return parseWith(answerInfoSchema, json, 'AnswerInfo');
  }

  static of(fields: Partial<AnswerInfoFields>): AnswerInfo {
    return Object.assign(new AnswerInfo(), fields);
  }
}

const answerInfoSchema: z.ZodType<AnswerInfo> = z.lazy(() =>
  z
    .object({ id: optInt, questionType: optInt, answer: optString, child: z.array(answerInfoSchema).nullish() })
    .transform((j) => AnswerInfo.of({ id: j.id, questionType: j.questionType, answer: j.answer, child: j.child ?? null })),
);
