/*
 * Lists the pupil's past exchanges and gives each one a status button. ExchangeRecord creates the
 * bloc, asks it for data when the page opens, and sends the same event again for refresh, load
 * more and retry. Each record in the bloc's state becomes a RecordCard, which gets its button text
 * and tap action from statusName. Depending on the record, a tap opens the shipping page, shows a
 * toast or does nothing.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { UM } from '@/umeng/umeng';
import { ExchangeRecordBloc } from '@/blocs/pointsmall/exchange_record_bloc';
import { ExchangeRecordEvent } from '@/blocs/pointsmall/exchange_record_event';
import { ExchangeRecordEntity, OrderStatus, ProductSource } from '@/entity/pointsmall/exchange_record_entity';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { CacheImage } from '@/widget/widget_image';
import { LoadMoreList } from '@/widget/load_more_list';
import { OssUtils } from '@/utils/oss_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import { pointsColors, pointsImages, pointsTexts } from '@/theme/pointsmall_theme';
import { LogisticsPage } from '@/page/lazy_pages';

/**
 * The status is compared strictly with this text, so a numeric 1 would not match.
 */
const WAIT_COLLECT = '1';

/** A record's status text and what a tap on its button does. */
export function statusName(record: ExchangeRecordEntity): { text: string; onTap: (() => void) | null } {
  // The source is checked first because an institution's gift is judged by status alone and its
  // orderStatus is not looked at. Status '1' reads as waiting to be collected, any other value as
  // collected. There is no tap action in either case.
  if (record.productSource === ProductSource.institution) {
    return { text: record.status === WAIT_COLLECT ? pointsTexts.waitCollect : pointsTexts.collected, onTap: null };
  }
  // From here on orderStatus decides. Only a shipped order leads to the shipping page; the other
  // two outcomes explain themselves with a toast.
  if (record.orderStatus === OrderStatus.shipped) {
    // The id is read now, so the tap opens the steps of the record this button was built from.
    const id = record.id ?? '';
    return { text: pointsTexts.showShipping, onTap: () => void KVRouter.push(() => <LogisticsPage conversionId={id} />) };
  }
  if (record.orderStatus === OrderStatus.received) {
    return { text: pointsTexts.collected, onTap: () => ToastUtils.show(pointsTexts.collectedToast) };
  }
  // The fallback for every remaining orderStatus, a missing or unknown one included: such a record
  // reads as waiting to be shipped.
  return { text: pointsTexts.waitShip, onTap: () => ToastUtils.show(pointsTexts.waitShipToast) };
}

/** Every gift the pupil exchanged points for, page by page. */
export function ExchangeRecord(): ReactNode {
  useMyState('ExchangeRecord');
  const context = usePageContext();
  // Holds the list, the page state and the load status, so the component keeps no list of its own.
  const bloc = useCreateBloc(() => new ExchangeRecordBloc());
  const state = useBlocState(bloc);
  // The event carries nothing but the context, so the caller does not say which page of records it
  // wants; the bloc has to work that out. useCallback keeps the function the same between renders,
  // which the effect below depends on.
  const getData = useCallback(() => bloc.add(new ExchangeRecordEvent(context)), [bloc, context]);
  // Runs on opening, and again only if the bloc or the context changes. With a fresh getData on
  // each render it would ask for more records after every state change.
  useEffect(() => {
    void UM.initPage('ExchangeRecord');
    getData();
  }, [getData]);

  // AppPageLoading handles the state of the whole page and LoadMoreList that of the next batch.
  // Each card's key joins id and position, so two records with the same id, or with none, still
  // get different keys: a record 'EX9' in third place has the key 'EX9-2'.
  return (
    <div
      data-testid="exchange-record-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title="兑换记录" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.pageState}
          emptyText="没有兑换记录"
          onRefresh={getData}
          pageBuilder={() => (
            <LoadMoreList testId="exchange-record-list" loadStatus={state.loadStatus} onLoadMore={getData} onRetry={getData}>
              {state.list.map((r, i) => (
                <RecordCard key={`${r.id ?? ''}-${i}`} record={r} />
              ))}
            </LoadMoreList>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Shared by the price, quantity and remark texts, which each spread it and add their own colour.
 */
const small = { fontSize: 12 } as const;

/**
 * The mall logo appears only for records whose source is the mall. Missing price, quantity or
 * total leaves its label standing with no number.
 */
function RecordCard({ record }: { record: ExchangeRecordEntity }): ReactNode {
  // Computed on each render, so text and action always belong to the same record. onTap may be
  // null, which is why the click handler calls it with ?.; the button is drawn either way.
  const status = statusName(record);
  // A missing reason becomes an empty text. The remark's box is still drawn and takes up the free
  // width, which keeps the status button at the right edge.
  const remark = record.cancelReason ?? '';
  return (
    <div data-testid="exchange-record" data-record-id={record.id ?? ''} style={{ padding: '10px 12px 0' }}>
      <ShadowContainer
        radius={10}
        padding={12}
        child={
          <>
            <div style={{ display: 'flex' }}>
              <CacheImage url={OssUtils.resize(record.productImage, 270) ?? ''} width={90} height={90} borderRadius={8} />
              <div style={{ width: 10 }} />
              <div style={{ flex: 1, minWidth: 0, height: 90, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
                <div
                  data-testid="record-name"
                  style={{
                    fontSize: 16,
                    color: appColors.title,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {record.productSource === ProductSource.mall ? (
                    <img
                      data-testid="record-logo"
                      src={pointsImages.companyLogo}
                      alt=""
                      width={15}
                      height={16}
                      style={{ marginRight: 4, verticalAlign: -2 }}
                    />
                  ) : null}
                  {record.productName ?? ''}
                </div>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <span>
                    <span data-testid="record-price" style={{ ...small, color: pointsColors.price }}>
                      {record.price ?? ''}积分
                    </span>
                    <span data-testid="record-num" style={{ ...small, color: appColors.hint, marginLeft: 8 }}>
                      数量x{record.num ?? ''}
                    </span>
                  </span>
                  <span data-testid="record-total" style={{ fontSize: 13, color: appColors.title }}>
                    合计：{record.totalPrice ?? ''}积分
                  </span>
                </div>
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
              <div data-testid="record-remark" style={{ ...small, color: appColors.hint, flex: 1, minWidth: 0 }}>
                {remark !== '' ? `备注：${remark}` : ''}
              </div>
              <button
                type="button"
                data-testid="record-status"
                onClick={() => status.onTap?.()}
                style={{
                  height: 26,
                  padding: '0 14px',
                  border: 'none',
                  borderRadius: 13,
                  background: appColors.primary,
                  color: appColors.white,
                  fontWeight: 700,
                  fontSize: 14,
                  flex: 'none',
                }}
              >
                {status.text}
              </button>
            </div>
          </>
        }
      />
    </div>
  );
}
