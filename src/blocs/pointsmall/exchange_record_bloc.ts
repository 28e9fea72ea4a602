import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { asJsonMap, optInt, parseWith } from '@/entity/json';
import { ExchangeRecordEntity } from '@/entity/pointsmall/exchange_record_entity';
import { getExchangeRecord, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { LoadMoreState } from '@/widget/widget_load';
import type { ExchangeRecordEvent } from './exchange_record_event';
import { ExchangeRecordState } from './exchange_record_state';

const pageSchema = z.object({ page_num: optInt, pn: optInt });

/** The exchange records, page after page; every load, refresh and retry asks for the page after the last accepted. */
export class ExchangeRecordBloc extends Bloc<ExchangeRecordEvent, ExchangeRecordState> {
  constructor(initial: ExchangeRecordState = ExchangeRecordState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: ExchangeRecordEvent): AsyncGenerator<ExchangeRecordState, void, unknown> {
    yield* this._mapGetExchangeRecord(this.state, event);
  }

  async *_mapGetExchangeRecord(s: ExchangeRecordState, event: ExchangeRecordEvent): AsyncGenerator<ExchangeRecordState> {
    const shown = s.list.length > 0 ? PageState.content : PageState.loading;
    yield new ExchangeRecordState(shown, s.page, LoadMoreState.loading, s.list);
    const list = [...s.list];
    const failed = new ExchangeRecordState(PageState.content, s.page, LoadMoreState.error, list);
    const resp = await getExchangeRecord(event.context, s.page + 1);
    if (!resp || !isSuccess(resp)) {
      yield failed;
      return;
    }
    let added: ExchangeRecordEntity[];
    let pageNum: number | null;
    let pn: number | null;
    try {
      ({ added, pageNum, pn } = pageOf(resp.data));
    } catch (e) {
      // An answer that does not parse would leave the footer loading for ever: it is a failed page.
      this.onError(e);
      yield failed;
      return;
    }
    // Without its page numbers a page cannot be placed: its records would come again with the retry.
    if (pn === null || pageNum === null) {
      yield failed;
      return;
    }
    list.push(...added);
    if (pn >= pageNum) {
      yield new ExchangeRecordState(list.length > 0 ? PageState.content : PageState.empty, pn, LoadMoreState.completed, list);
    } else if (added.length === 0) {
      yield failed;
    } else {
      yield new ExchangeRecordState(PageState.content, pn, LoadMoreState.normal, list);
    }
  }
}

function pageOf(data: unknown): { added: ExchangeRecordEntity[]; pageNum: number | null; pn: number | null } {
  const map = asJsonMap(data, 'exchange records');
  const { page_num, pn } = parseWith(pageSchema, map, 'exchange records');
  const raw = map['list'];
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('exchange records: "list" is not an array');
  return { added: (raw ?? []).map((json) => ExchangeRecordEntity.fromJson(json)), pageNum: page_num, pn };
}
