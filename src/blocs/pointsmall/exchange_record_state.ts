import type { ExchangeRecordEntity } from '@/entity/pointsmall/exchange_record_entity';
import { PageState } from '@/widget/widget_page';
import { LoadMoreState } from '@/widget/widget_load';

/** The exchange records loaded so far and where the paging stands. */
export class ExchangeRecordState {
  constructor(
    /** Page-state code: 0 spinner, 2 no records, 3 the list. */
    readonly pageState: number,
    /** The last page loaded and accepted; 0 before the first. */
    readonly page: number,
    readonly loadStatus: LoadMoreState,
    /** Every record so far, page after page in the server's order. */
    readonly list: readonly ExchangeRecordEntity[],
  ) {}

  static initial(): ExchangeRecordState {
    return new ExchangeRecordState(PageState.loading, 0, LoadMoreState.normal, []);
  }
}
