import { z } from 'zod';
import { optString, parseWith } from '../json';

const schema = z.object({ status: optString, time: optString });

/** One shipping step of an exchange. */
export class LogisticsEntity {
  /** What happened. */
  status: string | null = null;
  /** When, as the server formats it. */
  time: string | null = null;

  static fromJson(json: unknown): LogisticsEntity {
    const d = parseWith(schema, json, 'LogisticsEntity');
    const e = new LogisticsEntity();
    e.status = d.status;
    e.time = d.time;
    return e;
  }

  toJson(): { status: string | null; time: string | null } {
    return { status: this.status, time: this.time };
  }
}
