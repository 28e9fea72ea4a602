/*
 * Loads a group's gifts page by page and publishes the list gathered so far as states. The event
 * carries no page number: the next page is the state's last accepted page plus one, so one event
 * serves the first load, scrolling and retry. Every load yields a loading state, then one outcome
 * state, and a failure leaves page and tiles as they were.
 */
import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { asJsonMap } from '@/entity/json';
import { HomeProductEntity } from '@/entity/pointsmall/home_product_entity';
import { getPlatList, isSuccess } from '@/http/http_main';
import { LoadMoreState as LoadStatus } from '@/widget/widget_load';
import { PageState } from '@/widget/widget_page';

/** Load the page after the last one accepted. */
export class ProductListEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly type: number,
  ) {
    super(context);
  }
}

export class ProductListState {
  constructor(
    readonly code: number,
    /** The last page accepted; 0 before the first. */
    readonly page: number,
    readonly loadStatus: LoadStatus,
    readonly list: readonly HomeProductEntity[],
  ) {}

  static initial(): ProductListState {
    return new ProductListState(PageState.loading, 0, LoadStatus.normal, []);
  }
}

function intOf(value: unknown, key: string): number {
  // The string "3", NaN and 2.5 all throw here; the caller's try turns that into a failed load.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`product list: "${key}" is not an integer`);
  return value;
}

/** The gifts of one group, ten at a time. */
export class ProductListBloc extends Bloc<ProductListEvent, ProductListState> {
  constructor() {
    super(ProductListState.initial());
  }

  async *mapEventToState(event: ProductListEvent): AsyncGenerator<ProductListState, void, unknown> {
    if (!(event instanceof ProductListEvent)) return;
    const s = this.state;
    // Tiles already loaded stay on screen while the next page is fetched.
    const shown = s.list.length > 0 ? PageState.content : PageState.loading;
    yield new ProductListState(shown, s.page, LoadStatus.loading, s.list);
    // The page state is content even with no tiles, so a failed first page shows as a load error
    // in the list.
    const failed = new ProductListState(PageState.content, s.page, LoadStatus.error, s.list);
    const resp = await getPlatList(event.context, event.type, s.page + 1);
    if (!resp || !isSuccess(resp)) {
      yield failed;
      return;
    }
    let tiles: HomeProductEntity[];
    let pageNum: number;
    let pn: number;
    try {
      const data = asJsonMap(resp.data, 'product list');
      pageNum = intOf(data.page_num, 'page_num');
      pn = intOf(data.pn, 'pn');
      const raw = data.list ?? [];
      if (!Array.isArray(raw)) throw new TypeError('product list: "list" is not an array');
      tiles = raw.map((e) => HomeProductEntity.fromJson(e));
    } catch (e) {
      // A malformed page counts as a failed one: the footer retries the same page.
      this.onError(e);
      yield failed;
      return;
    }
    const list = [...s.list, ...tiles];
    // With page_num 3, pn 3 completes the list, while pn 2 with tiles makes the next event ask for
    // page 3.
    if (pn >= pageNum) {
      yield new ProductListState(list.length > 0 ? PageState.content : PageState.empty, pn, LoadStatus.completed, list);
    } else if (tiles.length === 0) {
      // Keeping s.page makes the next event ask for this page again instead of skipping it.
      yield new ProductListState(PageState.content, s.page, LoadStatus.error, list);
    } else {
      yield new ProductListState(PageState.content, pn, LoadStatus.normal, list);
    }
  }
}
