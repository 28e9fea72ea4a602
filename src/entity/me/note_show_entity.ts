import { z } from 'zod';
import { optInt, optList, optString, parseWith } from '../json';

const schema = z.object({ number: optInt, name: optString, noteZanNum: optInt, urlList: optList(z.string()) });

/** One of the pupil's lesson notes on the wall: the lesson, the note's pictures and its likes. */
export class NoteShowEntity {
  /** The lesson's count within its course. */
  number: number | null = null;
  name: string | null = null;
  noteZanNum: number | null = null;
  urlList: string[] | null = null;

  static fromJson(json: unknown): NoteShowEntity {
    const { number, name, noteZanNum, urlList } = parseWith(schema, json, 'NoteShowEntity');
    return Object.assign(new NoteShowEntity(), { number, name, noteZanNum, urlList });
  }
}
