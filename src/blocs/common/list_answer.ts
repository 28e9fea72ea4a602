import type { BaseResp } from 'http_package';
import { isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

const SERVER_ERROR = 500;

/** A whole list as one answer gives it: the page-state code and the entries in the server's order. */
export interface ListAnswer<T> {
  code: number;
  list: T[];
}

/**
 * The state of a list that comes in one answer: the content, no data, the server-error view for errno 500,
 * the failure view for anything else. `parse` reads the payload and throws on one it cannot read.
 */
export function listAnswerOf<T>(resp: BaseResp | null, parse: (data: unknown) => T[]): ListAnswer<T> {
  if (resp && isSuccess(resp)) {
    const list = parse(resp.data);
    return list.length > 0 ? { code: PageState.content, list } : { code: PageState.empty, list: [] };
  }
  return { code: resp?.errno === SERVER_ERROR ? PageState.serverError : PageState.failure, list: [] };
}

/** A payload that must be a list; anything else throws a TypeError. */
export function listOf(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: data is not a list`);
  return data;
}
