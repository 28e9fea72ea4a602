import { Bloc } from '@/infra/bloc';
import type { CollectionEvent } from './collection_event';
import { CollectionState } from './collection_state';

/** The collected questions of the signed-in pupil. */
export class CollectionBloc extends Bloc<CollectionEvent, CollectionState> {
  constructor() {
    super(CollectionState.initial());
  }

  // The loading comes with the collection list's own work.
  async *mapEventToState(_event: CollectionEvent): AsyncGenerator<CollectionState, void, unknown> {}
}
