import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the points already spent on exchanges. */
export class AlreadyIntegralEvent extends BaseBlocEvent {}

/** The points the pupil has already spent. */
export class AlreadyIntegralState {
  constructor(readonly value: number) {}
}

export class AlreadyIntegralBloc extends Bloc<AlreadyIntegralEvent, AlreadyIntegralState> {
  constructor() {
    super(new AlreadyIntegralState(0));
  }

  // The request comes with the points records' own work.
  async *mapEventToState(_event: AlreadyIntegralEvent): AsyncGenerator<AlreadyIntegralState, void, unknown> {}
}
