import { Bloc } from '@/infra/bloc';
import { RezuzedeBind, RezuzedeTipsEntity } from '@/entity/course/rezuzede_tips_entity';
import { getRezuzedeHas, getRezuzedeTipsFlag, isSuccess } from '@/http/http_main';
import { GetRezuzedeTipsFlagEvent, type RezuzedeTipsEvent } from './rezuzede_tips_event';
import { RezuzedeTipsState } from './rezuzede_tips_state';

/**
 * The level-challenge card of a course. An answer without a payload, or one that does not parse,
 * emits nothing: the card has no failure view and keeps what it showed.
 */
export class RezuzedeTipsBloc extends Bloc<RezuzedeTipsEvent, RezuzedeTipsState> {
  private last: GetRezuzedeTipsFlagEvent | null = null;

  constructor() {
    super(RezuzedeTipsState.initial());
  }

  /** Loads the card again for the same course, class and pupil; nothing before the first load. */
  refresh = (): void => {
    if (this.last) this.add(this.last);
  };

  async *mapEventToState(event: RezuzedeTipsEvent): AsyncGenerator<RezuzedeTipsState, void, unknown> {
    if (event instanceof GetRezuzedeTipsFlagEvent) yield* this._mapGetTipsFlag(event);
  }

  private async *_mapGetTipsFlag(event: GetRezuzedeTipsFlagEvent): AsyncGenerator<RezuzedeTipsState> {
    this.last = event;
    const has = await getRezuzedeHas(event.context, event.courseId, event.classId, event.studentId);
    // Only the payload decides, whatever the errno.
    if (!has || has.data === null || has.data === undefined) return;
    if (!RezuzedeBind.fromJson(has.data).checkRes) {
      yield new RezuzedeTipsState(false, false, null);
      return;
    }
    const tips = await getRezuzedeTipsFlag(event.context, event.courseId, event.classId);
    if (!tips || !isSuccess(tips)) {
      yield new RezuzedeTipsState(false, true, null);
      return;
    }
    if (tips.data === null || tips.data === undefined) return;
    const t = RezuzedeTipsEntity.fromJson(tips.data);
    yield new RezuzedeTipsState(t.isNew, true, t.challengeRate);
  }
}
