import { z } from 'zod';
import { optInt64, optList, optString, parseWith } from '../json';

const imUserSchema = z
  .object({
    accId: optString,
    createTime: optInt64,
    id: optInt64,
    pelloraId: optInt64,
    token: optString,
    userType: optInt64,
  })
  .transform((f) => Object.assign(new ImUser(), f));

/** The pupil's instant-messaging account as a room join hands it out. */
export class ImUser {
  accId: string | null = null;
  createTime: number | null = null;
  id: number | null = null;
  pelloraId: number | null = null;
  /** Held in memory only: never stored, printed or shown. */
  token: string | null = null;
  userType: number | null = null;

  static fromJson(json: unknown): ImUser {
    return parseWith(imUserSchema, json, 'ImUser');
  }

  toJson(): Record<string, string | number | null> {
    const { accId, createTime, id, pelloraId, token, userType } = this;
    return { accId, createTime, id, pelloraId, token, userType };
  }
}

const joinRoomSchema = z
  .object({
    imUser: imUserSchema.nullish().transform((x) => x ?? null),
    tid: optList(z.string()),
    assistantId: optInt64,
  })
  .transform((f) => Object.assign(new JoinRoom(), f));

/** The answer of a successful room join. */
export class JoinRoom {
  imUser: ImUser | null = null;
  tid: string[] | null = null;
  assistantId: number | null = null;

  static fromJson(json: unknown): JoinRoom {
    return parseWith(joinRoomSchema, json, 'JoinRoom');
  }

  /** "assistantId" is not written back. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.imUser) out['imUser'] = this.imUser.toJson();
    if (this.tid) out['tid'] = this.tid;
    return out;
  }
}
