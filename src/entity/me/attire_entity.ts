import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

const categorySchema = z.object({
  id: optInt,
  cmd: optInt,
  name: optString,
  type: optInt,
  interactId: optInt,
  typeValue: optString,
  typeName: optString,
  terminalName: optString,
});

/** One decoration category. */
export class MyAttireListEntity {
  /** Sent as "type" when the category's decorations load. */
  id: number | null = null;
  cmd: number | null = null;
  name: string | null = null;
  type: number | null = null;
  interactId: number | null = null;
  typeValue: string | null = null;
  /** The category's title. */
  typeName: string | null = null;
  terminalName: string | null = null;

  static fromJson(json: unknown): MyAttireListEntity {
    const d = parseWith(categorySchema, json, 'MyAttireListEntity');
    return Object.assign(new MyAttireListEntity(), d);
  }
}

const decorationSchema = z.object({
  id: optInt,
  url: optString,
  effectUrl: optString,
  useStatus: optInt,
  expireStatus: optInt,
  materialName: optString,
  expire_time: optInt,
});

/** One decoration the pupil owns. */
export class MyCateAttireListEntity {
  id: number | null = null;
  /** The decoration picture. */
  url: string | null = null;
  /** The picture of the decoration in use. */
  effectUrl: string | null = null;
  /** 1 while it is in use. */
  useStatus: number | null = null;
  /** 0 once it has expired. */
  expireStatus: number | null = null;
  materialName: string | null = null;
  /** End of validity, epoch seconds. */
  expireTime: number | null = null;

  static fromJson(json: unknown): MyCateAttireListEntity {
    const d = parseWith(decorationSchema, json, 'MyCateAttireListEntity');
    const e = new MyCateAttireListEntity();
    e.id = d.id;
    e.url = d.url;
    e.effectUrl = d.effectUrl;
    e.useStatus = d.useStatus;
    e.expireStatus = d.expireStatus;
    e.materialName = d.materialName;
    e.expireTime = d.expire_time;
    return e;
  }
}
