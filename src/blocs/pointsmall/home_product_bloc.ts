import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { asJsonMap, isJsonMap } from '@/entity/json';
import { HomeProductEntity } from '@/entity/pointsmall/home_product_entity';
import { getHomeProduct, isSuccess } from '@/http/http_main';
import { LoadMoreState as LoadStatus } from '@/widget/widget_load';

/** Load the three groups of the mall home. */
export class HomeProductEvent extends BaseBlocEvent {}

/** One group: how many gifts the server has, and the tiles it sent (absent when it sent no list). */
export interface ProductGroup {
  readonly total: number;
  readonly list: HomeProductEntity[] | null;
}

const emptyGroup: ProductGroup = { total: 0, list: [] };

export class HomeProductState {
  constructor(
    readonly loadStatus: LoadStatus,
    readonly institution: ProductGroup,
    readonly real: ProductGroup,
    readonly virtual: ProductGroup,
  ) {}

  static initial(status = LoadStatus.loading): HomeProductState {
    return new HomeProductState(status, emptyGroup, emptyGroup, emptyGroup);
  }

  /** The group of a gift type (2 institution, 1 physical, 0 virtual). */
  group(type: number): ProductGroup {
    return type === 2 ? this.institution : type === 1 ? this.real : this.virtual;
  }
}

function readGroup(value: unknown, key: string): ProductGroup {
  if (value === undefined || value === null) return { total: 0, list: null };
  const g = asJsonMap(value, key);
  const total = g.total ?? 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError(`${key}: "total" is not an integer`);
  const list = g.list;
  if (list === undefined || list === null) return { total, list: null };
  if (!Array.isArray(list)) throw new TypeError(`${key}: "list" is not an array`);
  return { total, list: list.map((e) => HomeProductEntity.fromJson(e)) };
}

/** The gift groups of the mall home. */
export class HomeProductBloc extends Bloc<HomeProductEvent, HomeProductState> {
  constructor() {
    super(HomeProductState.initial());
  }

  async *mapEventToState(event: HomeProductEvent): AsyncGenerator<HomeProductState, void, unknown> {
    if (event instanceof HomeProductEvent) yield await this.mapGetHomeProduct(event);
  }

  private async mapGetHomeProduct(event: HomeProductEvent): Promise<HomeProductState> {
    const resp = await getHomeProduct(event.context);
    if (!resp || !isSuccess(resp)) return HomeProductState.initial(LoadStatus.error);
    try {
      const data = isJsonMap(resp.data) ? resp.data : {};
      return new HomeProductState(
        LoadStatus.completed,
        readGroup(data.institutionProducts, 'institutionProducts'),
        readGroup(data.realProducts, 'realProducts'),
        readGroup(data.virtualProducts, 'virtualProducts'),
      );
    } catch (e) {
      // A payload of another shape ends on the failure path, whose footer retries.
      this.onError(e);
      return HomeProductState.initial(LoadStatus.error);
    }
  }
}
