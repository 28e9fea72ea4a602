import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { asJsonMap } from '@/entity/json';
import { LogisticsEntity } from '@/entity/pointsmall/logistics_entity';
import { getLogisticInfo, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

/** Load the shipping steps of one exchange. */
export class LogisticsEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly conversionId: string,
  ) {
    super(context);
  }
}

export class LogisticsState {
  constructor(
    readonly pageState: number,
    /** The steps in the server's order; absent until a load brings some. */
    readonly list: readonly LogisticsEntity[] | null = null,
  ) {}
}

/** The shipping steps of one exchange: one state per load, none before the request. */
export class LogisticsBloc extends Bloc<unknown, LogisticsState> {
  constructor(initial: LogisticsState = new LogisticsState(PageState.loading)) {
    super(initial);
  }

  async *mapEventToState(event: unknown): AsyncGenerator<LogisticsState, void, unknown> {
    if (!(event instanceof LogisticsEvent)) return;
    const resp = await getLogisticInfo(event.context, event.conversionId);
    if (!resp || !isSuccess(resp)) {
      yield new LogisticsState(PageState.failure);
      return;
    }
    let steps: LogisticsEntity[];
    try {
      const raw = asJsonMap(resp.data, 'shipping steps')['list'];
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('shipping steps: "list" is not an array');
      steps = (raw ?? []).map((json) => LogisticsEntity.fromJson(json));
    } catch (e) {
      // An answer that does not parse would leave the spinner up for ever: it is a failed load.
      this.onError(e);
      yield new LogisticsState(PageState.failure);
      return;
    }
    yield steps.length > 0 ? new LogisticsState(PageState.content, steps) : new LogisticsState(PageState.empty);
  }
}
