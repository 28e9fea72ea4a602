/*
 * Reads an idiom's homework from JSON in two stages. The outer schema checks the question ids and
 * only that the answers form a list; each answer then goes through its own recursive schema and
 * becomes a `MyAnswer`, sub-answers included. A fault at either stage throws a TypeError, so no
 * partly filled object is returned.
 */
import { z } from 'zod';
import { asJsonMap, optInt, optInt64, optList, parseWith } from '../json';

/** The composite question, whose answers lie in its sub-answers. */
export const COMPOSITE_TYPE = 37;

interface MyAnswerJson {
  childPracticeResult: MyAnswerJson[] | null;
  id: number | null;
  number: number | null;
  questionId: number | null;
  questionType: number | null;
  result: number | null;
  studentAnswerList: string[] | null;
  studentId: number | null;
}

/**
 * `z.lazy` puts off building the object until the first parse, since the schema names itself for
 * the sub-answers.
 */
const myAnswerSchema: z.ZodType<MyAnswerJson, unknown> = z.lazy(() =>
  z.object({
    childPracticeResult: optList(myAnswerSchema),
    id: optInt64,
    number: optInt,
    questionId: optInt,
    questionType: optInt,
    result: optInt,
    studentAnswerList: optList(z.string()),
    studentId: optInt64,
  }),
);

/** One of the pupil's earlier answers. */
export class MyAnswer {
  childPracticeResult: MyAnswer[] | null = null;
  /**
   * An id past 2^53 may already be rounded here.
   */
  id: number | null = null;
  number: number | null = null;
  questionId: number | null = null;
  questionType: number | null = null;
  result: number | null = null;
  studentAnswerList: string[] | null = null;
  studentId: number | null = null;

  static fromJson(json: unknown): MyAnswer {
    return MyAnswer.of(parseWith(myAnswerSchema, json, 'MyAnswer'));
  }

  private static of(j: MyAnswerJson): MyAnswer {
    // The last argument must follow `j`: it replaces the plain sub-answers with `MyAnswer`
    // instances. An empty list stays empty, null stays null.
    return Object.assign(new MyAnswer(), j, { childPracticeResult: j.childPracticeResult?.map((c) => MyAnswer.of(c)) ?? null });
  }
}

const schema = z.object({
  myAnswer: optList(z.unknown()),
  questionIds: optList(z.number().int()),
});

/** An idiom's homework: its question ids and the pupil's earlier answers. */
export class IdiomQuestion {
  myAnswer: MyAnswer[] | null = null;
  questionIds: number[] | null = null;

  static fromJson(json: unknown): IdiomQuestion {
    const j = parseWith(schema, asJsonMap(json, 'IdiomQuestion'), 'IdiomQuestion');
    return Object.assign(new IdiomQuestion(), {
      questionIds: j.questionIds,
      myAnswer: j.myAnswer?.map((a) => MyAnswer.fromJson(a)) ?? null,
    });
  }
}
