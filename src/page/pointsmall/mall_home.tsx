/*
 * Builds the points mall's front page from three blocs: the balance, the spent points and the gift
 * groups. Opening the page starts all three loads, and a points refresh event later reloads the
 * spent points. The banner reads the two points blocs, while the groups are drawn from the product
 * bloc's state. The balance bloc is handed on to the product list, the gift details and the points
 * record, so those pages work with the same holder.
 */
import { useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { AlreadyIntegralBloc, AlreadyIntegralEvent } from '@/blocs/integral/already_integral_bloc';
import { HomeProductBloc, HomeProductEvent, type HomeProductState } from '@/blocs/pointsmall/home_product_bloc';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { useDeviceAdapter, useScreenSize } from '@/utils/device_adapter';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { buildLoadMore } from '@/widget/widget_load';
import { ExchangeRecord, PointRecordPage, ProductDetails, ProductListPage } from '@/page/lazy_pages';
import { mallColors, mallGroups, mallIcons, mallSizes, mallTexts, tileWidthFor } from '@/theme/mall_theme';
import { ProductGrid, ProductTile } from './product_tile';
import { useIntegralBloc } from './use_integral_bloc';

export interface MallHomePageProps {
  /** The opener's points holder; absent when the way in carried none (the page then keeps its own). */
  integralBloc?: IntegralBloc;
}

/**
 * The same name is used for the page state and for the statistics calls at opening and closing, so
 * that the two calls pair up.
 */
const PAGE = 'MallHomePage';

/** The points mall: the balance and spent points, and the gifts in three groups. */
export function MallHomePage({ integralBloc: given }: MallHomePageProps): ReactNode {
  useMyState(PAGE);
  const context = usePageContext();
  // Everything below uses this bloc, never the prop, since the prop may be absent.
  const { bloc: integralBloc } = useIntegralBloc(given, context);
  const productBloc = useCreateBloc(() => new HomeProductBloc());
  const alreadyBloc = useCreateBloc(() => new AlreadyIntegralBloc());
  const state = useBlocState(productBloc);
  const { isPad } = useDeviceAdapter();
  // Worked out once from the screen width and device kind, then shared by the groups here and the
  // product list opened from them.
  const tileWidth = tileWidthFor(useScreenSize().width, isPad);

  // Used for the first load and handed to the footer, so a retry sends the same event for all
  // groups.
  const getProductList = () => productBloc.add(new HomeProductEvent(context));
  // The two points figures come from separate blocs, so each loads on its own and one may appear
  // before the other.
  const getPointList = () => {
    integralBloc.getIntegral(context);
    alreadyBloc.add(new AlreadyIntegralEvent(context));
  };

  // After an exchange the spent points load again with the balance.
  useEffect(
    () =>
      eventBus.on(EventRefresh, (e) => {
        // Other refresh types pass through this listener without effect. The arrow functions
        // return what eventBus.on gives back, and React runs that as the cleanup; adding braces
        // without a return would leave the listener on the bus after the page has closed.
        if (e.refreshType === RefreshType.UserIntegral) alreadyBloc.add(new AlreadyIntegralEvent(context));
      }),
    [alreadyBloc, context],
  );

  // The empty dependency list also ties the cleanup to the closing of the page, so initPage and
  // disposePage run once per opening and not on each render.
  useEffect(() => {
    void UM.initPage(PAGE);
    getPointList();
    getProductList();
    return () => void UM.disposePage(PAGE);
    // Loaded once per opening; the footer retries after a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The scrolled content is at least one pixel taller than its container, so the area can scroll
  // even when there are few gifts. The groups follow the order of mallGroups, and the load footer
  // comes after the last of them.
  return (
    <div
      data-testid="mall-home-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: mallColors.page }}
    >
      <MyAppBar title={mallTexts.homeTitle} />
      <div data-testid="mall-home-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <Banner integralBloc={integralBloc} alreadyBloc={alreadyBloc} pad={isPad} />
          {mallGroups.map((g) => (
            <Group
              key={g.type}
              state={state}
              type={g.type}
              title={g.title}
              pad={isPad}
              tileWidth={tileWidth}
              onMore={() => void KVRouter.push(() => <ProductListPage type={g.type} tileWidth={tileWidth} integralBloc={integralBloc} />)}
              onTile={(id) => {
                // The group's type travels with the product id, so the details page knows which
                // kind of gift it was opened for.
                void AppNavigatorUtils.push(() => <ProductDetails integralBloc={integralBloc} productId={id} type={g.type} />);
                void UM.event('mall_home', { type: '点击商品' });
              }}
            />
          ))}
          {buildLoadMore(state.loadStatus, getProductList)}
        </div>
      </div>
    </div>
  );
}

/**
 * Subscribes to both points blocs itself; the page only passes them down and reads the product
 * state for its own drawing.
 */
function Banner({
  integralBloc,
  alreadyBloc,
  pad,
}: {
  integralBloc: IntegralBloc;
  alreadyBloc: AlreadyIntegralBloc;
  pad: boolean;
}): ReactNode {
  const integral = useBlocState(integralBloc);
  const already = useBlocState(alreadyBloc);
  // Builds one figure with its link below. A value that is still null is shown as 0, so the banner
  // keeps its layout before the first answer. Only the link text reacts to a tap, not the number.
  const column = (testId: string, value: number | null, link: string, onTap: () => void) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span data-testid={testId} style={{ fontSize: 28, fontWeight: 700, color: mallColors.text }}>
        {value ?? 0}
      </span>
      <span role="button" onClick={onTap} style={{ fontSize: 13, color: mallColors.hint, cursor: 'pointer' }}>
        {link}
      </span>
    </div>
  );
  // The negative top margin pulls the points card 60 pixels up over the banner image, and
  // position: relative keeps it painted above the picture.
  return (
    <div style={{ position: 'relative', paddingBottom: 10 }}>
      <img
        data-testid="mall-banner"
        src={pad ? mallIcons.bannerPad : mallIcons.banner}
        alt=""
        style={{ display: 'block', width: '100%', height: mallSizes.bannerHeight, objectFit: 'cover' }}
      />
      <div style={{ margin: '-60px 15px 0', position: 'relative' }}>
        <ShadowContainer
          radius={10}
          padding="18px 0"
          child={
            <div style={{ display: 'flex' }}>
              {column('mall-balance', integral.totalIntegral, mallTexts.pointDetails, () => {
                void AppNavigatorUtils.push(() => <PointRecordPage integralBloc={integralBloc} />);
                void UM.event('mall_home', { type: '点击积分明细' });
              })}
              {column('mall-spent', already.value, mallTexts.exchangeRecords, () => {
                void AppNavigatorUtils.push(() => <ExchangeRecord />);
                void UM.event('mall_home', { type: '点击兑换记录' });
              })}
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * Draws one group of gifts, or nothing when the group has none, so an empty group leaves no
 * heading or gap.
 */
function Group(props: {
  state: HomeProductState;
  type: number;
  title: string;
  pad: boolean;
  tileWidth: number;
  onMore: () => void;
  onTile: (id: number) => void;
}): ReactNode {
  // total and list are separate values: total decides on the heading and the link for more, list
  // on the tiles. A total equal to mallSizes.homeShown still shows no link, as only a larger one
  // means there is more to see.
  const { total, list } = props.state.group(props.type);
  // Covers both a group without a list and a list without entries. Past this point the grid is
  // drawn even if total is 0, in which case only the heading row is left out.
  if (!list || list.length === 0) return null;
  return (
    <section data-testid="mall-group" data-type={props.type} style={{ paddingBottom: 10 }}>
      {total > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 10px' }}>
          <span data-testid="mall-group-title" style={{ fontSize: 17, fontWeight: 700, color: mallColors.text }}>
            {props.title}
          </span>
          {total > mallSizes.homeShown ? (
            <span
              data-testid="mall-group-more"
              role="button"
              onClick={props.onMore}
              style={{ fontSize: 13, color: mallColors.hint, cursor: 'pointer' }}
            >
              {mallTexts.more}
            </span>
          ) : null}
        </div>
      ) : null}
      <ProductGrid pad={props.pad}>
        {list.map((item, i) => (
          <ProductTile key={i} item={item} width={props.tileWidth} onTap={() => props.onTile(item.id ?? 0)} />
        ))}
      </ProductGrid>
    </section>
  );
}
