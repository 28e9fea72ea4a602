import { z } from 'zod';
import { optInt64, optList, optString, parseWith } from '../json';

const schema = z.object({ evaluateNote: optString, createTime: optInt64, tagList: optList(z.string()) });

/** One comment of the head teacher on the pupil, with its tags. */
export class TeacherMessageEntity {
  evaluateNote: string | null = null;
  /** Epoch milliseconds. */
  createTime: number | null = null;
  tagList: string[] | null = null;

  static fromJson(json: unknown): TeacherMessageEntity {
    const { evaluateNote, createTime, tagList } = parseWith(schema, json, 'TeacherMessageEntity');
    return Object.assign(new TeacherMessageEntity(), { evaluateNote, createTime, tagList });
  }
}
