/*
 * Shows one category's decorations and keeps them current through a single reload callback.
 * Mounting adds a load event to the page's own bloc, whose state code picks the view and whose
 * list fills the rows. The same callback serves the page loader's refresh, the pull gesture and
 * the detail page, so a decoration put on or taken off there is fetched afresh here.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import type { MyAttireListEntity, MyCateAttireListEntity } from '@/entity/me/attire_entity';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { KVRouter } from '@/utils/router';
import { DialogUtils } from '@/utils/dialog_utils';
import { appColors } from '@/theme/app_themes';
import { pointsColors, pointsImages } from '@/theme/pointsmall_theme';
import { AttireDetial, MallHomePage } from '@/page/lazy_pages';
import { CateAttireListBloc, CateAttireListEvent } from './cate_attire_list_bloc';
import { NO_ATTIRE_TEXT } from './my_attire_list';

export interface CateAttireListProps {
  /**
   * Not used by the list itself, only handed on to the mall page; it may be left out.
   */
  integralBloc?: IntegralBloc;
  /**
   * Its id selects what is requested, and its typeName becomes the title, blank when null.
   */
  category: MyAttireListEntity;
}

const EXPLAIN =
  '1.当前页面不展示系统默认头像框；\n2.需要在本页面设置头像框为选中状态才会在课中端展示，不设置则显示默认头像框；\n3.使用中的头像框过期后不会在课中继续展示；\n4.过期后的头像框同样不能设置成使用状态；\n5.当前头像框等装饰，只可以用于线下教室上课使用，线上课无法使用。';

const IN_USE = 1;
/**
 * Zero is the expired value here, while one is the in-use value above. The comparison is strict,
 * so a null status does not count as expired.
 */
const EXPIRED = 0;

/** The end of validity: epoch seconds shown in local time with a two-digit year. */
export function expireText(expireTime: number | null): string {
  // dayjs takes milliseconds, hence the factor of 1000. For example 1798732800 reads 27-01-01
  // 00:00 on a device at UTC+8 and 26-12-31 16:00 at UTC. A null time counts as 0 and shows the
  // epoch's start, 70-01-01 00:00 at UTC.
  return dayjs((expireTime ?? 0) * 1000).format('YY-MM-DD HH:mm');
}

/** The mark at a decoration's corner: expired wins over in use. */
export function attireMark(attire: MyCateAttireListEntity): string | null {
  // Must be tested first: with expireStatus 0 and useStatus 1 both conditions hold, and the
  // expired picture is the one returned. With expireStatus 1 and useStatus 0 neither holds, and
  // the row gets no mark.
  if (attire.expireStatus === EXPIRED) return pointsImages.attireExpired;
  if (attire.useStatus === IN_USE) return pointsImages.attireSelected;
  return null;
}

/** A category's decorations of the pupil with their expiry and marks. */
export function CateAttireList({ integralBloc, category }: CateAttireListProps): ReactNode {
  useMyState('CateAttireList');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new CateAttireListBloc());
  const state = useBlocState(bloc);
  // The identity must stay the same between renders, because the effect below depends on it. A
  // fresh function per render would add a load each time, and the state from that load would
  // render the page and start the next one.
  const getAttireList = useCallback(() => bloc.add(new CateAttireListEvent(context, category.id)), [bloc, context, category.id]);
  // Loads on mount, and again if the category id, the context or the bloc changes.
  useEffect(() => getAttireList(), [getAttireList]);
  const alterExplain = () => DialogUtils.textShowDialog(context, '提示', EXPLAIN, '关闭');

  // The key is needed because the button is passed to the app bar inside an array.
  const explain = (
    <button
      key="explain"
      type="button"
      aria-label="说明"
      data-testid="attire-explain"
      onClick={alterExplain}
      style={{ border: 'none', background: 'transparent', padding: '0 16px', height: '100%', display: 'flex', alignItems: 'center' }}
    >
      <img src={pointsImages.attireExplain} alt="" width={20} height={20} />
    </button>
  );

  // Given to the page loader as its empty view, so a category without decorations offers a way to
  // the mall instead of a bare text.
  const noData = (
    <div
      data-testid="attire-no-data"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={pointsImages.attireNoData} alt="" width={175} height={175} />
      <div style={{ height: 20 }} />
      <div
        data-testid="attire-to-mall"
        role="link"
        onClick={() => void KVRouter.push(() => <MallHomePage integralBloc={integralBloc} />)}
        style={{ fontSize: 15, color: appColors.text, cursor: 'pointer' }}
      >
        暂无可用装饰，快去<span style={{ color: appColors.primary }}>积分商城</span>兑换吧
      </div>
    </div>
  );

  // The loader gets the bloc's code as it is: 3 builds the list, 2 means empty, 1 a failure. Row
  // keys join id and index, so null or repeated ids stay distinct: 5101 in first place gives
  // "5101-0", a null id in second place "-1".
  return (
    <div
      data-testid="cate-attire-list"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={category.typeName ?? ''} actions={[explain]} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.code}
          emptyView={noData}
          emptyText={NO_ATTIRE_TEXT}
          onRefresh={getAttireList}
          pageBuilder={() => (
            <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
              <PullToRefresh onRefresh={async () => getAttireList()}>
                <div style={{ minHeight: '100%', padding: '6px 0' }}>
                  {state.list.map((a, i) => (
                    <AttireItem key={`${a.id ?? ''}-${i}`} attire={a} onReload={getAttireList} />
                  ))}
                </div>
              </PullToRefresh>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * One row; a tap pushes the detail page with this entry and the list's reload. The detail page
 * calls it after a successful change, while this list still lies beneath.
 */
function AttireItem({ attire, onReload }: { attire: MyCateAttireListEntity; onReload: () => void }): ReactNode {
  // Null leaves the stack without children, so no corner picture is drawn.
  const mark = attireMark(attire);
  return (
    <div
      data-testid="attire-item"
      data-attire-id={attire.id ?? ''}
      role="button"
      onClick={() => void KVRouter.push(() => <AttireDetial attire={attire} onReload={onReload} />)}
      style={{ padding: '6px 12px', cursor: 'pointer' }}
    >
      <ShadowContainer
        radius={10}
        padding={12}
        stackChildren={
          mark
            ? [
                <img
                  key="mark"
                  data-testid="attire-mark"
                  src={mark}
                  alt=""
                  width={48}
                  height={48}
                  style={{ position: 'absolute', top: 0, right: 0 }}
                />,
              ]
            : []
        }
        child={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 80, height: 80, borderRadius: 8, background: pointsColors.pictureBox, overflow: 'hidden', flex: 'none' }}>
              <img src={attire.url ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </div>
            <div style={{ width: 12 }} />
            <div style={{ minWidth: 0 }}>
              <div data-testid="attire-name" style={{ fontSize: 16, fontWeight: 700, color: appColors.title }}>
                {attire.materialName ?? ''}
              </div>
              <div style={{ height: 10 }} />
              <div data-testid="attire-expire" style={{ fontSize: 13, color: appColors.hint }}>
                有效期：{expireText(attire.expireTime)}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
