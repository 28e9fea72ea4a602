import { Bloc } from '@/infra/bloc';
import { isJsonMap, type JsonMap } from '@/entity/json';
import { getPushMsgList } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { listAnswerOf, listOf } from '@/blocs/common/list_answer';
import type { MsgPushEvent } from './msg_push_event';
import { MsgPushState } from './msg_push_state';

function messagesOf(data: unknown): JsonMap[] {
  const list = listOf(data, 'push messages');
  if (!list.every(isJsonMap)) throw new TypeError('push messages: an entry is not an object');
  return list;
}

/** The push messages, all in one answer. A load emits one state, no loading state before it. */
export class MsgPushBloc extends Bloc<MsgPushEvent, MsgPushState> {
  constructor(initial: MsgPushState = MsgPushState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: MsgPushEvent): AsyncGenerator<MsgPushState, void, unknown> {
    yield* this._mapGetPushMsg(event);
  }

  async *_mapGetPushMsg(event: MsgPushEvent): AsyncGenerator<MsgPushState> {
    const resp = await getPushMsgList(event.context);
    try {
      const { code, list } = listAnswerOf(resp, messagesOf);
      yield new MsgPushState(code, list);
    } catch (e) {
      this.onError(e);
      // A list on screen stays; the first load would otherwise keep its spinner for ever.
      if (this.state.code === PageState.loading) yield new MsgPushState(PageState.failure, []);
    }
  }
}
