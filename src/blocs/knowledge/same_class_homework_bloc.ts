/*
 * Loads the classmates' answers for a set of question ids and one idiom, and turns the reply into
 * a single state per event: content, empty or failure. No loading state is emitted on a reload, so
 * the previous state stands until the reply arrives.
 */
import type { BuildContext } from 'http_package';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { Bloc } from '@/infra/bloc';
import { OtherAnswer } from '@/entity/knowledge/other_answer';
import { isSuccess, sameClassHomeWork } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

/** The server's errno for "no classmate has answered yet". */
const NONE_YET_ERRNO = 400;

export class SameClassHomeworkState {
  constructor(
    readonly code: number,
    /** One group per question, each in the server's order; null until loaded. */
    readonly groups: readonly (readonly OtherAnswer[])[] | null,
  ) {}

  static initial(): SameClassHomeworkState {
    return new SameClassHomeworkState(PageState.loading, null);
  }
}

export class SameClassHomeworkEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly questionIds: readonly number[],
    readonly idiomId: number | null,
  ) {
    super(context);
  }
}

/** The classmates' answers to an idiom's homework, grouped by question. */
export class SameClassHomeworkBloc extends Bloc<SameClassHomeworkEvent, SameClassHomeworkState> {
  constructor(initial: SameClassHomeworkState = SameClassHomeworkState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: SameClassHomeworkEvent): AsyncGenerator<SameClassHomeworkState> {
    const failed = new SameClassHomeworkState(PageState.failure, null);
    // The ids are copied because the event holds them read-only. A rejected request becomes null
    // and so ends on the failure state.
    const resp = await sameClassHomeWork(event.context as BuildContext, [...event.questionIds], event.idiomId).catch(() => null);
    if (!resp) {
      yield failed;
      return;
    }
    const data: unknown = resp.data;
    const empty = data === null || data === undefined || (Array.isArray(data) && data.length === 0);
    // This must come before the general failure check: errno 400 is not a success, yet it means an
    // empty page, whatever the data holds.
    if ((isSuccess(resp) && empty) || resp.errno === NONE_YET_ERRNO) {
      yield new SameClassHomeworkState(PageState.empty, null);
      return;
    }
    if (!isSuccess(resp) || !Array.isArray(data)) {
      yield failed;
      return;
    }
    try {
      const groups = data.map((entry: unknown) => {
        // Thrown so that the catch below fails the whole load; a reply such as [[a, b], c] shows
        // no groups at all.
        if (!Array.isArray(entry)) throw new TypeError('a group is not a list');
        return entry.map((json: unknown) => OtherAnswer.fromJson(json));
      });
      yield new SameClassHomeworkState(PageState.content, groups);
    } catch (err) {
      this.onError(err);
      yield failed;
    }
  }
}
