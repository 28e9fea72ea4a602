import type { JsonMap } from '@/entity/json';
import { PageState } from '@/widget/widget_page';

/** The push messages: a page-state code and the messages as the server sent them, in its order. */
export class MsgPushState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly code: number,
    readonly list: readonly JsonMap[],
  ) {}

  static initial(): MsgPushState {
    return new MsgPushState(PageState.loading, []);
  }
}
