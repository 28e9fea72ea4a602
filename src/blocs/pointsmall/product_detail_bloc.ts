import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { ProductDetailEntity } from '@/entity/pointsmall/product_detail_entity';
import { getProductDetails, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

/** Load one gift. */
export class ProductDetailEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly productId: number,
  ) {
    super(context);
  }
}

export class ProductDetailState {
  constructor(
    readonly code: number,
    readonly entity: ProductDetailEntity | null,
  ) {}

  static initial(): ProductDetailState {
    return new ProductDetailState(PageState.loading, null);
  }
}

/** The gift of a details page; a reload keeps the previous state until its answer. */
export class ProductDetailBloc extends Bloc<ProductDetailEvent, ProductDetailState> {
  constructor() {
    super(ProductDetailState.initial());
  }

  async *mapEventToState(event: ProductDetailEvent): AsyncGenerator<ProductDetailState, void, unknown> {
    if (event instanceof ProductDetailEvent) yield await this.mapGetProductDetail(event);
  }

  private async mapGetProductDetail(event: ProductDetailEvent): Promise<ProductDetailState> {
    const resp = await getProductDetails(event.context, event.productId);
    if (!resp || !isSuccess(resp)) return new ProductDetailState(PageState.failure, null);
    try {
      return new ProductDetailState(PageState.content, ProductDetailEntity.fromJson(resp.data));
    } catch (e) {
      // A gift of another shape shows the failure view, whose refresh loads it again.
      this.onError(e);
      return new ProductDetailState(PageState.failure, null);
    }
  }
}
