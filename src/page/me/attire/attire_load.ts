import type { BaseResp } from 'http_package';
import { listAnswerOf, listOf } from '@/blocs/common/list_answer';
import { PageState } from '@/widget/widget_page';

/**
 * One load of a list that comes whole: 3 with the entries in the server's order, 2 when empty, 1 for
 * any failure (the decorations have no server-error view). An answer that does not parse is a failure
 * too, never a spinner left up.
 */
export async function loadWholeList<T>(
  request: () => Promise<BaseResp | null>,
  fromJson: (json: unknown) => T,
  report: (error: unknown) => void,
): Promise<[number, T[]]> {
  const resp = await request();
  try {
    const { code, list } = listAnswerOf(resp, (data) => listOf(data, 'decorations').map(fromJson));
    return [code === PageState.serverError ? PageState.failure : code, list];
  } catch (e) {
    report(e);
    return [PageState.failure, []];
  }
}
