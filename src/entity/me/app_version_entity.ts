import { z } from 'zod';
import { parseWith } from '../json';

const schema = z.object({
  forceUpdate: z.number().int(),
  appVersion: z.string(),
  codeVersion: z.number().int(),
  descVersion: z.string(),
  path: z.string(),
});

/** A newer version announced by the version check. */
export class AppVersionEntity {
  /** 0: the update cannot be postponed. */
  forceUpdate = 0;
  appVersion = '';
  codeVersion = 0;
  descVersion = '';
  /** The Android package's download address. */
  path = '';

  get compulsory(): boolean {
    return this.forceUpdate === 0;
  }

  /** Throws a TypeError when a key is missing or of the wrong type. */
  static fromJson(json: unknown): AppVersionEntity {
    return Object.assign(new AppVersionEntity(), parseWith(schema, json, 'AppVersionEntity'));
  }
}
