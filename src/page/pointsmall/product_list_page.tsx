/*
 * Shows one group's gifts as a scrolling grid and opens a gift's details on a tap. The page
 * creates its own list bloc, asks it for the first page on mount and redraws from each state it
 * emits. The state's code picks what the page loader shows, and its load status drives the list
 * inside.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { useDeviceAdapter, useScreenSize } from '@/utils/device_adapter';
import { MyAppBar } from '@/widget/my_app_bar';
import { LoadMoreList } from '@/widget/load_more_list';
import { AppPageLoading } from '@/widget/widget_page';
import { ProductDetails } from '@/page/lazy_pages';
import { mallColors, mallTexts, tileWidthFor } from '@/theme/mall_theme';
import { ProductListBloc, ProductListEvent } from './product_list_bloc';
import { ProductGrid, ProductTile } from './product_tile';

export interface ProductListPageProps {
  /** The group's gift type. */
  type: number;
  /** The tile width of the mall home. */
  tileWidth: number;
  /**
   * Passed through to the details page; this page neither reads nor closes it.
   */
  integralBloc: IntegralBloc;
}

/** All gifts of one group, ten at a time as the pupil scrolls. */
export function ProductListPage({ type, tileWidth, integralBloc }: ProductListPageProps): ReactNode {
  useMyState('_ProductListState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new ProductListBloc());
  const state = useBlocState(bloc);
  const { isPad } = useDeviceAdapter();
  const screenSize = useScreenSize();
  // Keeps the size seen at the first render, as the setter is dropped. The comparison below is by
  // identity, so a new size object counts as a turned screen even when its numbers are equal.
  const [openedOn] = useState(screenSize);
  // The home's width holds for the screen it was measured on; a turned screen computes it again.
  const width = screenSize === openedOn ? tileWidth : tileWidthFor(screenSize.width, isPad);

  // Serves the first load, scrolling, the footer's retry and the page's refresh alike, because the
  // bloc works out which page comes next from its own state.
  const initData = () => bloc.add(new ProductListEvent(context, type));

  useEffect(() => {
    initData();
    // The first page once; later pages come with the scroll and the footer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handed over as a function, so the grid is built when the page loader calls it.
  const content = () => (
    <LoadMoreList testId="product-list-scroll" loadStatus={state.loadStatus} onLoadMore={initData} onRetry={initData}>
      <div style={{ paddingTop: 10 }}>
        <ProductGrid pad={isPad}>
          {state.list.map((item, i) => (
            <ProductTile
              key={i}
              item={item}
              width={width}
              onTap={() => {
                // A gift without an id opens the details with product id 0. The result of the push
                // is dropped, so the usage event below does not wait for it.
                void AppNavigatorUtils.push(() => <ProductDetails integralBloc={integralBloc} productId={item.id ?? 0} type={type} />);
                void UM.event('mall_home', { type: '点击商品' });
              }}
            />
          ))}
        </ProductGrid>
      </div>
    </LoadMoreList>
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
