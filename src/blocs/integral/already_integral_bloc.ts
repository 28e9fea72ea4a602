import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { parseWith } from '@/entity/json';
import { getConversionIntegral, isSuccess } from '@/http/http_main';

/** Load the points already spent on exchanges. */
export class AlreadyIntegralEvent extends BaseBlocEvent {}

/** The points the pupil has already spent. */
export class AlreadyIntegralState {
  constructor(readonly value: number) {}
}

const spentSchema = z.number().int();

/** The points spent on exchanges; a failed load keeps the value shown. */
export class AlreadyIntegralBloc extends Bloc<unknown, AlreadyIntegralState> {
  constructor() {
    super(new AlreadyIntegralState(0));
  }

  async *mapEventToState(event: unknown): AsyncGenerator<AlreadyIntegralState, void, unknown> {
    if (!(event instanceof AlreadyIntegralEvent)) return;
    const resp = await getConversionIntegral(event.context);
    if (!resp || !isSuccess(resp)) return;
    // A payload that is not an integer is reported and keeps the value shown.
    yield new AlreadyIntegralState(parseWith(spentSchema, resp.data, 'spent points'));
  }
}
