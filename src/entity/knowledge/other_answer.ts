import { z } from 'zod';
import { optInt64, optString, parseWith } from '../json';

const schema = z.object({
  createTime: optInt64,
  imageUrl: optString,
  questionTitle: optString,
  questionType: optString,
  studentAnswer: optString,
  studentId: optInt64,
  studentName: optString,
});

/** One classmate's answer to one question of an idiom's homework. */
export class OtherAnswer {
  /** ms since the epoch. */
  createTime: number | null = null;
  imageUrl: string | null = null;
  /** HTML. */
  questionTitle: string | null = null;
  /** The type's name. */
  questionType: string | null = null;
  studentAnswer: string | null = null;
  studentId: number | null = null;
  studentName: string | null = null;

  static fromJson(json: unknown): OtherAnswer {
    return Object.assign(new OtherAnswer(), parseWith(schema, json, 'OtherAnswer'));
  }
}
