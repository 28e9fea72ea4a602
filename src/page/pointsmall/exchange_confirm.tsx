/*
 * Shows the last step of a points exchange and sends it. The quantity and total come from the
 * exchange bloc handed in by the opener, while the address is loaded into a bloc the page creates
 * itself. A tap on the confirm button goes through the send guard to sendExchange, which takes one
 * of three routes by gift type: a virtual request, a physical request with the address, or an
 * event on the exchange bloc. On the first two routes a failure shows a toast and leaves the page
 * open, and a success fires the points refresh before moving on.
 */
import { useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { FullButton, MessageText, showAlertDialog } from 'common_widget';
import type { ProductDetailEntity } from '@/entity/pointsmall/product_detail_entity';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { ExChangeProductEvent, type ProductExchangeBloc } from '@/blocs/pointsmall/product_exchange_bloc';
import { exchangeProductFt, exchangeProductFtv, isSuccess } from '@/http/http_main';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { KVRouter, removingBelow } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { CacheImage } from '@/widget/widget_image';
import { AppPageLoading } from '@/widget/widget_page';
import { ExchangeRecord, MyAttireList } from '@/page/lazy_pages';
import { GiftType, mallColors, mallIcons, mallTexts } from '@/theme/mall_theme';
import { AddressBloc, AddressEvent, hasAddress, type AddressState } from './address_bloc';

export interface ExchangeConfirmPageProps {
  /**
   * Supplies the id for the request, and the name, price and first picture for display.
   */
  entity: ProductDetailEntity;
  /** The details page's exchange state: its quantity and total are what is sent. */
  exchangeBloc: ProductExchangeBloc;
  /** The balance when the page opened. */
  integral: number;
  /** The quantity last chosen on the details page. */
  count: number;
  /**
   * Compared with GiftType: it decides both whether the address card is shown and which request is
   * sent.
   */
  type: number;
}

/** The balance and the spent points shown anywhere load again: an exchange has spent points. */
function pointsSpent(): void {
  // The mall home listens for this refresh type to reload the spent points and ignores other
  // types, so the type must match on both sides.
  eventBus.fire(new EventRefresh(RefreshType.UserIntegral));
}

/** The last step of an exchange: the gift, the quantity, the pupil's points and, for a physical gift, the address. */
export function ExchangeConfirmPage({ entity, exchangeBloc, integral, type }: ExchangeConfirmPageProps): ReactNode {
  useMyState('_ExchangeConfirmState');
  const context = usePageContext();
  const addressFlag = type === GiftType.physical;
  const addressBloc = useCreateBloc(() => new AddressBloc());
  const address = useBlocState(addressBloc);
  // Shown from the state that is sent, so that the pupil confirms what the server is asked for.
  const exchange = useBlocState(exchangeBloc);
  // One exchange at a time: a second tap while one is on its way would spend the points twice.
  const sends = useSendGuard();

  // Serves as the first load and as the address card's refresh, so both take the same path through
  // the bloc.
  const initData = () => addressBloc.add(new AddressEvent(context));

  // Runs once, for virtual gifts too, although the card appears only for physical ones. initData
  // is a new function on each render, so listing it as a dependency would load the address again
  // after every state change.
  useEffect(() => {
    initData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Uses || rather than ??, so an empty error text falls back to the general message just as a
  // missing one does. With no response at all, error is undefined and the toast reads
  // mallTexts.exchangeFailed.
  const failed = (error: string | undefined) => {
    ToastUtils.show(error || mallTexts.exchangeFailed);
  };

  // Each branch awaits its request, so the promise given to the guard settles only when the
  // exchange has finished. Dropping an await would end the run while the request is still on its
  // way.
  const sendExchange = async () => {
    // The entity keeps its id as text and the requests take a number: '301' is sent as 301.
    const productId = Number.parseInt(entity.id ?? '', 10);
    // Read from the bloc at the moment of sending, not from the props, so the request carries the
    // current quantity and its total.
    const { total, count } = exchangeBloc.state;
    if (type === GiftType.virtual) {
      const resp = await exchangeProductFtv(context, productId, total, count, GiftType.virtual);
      if (!resp || !isSuccess(resp)) return failed(resp?.error);
      pointsSpent();
      showAlertDialog(<MessageText text={mallTexts.congratsText} />, mallTexts.congratsTitle, {
        barrierDismissible: false,
        cancelText: mallTexts.close,
        // Closing only goes back, with two pops in a row. The other button closes the dialog
        // through its handle and then opens the attire list.
        cancelOnPressed: () => {
          KVRouter.pop();
          KVRouter.pop();
        },
        confirmText: mallTexts.goSet,
        confirmOnPressed: (handle) => {
          handle.close();
          void KVRouter.pushAndRemoveUntil(() => <MyAttireList />, removingBelow(3));
        },
      });
    } else if (type === GiftType.physical) {
      // Taken from the bloc at send time. If the address is still loading, failed to load or lacks
      // a contact name, hasAddress refuses it and the pupil gets a toast without any request. The
      // same check picks the card's content, so what is shown and what is allowed agree.
      const a = addressBloc.state.address;
      if (!hasAddress(a)) {
        ToastUtils.show(mallTexts.noAddressToast);
        return;
      }
      // The total goes before the count, and the address detail before name and mobile. For gift
      // 301 with total 0 and count 1 the arguments after the context start 301, 0, 1.
      const resp = await exchangeProductFt(context, productId, total, count, a.addressDetail, a.name, a.mobile);
      if (!resp || !isSuccess(resp)) return failed(resp?.error);
      pointsSpent();
      void KVRouter.pushAndRemoveUntil(() => <ExchangeRecord />, removingBelow(2));
    } else {
      // Any other type is left to the exchange bloc, which gets done as a callback. Wrapping it in
      // a promise keeps this run open until the bloc calls done; if it never did, the run would
      // not end.
      await new Promise<void>((done) => exchangeBloc.add(new ExChangeProductEvent(context, productId, type, done)));
    }
  };

  // The button must call this wrapper and not sendExchange directly, or repeated taps would bypass
  // the guard.
  const exchangeNow = () => sends.run(sendExchange);

  return (
    <div
      data-testid="exchange-confirm-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: mallColors.page }}
    >
      <MyAppBar title={mallTexts.confirmTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {addressFlag ? <AddressCard state={address} onRefresh={initData} /> : null}
        <div style={{ display: 'flex', gap: 10, padding: 15, background: '#fff', marginTop: 10 }}>
          <CacheImage url={entity.picData?.[0] ?? ''} width={62} height={62} borderRadius={4} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ position: 'relative', fontSize: 15, color: mallColors.text, lineHeight: '20px' }}>
              <img src={mallIcons.logo} alt="" width={15} height={16} style={{ position: 'absolute', left: 0, top: 2 }} />
              <div
                data-testid="confirm-name"
                style={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {`      ${entity.name ?? ''}`}
              </div>
            </div>
            <div data-testid="confirm-price" style={{ fontSize: 13, color: mallColors.price }}>
              {mallTexts.priceLabel}
              {entity.price ?? ''}
              {mallTexts.pointsUnit}
            </div>
          </div>
        </div>
        <div style={{ background: '#fff', padding: '0 15px', marginTop: 10 }}>
          <Line label={mallTexts.count} testId="confirm-count" value={`${exchange.count}${mallTexts.countUnit}`} />
          <Line label={mallTexts.total} testId="confirm-total" value={`${exchange.total}${mallTexts.pointsUnit}`} />
          <Line label={mallTexts.myPointsLine} testId="confirm-points" value={`${integral}${mallTexts.pointsUnit}`} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ padding: '10px 15px calc(10px + env(safe-area-inset-bottom))', background: '#fff' }}>
          <FullButton text={mallTexts.confirm} onPressed={() => void exchangeNow()} />
        </div>
      </div>
    </div>
  );
}

/**
 * One label and value row; testId goes on the value alone, so a test reads the value without its
 * label.
 */
function Line({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: 48,
        borderBottom: `1px solid ${mallColors.rule}`,
        fontSize: 14,
        color: mallColors.text,
      }}
    >
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/**
 * The loading state decides whether the content is built at all. Once it is, hasAddress chooses
 * between the contact details and the missing-address notice, so an answer without a usable
 * address still shows a card. A missing mobile or detail is drawn as empty text.
 */
function AddressCard({ state, onRefresh }: { state: AddressState; onRefresh: () => void }): ReactNode {
  const a = state.address;
  return (
    <div data-testid="confirm-address" style={{ padding: '10px 15px 0', minHeight: 80, display: 'flex', flexDirection: 'column' }}>
      <AppPageLoading
        pageState={state.code}
        emptyText={mallTexts.noData}
        onRefresh={onRefresh}
        pageBuilder={() => (
          <ShadowContainer
            radius={8}
            padding={15}
            child={
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <img src={mallIcons.address} alt="" width={24} height={24} />
                {hasAddress(a) ? (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 14, color: mallColors.text }}>
                    <div>
                      <span data-testid="address-name" style={{ fontWeight: 700 }}>
                        {a.name}
                      </span>
                      <span data-testid="address-mobile" style={{ marginLeft: 12 }}>
                        {a.mobile ?? ''}
                      </span>
                    </div>
                    <div data-testid="address-detail">{a.addressDetail ?? ''}</div>
                    <div style={{ fontSize: 12, color: mallColors.highlight }}>{mallTexts.addressNote}</div>
                  </div>
                ) : (
                  <div data-testid="address-missing" style={{ fontSize: 14, color: mallColors.text, lineHeight: 1.5 }}>
                    {mallTexts.noAddress}
                  </div>
                )}
              </div>
            }
          />
        )}
      />
    </div>
  );
}
