import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { exchangeProduct, isSuccess } from '@/http/http_main';
import { ToastUtils } from '@/utils/toast_utils';
import { mallTexts } from '@/theme/mall_theme';

export abstract class ProductExchangeEvent extends BaseBlocEvent {}

/** A new quantity, with what decides whether it may be exchanged. */
export class CountChangeEvent extends ProductExchangeEvent {
  constructor(
    context: unknown,
    readonly count: number,
    readonly integral: number,
    readonly stock: number,
    readonly price: number,
  ) {
    super(context);
  }
}

/** Exchange an institution gift at the current quantity and total. */
export class ExChangeProductEvent extends ProductExchangeEvent {
  constructor(
    context: unknown,
    readonly productId: number,
    readonly type: number,
    /** Told once the answer has been handled, whatever it was. */
    readonly onDone?: () => void,
  ) {
    super(context);
  }
}

export class ProductExchangeState {
  constructor(
    readonly count: number,
    readonly price: number,
    readonly total: number,
    /** True forbids starting an exchange. */
    readonly disabled: boolean,
  ) {}

  static initial(): ProductExchangeState {
    return new ProductExchangeState(1, 0, 0, true);
  }
}

/** What an exchange answer does to the state; null keeps it. */
type Outcome = {
  toast: string;
  next: (s: ProductExchangeState) => ProductExchangeState | null;
  after: ('details' | 'integral')[];
};

const keep = (): null => null;
const priceless = (s: ProductExchangeState) => new ProductExchangeState(s.count, 0, s.total, true);
const backToOne = (disabled: boolean) => (s: ProductExchangeState) => new ProductExchangeState(1, 0, s.price, disabled);

/** The answers of the exchange service, by errno. */
export const exchangeOutcomes: ReadonlyMap<number, Outcome> = new Map<number, Outcome>([
  [0, { toast: '兑换成功', next: keep, after: ['integral'] }],
  [2004, { toast: '兑换商品不存在', next: priceless, after: ['details'] }],
  [2006, { toast: '可用积分不足', next: keep, after: ['integral'] }],
  [2008, { toast: '该商品剩余数量不足', next: backToOne(false), after: ['details'] }],
  [2009, { toast: '超过可兑换数量', next: backToOne(true), after: ['details'] }],
  [2010, { toast: '该商品已下架', next: priceless, after: [] }],
  [2011, { toast: '合计积分不正确', next: backToOne(false), after: ['details'] }],
]);
const otherOutcome: Outcome = { toast: mallTexts.exchangeFailed, next: keep, after: ['integral', 'details'] };

/**
 * The chosen quantity, its total and whether it may be exchanged; exchanges institution gifts.
 * `onExchanged` puts the records page in place of the page that sent the exchange.
 */
export class ProductExchangeBloc extends Bloc<ProductExchangeEvent, ProductExchangeState> {
  constructor(private readonly onExchanged: (context: unknown) => void) {
    super(ProductExchangeState.initial());
  }

  async *mapEventToState(event: ProductExchangeEvent): AsyncGenerator<ProductExchangeState, void, unknown> {
    if (event instanceof CountChangeEvent) yield this.mapCountChange(event);
    else if (event instanceof ExChangeProductEvent) {
      try {
        const next = await this.mapExchangeProduct(event);
        if (next) yield next;
      } finally {
        event.onDone?.();
      }
    }
  }

  private mapCountChange(e: CountChangeEvent): ProductExchangeState {
    const total = e.count * e.price;
    return new ProductExchangeState(e.count, e.price, total, e.count > e.stock || total > e.integral);
  }

  private async mapExchangeProduct(e: ExChangeProductEvent): Promise<ProductExchangeState | null> {
    const s = this.state;
    const resp = await exchangeProduct(e.context, e.productId, s.total, s.count);
    const outcome = (resp?.errno !== undefined && exchangeOutcomes.get(resp.errno)) || otherOutcome;
    ToastUtils.show(outcome.toast);
    if (resp && isSuccess(resp)) this.onExchanged(e.context);
    for (const a of outcome.after) {
      if (a === 'details') this.refreshProductDetails();
      else this.refreshUserIntegral();
    }
    return outcome.next(s);
  }

  private refreshProductDetails(): void {
    eventBus.fire(new EventRefresh(RefreshType.ProductDetails));
  }

  private refreshUserIntegral(): void {
    eventBus.fire(new EventRefresh(RefreshType.UserIntegral));
  }
}
