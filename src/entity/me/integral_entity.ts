import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

const schema = z.object({
  create_ts: optInt,
  reason: optString,
  remark: optString,
  integral_value: optString,
  integral_type: optInt,
});

/** One points record: an earning or a spending. */
export class IntegralEntity {
  reason: string | null = null;
  /** The number of points, as a text without sign. */
  integralValue: string | null = null;
  /** 1: points spent; any other value: points earned. */
  integralType: number | null = null;
  /** Milliseconds since the epoch. */
  createTs: number | null = null;
  remark: string | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): IntegralEntity {
    const d = parseWith(schema, json, 'IntegralEntity');
    const e = new IntegralEntity();
    e.createTs = d.create_ts;
    e.reason = d.reason;
    e.remark = d.remark;
    e.integralValue = d.integral_value;
    e.integralType = d.integral_type;
    return e;
  }
}
