import { z } from 'zod';
import { optBool, optInt, parseWith } from '../json';

const bindSchema = z.object({ checkRes: optBool });

/** Whether a course has a level challenge for this pupil ("checkRes", absent counting as false). */
export class RezuzedeBind {
  checkRes = false;

  /** Throws a TypeError when the payload is not an object or "checkRes" is not a boolean. */
  static fromJson(json: unknown): RezuzedeBind {
    const r = new RezuzedeBind();
    r.checkRes = parseWith(bindSchema, json, 'RezuzedeBind').checkRes ?? false;
    return r;
  }
}

const tipsSchema = z.object({
  challengeFlag: z
    .union([z.number(), z.string()])
    .nullish()
    .transform((v) => v ?? null),
  challengeRate: optInt,
});

/** The level card's progress: the "new" flag (1 as a number or a text) and the completion percent. */
export class RezuzedeTipsEntity {
  challengeFlag: number | string | null = null;
  challengeRate: number | null = null;

  get isNew(): boolean {
    return this.challengeFlag !== null && String(this.challengeFlag) === '1';
  }

  static fromJson(json: unknown): RezuzedeTipsEntity {
    return Object.assign(new RezuzedeTipsEntity(), parseWith(tipsSchema, json, 'RezuzedeTipsEntity'));
  }
}
