/*
 * Shows the decoration categories as a scrolling column of cards and opens a category's own page
 * on a tap. The page creates its bloc, sends a load event after mounting and lets AppPageLoading
 * decide from the state's code what to show. The retry of that widget and the pull gesture send
 * the same event through the same callback. The points holder is not read here, just passed on to
 * the page that opens.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import { RightOutline } from 'antd-mobile-icons';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { IntegralBloc } from '@/blocs/integral/integral_bloc';
import type { MyAttireListEntity } from '@/entity/me/attire_entity';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { KVRouter } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import { CateAttireList } from '@/page/lazy_pages';
import { MyAttireListBloc, MyAttireListEvent } from './my_attire_list_bloc';

export interface MyAttireListProps {
  /** The points holder of the opener, handed on to the mall; absent on the way in after an exchange. */
  integralBloc?: IntegralBloc;
}

export const NO_ATTIRE_TEXT = '没有装饰哦～';

/** "我的装饰": the decoration categories. */
export function MyAttireList({ integralBloc }: MyAttireListProps): ReactNode {
  useMyState('MyAttireList');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new MyAttireListBloc());
  const state = useBlocState(bloc);
  // Must keep its identity between renders, because the effect below depends on it: a fresh
  // function each time would send another load after every render.
  const getAttireList = useCallback(() => bloc.add(new MyAttireListEvent(context)), [bloc, context]);
  useEffect(() => getAttireList(), [getAttireList]);
  // The page is given as a function that creates it, with the tapped category in its closure. The
  // result of the push is dropped, so nothing is reloaded here when that page closes.
  const open = (category: MyAttireListEntity) =>
    void KVRouter.push(() => <CateAttireList integralBloc={integralBloc} category={category} />);

  // The nested minHeight of 0 lets the flex children shrink below their content, so the list
  // scrolls in its own area and the bar stays put. A row's key joins id and position, so two
  // categories without an id still differ: "-0" and "-1".
  return (
    <div
      data-testid="my-attire-list"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title="我的装饰" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.code}
          emptyText={NO_ATTIRE_TEXT}
          onRefresh={getAttireList}
          pageBuilder={() => (
            <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
              <PullToRefresh onRefresh={async () => getAttireList()}>
                <div style={{ minHeight: '100%', padding: '6px 0' }}>
                  {state.list.map((c, i) => (
                    <div
                      key={`${c.id ?? ''}-${i}`}
                      data-testid="attire-category"
                      data-category-id={c.id ?? ''}
                      role="button"
                      onClick={() => open(c)}
                      style={{ padding: '6px 12px', cursor: 'pointer' }}
                    >
                      <ShadowContainer
                        radius={10}
                        padding="18px 15px"
                        child={
                          <div style={{ display: 'flex', alignItems: 'center' }}>
                            <span style={{ flex: 1, fontSize: 16, fontWeight: 700, color: appColors.title }}>{c.typeName ?? ''}</span>
                            <RightOutline color={appColors.hint} fontSize={16} />
                          </div>
                        }
                      />
                    </div>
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
