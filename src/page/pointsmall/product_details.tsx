/*
 * Shows one gift and leads to the page that confirms its exchange. Three state holders work
 * together: one loads the gift, one holds the points, and one works out the quantity, the total
 * and whether the button may be pressed. The third does not watch the other two; the page passes
 * it quantity, balance, stock and price whenever one of them changes. The confirm page then
 * receives the same exchange holder, so both pages work on one state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import { LeftOutline } from 'antd-mobile-icons';
import { usePageContext } from 'http_package';
import { FullButton } from 'common_widget';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { ProductDetailBloc, ProductDetailEvent, type ProductDetailState } from '@/blocs/pointsmall/product_detail_bloc';
import { CountChangeEvent, ProductExchangeBloc } from '@/blocs/pointsmall/product_exchange_bloc';
import { maxCountOf } from '@/entity/pointsmall/product_detail_entity';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { KVRouter } from '@/utils/router';
import { HtmlParse } from '@/widget/widget_html';
import { AppPageLoading } from '@/widget/widget_page';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { ExchangeConfirmPage, ExchangeRecord } from '@/page/lazy_pages';
import { GiftType, mallColors, mallIcons, mallSizes, mallTexts } from '@/theme/mall_theme';
import { ProductNumWidget } from './widget/product_num_widget';
import { useIntegralBloc } from './use_integral_bloc';
import { useDeviceAdapter, useScreenSize } from '@/utils/device_adapter';

export interface ProductDetailsProps {
  /** The opener's points holder; without one the page keeps its own. */
  integralBloc?: IntegralBloc;
  /**
   * A different gift needs a fresh mount: the first load runs once per mount, and the refresh
   * listener keeps the id from the first render.
   */
  productId: number;
  /** 2 institution gift, 1 physical gift, 0 virtual gift. */
  type: number;
}

/**
 * Opening and closing are reported under the same name, so both calls share this constant.
 */
const PAGE = 'ProductDetails';
/**
 * Height in pixels of the strip with the back button, which lies over the picture and takes no
 * room in the scroll area.
 */
const TOOLBAR = 56;

/** One gift: pictures, stock, price, the pupil's points, the quantity and the way to exchange it. */
export function ProductDetails({ integralBloc: given, productId, type }: ProductDetailsProps): ReactNode {
  useMyState('_ProductDetailsState');
  const context = usePageContext();
  // owned is true when no holder was handed over. The page then has to load the balance itself.
  const { bloc: integralBloc, owned } = useIntegralBloc(given, context);
  const detailBloc = useCreateBloc(() => new ProductDetailBloc());
  // The records page takes the place of the page that sent an institution exchange.
  const exchangeBloc = useCreateBloc(() => new ProductExchangeBloc(() => void AppNavigatorUtils.pushReplacement(() => <ExchangeRecord />)));
  // These three values redraw the page. The handlers read bloc.state instead, so they see the
  // newest state even when an older render created them.
  const detail = useBlocState(detailBloc);
  const exchange = useBlocState(exchangeBloc);
  const integral = useBlocState(integralBloc);
  // The quantity last picked in the number control, handed to the confirm page. It stays 1 while
  // the control is untouched, and it is a ref because nothing drawn depends on it.
  const lastCount = useRef(1);
  const [imageIndex, setImageIndex] = useState(0);
  // A phone 390 wide gets a picture 390 high. A pad of 1000 by 700 gets min(1000, 350) = 350.
  const screenSize = useScreenSize();
  const screenWidth = screenSize.width;
  const { isPad } = useDeviceAdapter();
  // A square as wide as a phone's screen; on a pad at most half the screen high, the picture whole in it.
  const pictureHeight = isPad ? Math.min(screenWidth, screenSize.height / 2) : screenWidth;

  // Only queues the load and returns at once; the result arrives through the detail state. The
  // first load, the refresh event, the pull and the retry all come through here.
  const getProductDetails = () => detailBloc.add(new ProductDetailEvent(context, productId));
  // Works the exchange out for a quantity from the gift and balance held at this moment. A missing
  // balance, stock or price counts as 0, so the call is only useful once the gift is loaded.
  const productCountChange = (count: number) => {
    const e = detailBloc.state.entity;
    exchangeBloc.add(new CountChangeEvent(context, count, integralBloc.state.totalIntegral ?? 0, e?.stock ?? 0, e?.price ?? 0));
  };

  // Runs once per mount, hence the empty dependency list: a second run would report the page again
  // and repeat the requests.
  useEffect(() => {
    void UM.initPage(PAGE);
    console.log(`_ProductDetailsState.initState${type}`);
    // Lets other code ask for a reload of the gift, for example when its stock may have changed.
    // Refresh events of other types are ignored here.
    const off = eventBus.on(EventRefresh, (e) => {
      if (e.refreshType === RefreshType.ProductDetails) getProductDetails();
    });
    // An opener's holder brings its own balance, so loading it here would only repeat that
    // request.
    if (owned) integralBloc.getIntegral(context);
    getProductDetails();
    // Without off() the listener would outlive the page and go on asking for a gift that is no
    // longer shown.
    return () => {
      off();
      void UM.disposePage(PAGE);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each load of the gift (and each new balance) works the exchange state out again from its quantity.
  useEffect(() => {
    // Waits for code 3, so that a load without a gift does not feed zeros into the exchange state.
    // The chosen quantity is kept across reloads. If the balance drops from 120 to 10 for a gift
    // of 20 points, this run is what disables the button. Changes made in the number control don't
    // pass through here; they call the function directly.
    if (detail.code === 3) productCountChange(exchangeBloc.state.count);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detail, integral.totalIntegral]);

  // Everything is read at the time of opening, not from the render that drew the button. The
  // balance goes over as a plain number, so the confirm page does not follow later changes of it
  // through this prop. Without a gift there is nothing to confirm and the call does nothing.
  const openConfirm = () => {
    const entity = detailBloc.state.entity;
    if (!entity) return;
    void KVRouter.push(() => (
      <ExchangeConfirmPage
        entity={entity}
        exchangeBloc={exchangeBloc}
        integral={integralBloc.state.totalIntegral ?? 0}
        count={lastCount.current}
        type={type}
      />
    ));
  };

  // Passed to the loading frame as its page builder. The gift may be absent, so each field has a
  // fallback. The type decides two parts: the logo stands beside gifts other than institution
  // ones, and the validity row appears for virtual gifts only.
  const content = (state: ProductDetailState) => {
    const e = state.entity;
    const pics = e?.picData ?? [];
    return (
      <div data-testid="product-details-content">
        <div style={{ width: screenWidth, height: pictureHeight, background: mallColors.rule }}>
          {pics.length > 0 ? (
            <Swiper
              data-testid="product-swiper"
              defaultIndex={Math.min(imageIndex, pics.length - 1)}
              onIndexChange={(i) => {
                console.log(`onIndexChanged${i}`);
                // The index only sets where a newly mounted swiper starts, limited to the last
                // picture in case a reload brought fewer. Storing it does not steer the swiper
                // already on screen.
                setImageIndex(i);
              }}
              style={{ '--height': `${pictureHeight}px` }}
            >
              {pics.map((url, i) => (
                <Swiper.Item key={i} onClick={() => void GalleryViewPage.push(context, pics, i)}>
                  <img
                    src={url}
                    alt=""
                    style={{ width: screenWidth, height: pictureHeight, objectFit: isPad ? 'contain' : 'cover', display: 'block' }}
                  />
                </Swiper.Item>
              ))}
            </Swiper>
          ) : null}
        </div>
        <div style={{ padding: '14px 15px 0', background: '#fff' }}>
          <div
            data-testid="product-name"
            style={{ fontSize: 18, fontWeight: 700, color: mallColors.text, display: 'flex', alignItems: 'center', gap: 6 }}
          >
            {type !== GiftType.institution ? <img data-testid="product-logo" src={mallIcons.logo} alt="" width={15} height={16} /> : null}
            <span>{e?.name ?? ''}</span>
          </div>
          <Row left={<span data-testid="product-stock">{`${mallTexts.stock}${e?.stock ?? 0}`}</span>}>
            <span data-testid="product-price" style={{ fontWeight: 700, color: mallColors.price }}>
              {e?.price ?? ''}
              {mallTexts.points}
            </span>
          </Row>
          <Row left={mallTexts.myPoints}>
            <span data-testid="product-balance">
              {integral.totalIntegral ?? 0}
              {mallTexts.points}
            </span>
          </Row>
          {type === GiftType.virtual ? (
            <Row left={mallTexts.validity}>
              <span data-testid="product-validity">
                {e?.expireTime ?? ''}
                {mallTexts.days}
              </span>
            </Row>
          ) : null}
          <div style={{ borderTop: `1px solid ${mallColors.rule}`, borderBottom: `1px solid ${mallColors.rule}` }}>
            <Row left={mallTexts.chooseCount}>
              <ProductNumWidget
                value={exchange.count}
                max={maxCountOf(e)}
                onChange={(v) => {
                  // The ref is set beside the exchange holder's count because openConfirm passes
                  // this one on.
                  lastCount.current = v;
                  // The new quantity comes back to the control through exchange.count, so what it
                  // shows is what the exchange holder accepted.
                  productCountChange(v);
                }}
              />
            </Row>
          </div>
          <div style={{ padding: '14px 0 8px', fontSize: 16, fontWeight: 700, color: mallColors.text }}>{mallTexts.detailsHeading}</div>
        </div>
        <div style={{ background: '#fff', padding: '0 15px' }}>
          <HtmlParse html={e?.detail ?? ''} />
        </div>
        <div style={{ height: 10 }} />
      </div>
    );
  };

  // The bottom bar stands outside the scroll area and stays in view. The content is at least one
  // pixel higher than the screen, so there is something to scroll even while little is shown. The
  // button also checks for the gift itself, because the exchange state is not worked out before
  // the first load.
  return (
    <div
      data-testid="product-details-page"
      style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div data-testid="product-details-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={async () => getProductDetails()}>
          <div style={{ minHeight: 'calc(100vh + 1px)', display: 'flex', flexDirection: 'column' }}>
            <AppPageLoading
              pageState={detail.code}
              pageBuilder={() => content(detail)}
              emptyText={mallTexts.noDetails}
              onRefresh={getProductDetails}
            />
          </div>
        </PullToRefresh>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: TOOLBAR,
          display: 'flex',
          alignItems: 'center',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="product-back"
          onClick={() => KVRouter.pop()}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            color: mallColors.hint,
            fontSize: 22,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* A pale disc under the grey arrow: it stays visible on a coloured picture. */}
          <span
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              background: 'rgba(255, 255, 255, 0.85)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LeftOutline />
          </span>
        </button>
      </div>
      <div
        data-testid="product-bottom-bar"
        style={{
          flex: 'none',
          height: `calc(${mallSizes.bottomBar}px + env(safe-area-inset-bottom))`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 15px env(safe-area-inset-bottom)',
          background: '#fff',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        }}
      >
        <span data-testid="product-total" style={{ fontSize: 18, fontWeight: 700, color: mallColors.price }}>
          {exchange.total}
          {mallTexts.points}
        </span>
        <FullButton text={mallTexts.exchangeNow} width={120} disabled={exchange.disabled || !detail.entity} onPressed={openConfirm} />
      </div>
    </div>
  );
}

/**
 * A label on the left and its value at the right edge. The label may be an element, which lets the
 * stock text carry its test id, and the minimum height leaves room for a taller control such as
 * the quantity.
 */
function Row({ left, children }: { left: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        minHeight: 44,
        fontSize: 14,
        color: mallColors.text,
      }}
    >
      <span style={{ color: mallColors.hint }}>{left}</span>
      {children}
    </div>
  );
}
