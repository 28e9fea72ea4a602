/*
 * Fetches the decoration categories and publishes them as a state that pairs a page code with the
 * list. One event leads to one loadWholeList call, and its answer replaces the former state whole,
 * with nothing appended.
 */
import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { MyAttireListEntity } from '@/entity/me/attire_entity';
import { getMyAttireList } from '@/http/http_main';
import { loadWholeList } from './attire_load';

/** Load the decoration categories. */
export class MyAttireListEvent extends BaseBlocEvent {}

export class MyAttireListState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 none, 3 the list. */
    readonly code: number,
    readonly list: readonly MyAttireListEntity[],
  ) {}

  /**
   * Code 0 with no entries, so the page shows as loading until the first answer.
   */
  static initial(): MyAttireListState {
    return new MyAttireListState(0, EMPTY);
  }
}

const EMPTY: readonly MyAttireListEntity[] = Object.freeze([]);

/** The decoration categories, whole in one answer. */
export class MyAttireListBloc extends Bloc<unknown, MyAttireListState> {
  constructor() {
    super(MyAttireListState.initial());
  }

  async *mapEventToState(event: unknown): AsyncGenerator<MyAttireListState, void, unknown> {
    if (!(event instanceof MyAttireListEvent)) return;
    // No loading state is yielded before the answer, so during a reload the former list stays in
    // place.
    const [code, list] = await loadWholeList(
      () => getMyAttireList(event.context),
      (json) => MyAttireListEntity.fromJson(json),
      (e) => this.onError(e),
    );
    yield new MyAttireListState(code, list);
  }
}
