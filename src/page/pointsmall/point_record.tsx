/*
 * Shows the pupil's points total above a list of the changes to it. The page keeps no points data
 * of its own: on mount it asks the holder it was given for the total and the records, and the
 * answers come back through the holder's state, which redraws the page. Each record becomes a row
 * whose sign and time are worked out by two exported functions.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState } from '@/infra/bloc_react';
import { UM } from '@/umeng/umeng';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import type { IntegralEntity } from '@/entity/me/integral_entity';
import { MyAppBar } from '@/widget/my_app_bar';
import { LoadMoreList } from '@/widget/load_more_list';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { appColors } from '@/theme/app_themes';
import { pointsImages } from '@/theme/pointsmall_theme';

export interface PointRecordPageProps {
  /**
   * The holder belongs to the opener, so this page loads into it but does not close it. A total
   * loaded here reaches whoever else listens to the same holder.
   */
  integralBloc: IntegralBloc;
}

/**
 * The integralType of points going out; any other value, or none, is shown as a gain.
 */
const SPENT = 1;

/** A record's amount with its sign. */
export function pointAmount(record: IntegralEntity): string {
  // A record of type 1 with the value 60 reads "-60". Without a value only the sign is left.
  return `${record.integralType === SPENT ? '-' : '+'}${record.integralValue ?? ''}`;
}

/** A record's time in local time; a record without one shows the time it is shown. */
export function pointTime(record: IntegralEntity): string {
  // Only null and undefined fall back to the current time, so a timestamp of 0 is formatted as it
  // stands. The fallback is taken anew on each render.
  return dayjs(record.createTs ?? Date.now()).format('YYYY-MM-DD HH:mm:ss');
}

/** The pupil's total points and every change of them, over the opener's points holder. */
export function PointRecordPage({ integralBloc }: PointRecordPageProps): ReactNode {
  useMyState('PointRecordPage');
  const context = usePageContext();
  const state = useBlocState(integralBloc);
  const { mBuild } = useDeviceAdapter();
  // mBuild serves here only to tell phone from pad. Its builders draw nothing, and the pad one
  // sets the flag that the banner picture below depends on, so it has to run before the JSX is
  // built.
  let isPad = false;
  mBuild({
    buildPhone: () => null,
    buildPad: () => {
      isPad = true;
      return null;
    },
  });
  // The stable identity matters: the effect below depends on this function, and a new one on each
  // render would send both requests again after every state change.
  const getPointList = useCallback(() => {
    integralBloc.getIntegral(context);
    integralBloc.getIntegralRecord(context);
  }, [integralBloc, context]);
  useEffect(() => {
    void UM.initPage('PointRecordPage');
    getPointList();
  }, [getPointList]);

  // Until the answers arrive the banner shows 0 and there are no rows, since both total and list
  // may be absent from the state.
  return (
    <div
      data-testid="point-record-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title="积分记录" />
      {/* The page loads once: the footer's load-more and retry ask for nothing. */}
      <LoadMoreList testId="point-record-list" loadStatus={state.loadStatus}>
        <div
          data-testid="point-banner"
          style={{
            position: 'relative',
            height: 130,
            backgroundImage: `url(${isPad ? pointsImages.bannerPad : pointsImages.banner})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            color: appColors.white,
          }}
        >
          <div data-testid="point-total" style={{ fontSize: 40, fontWeight: 700, lineHeight: 1.1 }}>
            {state.totalIntegral ?? 0}
          </div>
          <div style={{ fontSize: 14 }}>我的总积分</div>
          <div style={{ height: 20 }} />
        </div>
        <div style={{ height: 10 }} />
        {(state.integralList ?? []).map((r, i) => (
          <PointRow key={i} record={r} />
        ))}
      </LoadMoreList>
    </div>
  );
}

/**
 * In the second line the remark gives way and is cut with an ellipsis, while the time keeps its
 * full width. A missing reason or remark leaves its place empty.
 */
function PointRow({ record }: { record: IntegralEntity }): ReactNode {
  return (
    <div data-testid="point-row">
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 20px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="point-reason" style={{ fontSize: 16, fontWeight: 700, color: appColors.title }}>
            {record.reason ?? ''}
          </div>
          <div style={{ height: 12 }} />
          <div style={{ display: 'flex', fontSize: 13, whiteSpace: 'nowrap' }}>
            <span
              data-testid="point-remark"
              style={{ color: appColors.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
            >
              {record.remark ?? ''}
            </span>
            <span style={{ width: 10, flex: 'none' }} />
            <span data-testid="point-time" style={{ color: appColors.hint, flex: 'none' }}>
              {pointTime(record)}
            </span>
          </div>
        </div>
        <span data-testid="point-amount" style={{ fontSize: 22, fontWeight: 700, color: appColors.primary, marginLeft: 10 }}>
          {pointAmount(record)}
        </span>
        <img src={pointsImages.point} alt="" width={18} height={18} style={{ marginLeft: 2 }} />
      </div>
      <div style={{ height: 1, margin: '0 20px', background: appColors.divider }} />
    </div>
  );
}
