/*
 * Turns a request for one category's decorations into a single new page state. The event carries
 * the page context and the category's type. The bloc hands loadWholeList a fetch, a JSON parser
 * and an error reporter, and yields the code and list it gets back together as the next state.
 */
import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { MyCateAttireListEntity } from '@/entity/me/attire_entity';
import { getMyCateAttireList } from '@/http/http_main';
import { loadWholeList } from './attire_load';

/** Load the pupil's decorations of one category. */
export class CateAttireListEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly type: number | null,
  ) {
    super(context);
  }
}

export class CateAttireListState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 none, 3 the list. */
    readonly code: number,
    readonly list: readonly MyCateAttireListEntity[],
  ) {}

  static initial(): CateAttireListState {
    return new CateAttireListState(0, EMPTY);
  }
}

/**
 * Declared below the class that uses it, which works because initial() reads it when called, not
 * while the class is being defined.
 */
const EMPTY: readonly MyCateAttireListEntity[] = Object.freeze([]);

/** A category's decorations of the pupil, whole in one answer. */
export class CateAttireListBloc extends Bloc<unknown, CateAttireListState> {
  constructor() {
    super(CateAttireListState.initial());
  }

  async *mapEventToState(event: unknown): AsyncGenerator<CateAttireListState, void, unknown> {
    // An event of another class ends the generator without a yield, so the state stays as it was.
    if (!(event instanceof CateAttireListEvent)) return;
    const [code, list] = await loadWholeList(
      () => getMyCateAttireList(event.context, event.type),
      (json) => MyCateAttireListEntity.fromJson(json),
      (e) => this.onError(e),
    );
    yield new CateAttireListState(code, list);
  }
}
