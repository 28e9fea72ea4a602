import { z } from 'zod';
import { optList, optNum, optString, parseWith } from '../json';

const imageSchema = z.object({ attachName: optString, attachPath: optString });
const schema = z.object({ newScore: optNum, plAttachFilePathList: optList(imageSchema) });

/** One corrected page of a composition. */
export class ComponseScoreImage {
  /** The image address. */
  attachPath: string | null = null;

  /** "attachName" is checked for its type and not kept. */
  static fromJson(json: unknown): ComponseScoreImage {
    const { attachPath } = parseWith(imageSchema, json, 'ComponseScoreImage');
    return Object.assign(new ComponseScoreImage(), { attachPath });
  }
}

/** A graded composition: its score and the teacher's corrected pages, in order. */
export class ComponseScore {
  newScore: number | null = null;
  plAttachFilePathList: ComponseScoreImage[] | null = null;

  /** An absent payload gives no record. */
  static fromJson(json: unknown): ComponseScore | null {
    if (json === null || json === undefined) return null;
    const { newScore, plAttachFilePathList } = parseWith(schema, json, 'ComponseScore');
    return Object.assign(new ComponseScore(), {
      newScore,
      plAttachFilePathList: plAttachFilePathList?.map(({ attachPath }) => Object.assign(new ComponseScoreImage(), { attachPath })) ?? null,
    });
  }
}
