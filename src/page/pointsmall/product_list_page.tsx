import { useEffect, type ReactNode, type UIEvent } from 'react';
import { usePageContext } from 'http_package';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { MyAppBar } from '@/widget/my_app_bar';
import { buildLoadMore, LoadMoreState } from '@/widget/widget_load';
import { AppPageLoading } from '@/widget/widget_page';
import { ProductDetails } from '@/page/lazy_pages';
import { mallColors, mallSizes, mallTexts } from '@/theme/mall_theme';
import { ProductListBloc, ProductListEvent } from './product_list_bloc';
import { ProductGrid, ProductTile } from './product_tile';

export interface ProductListPageProps {
  /** The group's gift type. */
  type: number;
  /** The tile width of the mall home. */
  tileWidth: number;
  integralBloc: IntegralBloc;
}

/** All gifts of one group, ten at a time as the pupil scrolls. */
export function ProductListPage({ type, tileWidth, integralBloc }: ProductListPageProps): ReactNode {
  useMyState('_ProductListState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new ProductListBloc());
  const state = useBlocState(bloc);
  const { isPad } = useDeviceAdapter();

  const initData = () => bloc.add(new ProductListEvent(context, type));

  useEffect(() => {
    initData();
    // The first page once; later pages come with the scroll and the footer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (bloc.state.loadStatus !== LoadMoreState.normal) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= mallSizes.loadMoreExtent) initData();
  };

  const content = () => (
    <div data-testid="product-list-scroll" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
      {/* One pixel taller than the screen, so that a short list still scrolls and asks for more. */}
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 10 }}>
        <ProductGrid pad={isPad}>
          {state.list.map((item, i) => (
            <ProductTile
              key={i}
              item={item}
              width={tileWidth}
              onTap={() => {
                void AppNavigatorUtils.push(() => <ProductDetails integralBloc={integralBloc} productId={item.id ?? 0} type={type} />);
                void UM.event('mall_home', { type: '点击商品' });
              }}
            />
          ))}
        </ProductGrid>
        {buildLoadMore(state.loadStatus, initData)}
      </div>
    </div>
  );

  return (
    <div
      data-testid="product-list-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: mallColors.page }}
    >
      <MyAppBar title={mallTexts.listTitle} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.code} pageBuilder={content} emptyText={mallTexts.noData} onRefresh={initData} />
      </div>
    </div>
  );
}
