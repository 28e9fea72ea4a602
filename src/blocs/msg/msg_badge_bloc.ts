import type { BaseResp } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { optInt64, parseWith } from '@/entity/json';
import { getPushMsgCount, getTeacherMessageCount, isSuccess } from '@/http/http_main';
import { GetPushMsgCount, GetTeacherMsgCount, ResetBadgeEvent, type MsgBadgeEvent } from './msg_badge_event';
import { MsgBadgeState } from './msg_badge_state';

/** One unread count for one page's red dot: the push messages, or one course's head-teacher comments. */
export class MsgBadgeBloc extends Bloc<MsgBadgeEvent, MsgBadgeState> {
  constructor() {
    super(MsgBadgeState.initial());
  }

  dispatchGetPushMsgCount(context: unknown): void {
    this.add(new GetPushMsgCount(context));
  }

  dispatchGetTeacherMsgCount(context: unknown, courseId: number | null): void {
    this.add(new GetTeacherMsgCount(context, courseId));
  }

  resetMsgCount(context: unknown): void {
    this.add(new ResetBadgeEvent(context));
  }

  async *mapEventToState(event: MsgBadgeEvent): AsyncGenerator<MsgBadgeState, void, unknown> {
    if (event instanceof ResetBadgeEvent) yield* this.mapResetMsgCount();
    else if (event instanceof GetPushMsgCount) yield countOf(await getPushMsgCount(event.context));
    else if (event instanceof GetTeacherMsgCount) yield countOf(await getTeacherMessageCount(event.context, event.courseId));
  }

  async *mapResetMsgCount(): AsyncGenerator<MsgBadgeState> {
    yield new MsgBadgeState(0);
  }
}

/** A failed load shows no dot; a payload that is not an integer throws, and the count shown stays. */
function countOf(resp: BaseResp | null): MsgBadgeState {
  if (!resp || !isSuccess(resp)) return new MsgBadgeState(0);
  return new MsgBadgeState(parseWith(optInt64, resp.data, 'message count') ?? 0);
}
