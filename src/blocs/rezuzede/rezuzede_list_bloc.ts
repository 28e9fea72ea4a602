import { Bloc } from '@/infra/bloc';
import { RezuzedeLevelList, type RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import { getRezuzedeLevelList, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { GetRezuzedeLevelEvent, IndexEvent, type RezuzedeLevelEvent } from './rezuzede_level_event';
import { RezuzedeLevelState } from './rezuzede_level_state';

const SERVER_ERROR = 500;

/** Levels that have a result. */
export function finishCountOf(levels: readonly RezuzedeLevelEntity[]): number {
  return levels.filter((l) => l.starNum !== null).length;
}

/**
 * The levels of one course. The answering and result pages receive the same holder, so that they read
 * the bonus level and the levels as the list has them now.
 */
export class RezuzedeListBloc extends Bloc<RezuzedeLevelEvent, RezuzedeLevelState> {
  constructor(initial: RezuzedeLevelState = RezuzedeLevelState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: RezuzedeLevelEvent): AsyncGenerator<RezuzedeLevelState, void, unknown> {
    if (event instanceof GetRezuzedeLevelEvent) yield* this._mapGetRezuzedeLevelData(event);
    else if (event instanceof IndexEvent) yield this.state.copy({ currentIndex: event.index });
  }

  // No loading state first: a reload keeps the content on screen until its answer is in.
  private async *_mapGetRezuzedeLevelData(event: GetRezuzedeLevelEvent): AsyncGenerator<RezuzedeLevelState> {
    const resp = await getRezuzedeLevelList(event.context, event.courseId, event.classId);
    if (resp && isSuccess(resp)) {
      if (resp.data === null || resp.data === undefined) {
        yield RezuzedeLevelState.of(PageState.empty);
        return;
      }
      let list: RezuzedeLevelList;
      try {
        list = RezuzedeLevelList.fromJson(resp.data);
      } catch (e) {
        // A list of the wrong shape would leave the first spinner up for ever: it is a failed load.
        this.onError(e);
        yield RezuzedeLevelState.of(PageState.failure);
        return;
      }
      const levels = list.challengeList ?? [];
      if (levels.length === 0) {
        yield RezuzedeLevelState.of(PageState.empty);
        return;
      }
      const finished = finishCountOf(levels);
      // The view opens on the first level without a result when the finished ones come first.
      yield new RezuzedeLevelState(PageState.content, list.additionalIntegral, finished, finished, levels);
    } else if (resp?.errno === SERVER_ERROR) {
      yield RezuzedeLevelState.of(PageState.serverError);
    } else {
      yield RezuzedeLevelState.of(PageState.failure);
    }
  }
}
