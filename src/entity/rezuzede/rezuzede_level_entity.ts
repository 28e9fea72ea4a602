import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';
import { AnswerEntry } from '../question/answer_entry';

const levelSchema = z.object({
  id: optInt,
  name: optString,
  lessonId: optInt,
  lockFlag: optInt,
  lessonEndFlag: optInt,
  starNum: optInt,
  // Checked, not kept.
  lessonNum: optInt,
  studentId: optInt,
});

/** One level of a course's level challenge, as the level list gives it. */
export class RezuzedeLevelEntity {
  id: number | null = null;
  name: string | null = null;
  /** The lesson the level belongs to. */
  lessonId: number | null = null;
  /** 1 once the chain of levels has reached this one. */
  lockFlag: number | null = null;
  /** 1 once the level's lesson has ended. */
  lessonEndFlag: number | null = null;
  /** Stars of the recorded result, 0 to 3; null while never finished. */
  starNum: number | null = null;

  /** Throws a TypeError when a present value has another type. */
  static fromJson(json: unknown): RezuzedeLevelEntity {
    const p = parseWith(levelSchema, json, 'RezuzedeLevelEntity');
    return Object.assign(new RezuzedeLevelEntity(), {
      id: p.id,
      name: p.name,
      lessonId: p.lessonId,
      lockFlag: p.lockFlag,
      lessonEndFlag: p.lessonEndFlag,
      starNum: p.starNum,
    });
  }

  /** Both the chain and the lesson allow it. */
  get unlocked(): boolean {
    return this.lockFlag === 1 && this.lessonEndFlag === 1;
  }
}

const listSchema = z.object({ additionalIntegral: optInt, challengeList: z.array(z.unknown()).nullish() });

/** The level list's payload: the bonus level's 1-based position and the levels in the server's order. */
export interface RezuzedeLevelList {
  additionalIntegral: number | null;
  challengeList: RezuzedeLevelEntity[] | null;
}

export const RezuzedeLevelList = {
  fromJson(json: unknown): RezuzedeLevelList {
    const p = parseWith(listSchema, json, 'RezuzedeLevelList');
    return {
      additionalIntegral: p.additionalIntegral,
      challengeList: p.challengeList?.map((l) => RezuzedeLevelEntity.fromJson(l)) ?? null,
    };
  },
};

/** The answer of a graded level: the per-question results, the points and the stars (absent counting 0). */
export interface ChallengeResult {
  /** In the form the analysis page takes as the pupil's answers. */
  answerMsg: AnswerEntry[];
  integral: number;
  starNum: number;
}

const resultSchema = z.object({ answerMsg: z.array(z.unknown()).nullish(), integral: optInt, starNum: optInt });

export const ChallengeResult = {
  fromJson(json: unknown): ChallengeResult {
    const p = parseWith(resultSchema, json, 'ChallengeResult');
    return { answerMsg: (p.answerMsg ?? []).map((e) => AnswerEntry.fromJson(e)), integral: p.integral ?? 0, starNum: p.starNum ?? 0 };
  },
};
