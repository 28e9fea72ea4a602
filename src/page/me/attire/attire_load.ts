import type { BaseResp } from 'http_package';
import { PageState } from '@/widget/widget_page';

/**
 * One load of a list that comes whole: 3 with the entries in the server's order, 2 when empty, 1 for
 * any failure. An answer that does not parse is a failure too, never a spinner left up.
 */
export async function loadWholeList<T>(
  request: () => Promise<BaseResp | null>,
  fromJson: (json: unknown) => T,
  isSuccess: (resp: BaseResp) => boolean,
  report: (error: unknown) => void,
): Promise<[number, T[]]> {
  const resp = await request();
  if (!resp || !isSuccess(resp)) return [PageState.failure, []];
  try {
    if (!Array.isArray(resp.data)) throw new TypeError('decorations: data is not a list');
    const list = resp.data.map(fromJson);
    return list.length > 0 ? [PageState.content, list] : [PageState.empty, []];
  } catch (e) {
    report(e);
    return [PageState.failure, []];
  }
}
