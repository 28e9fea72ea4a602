import { Fragment, useCallback, useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading } from '@/widget/widget_page';
import { KnowledgeListLoad, KnowledgeTabIndex, knowledgeTabs, type KnowledgeListBloc } from '@/blocs/knowledge/knowledge_list';
import { knowledgeColors, knowledgeTexts } from '@/theme/knowledge_theme';

/** Whether an entry of this status shows under the tab. */
export const shownUnder = (tabIndex: number, status: number | null): boolean => tabIndex === 0 || tabIndex === status;

export interface KnowledgeListFrameProps<T> {
  pageName: string;
  title: string;
  createBloc: () => KnowledgeListBloc<T>;
  loadEvent: (context: unknown) => KnowledgeListLoad;
  tabEvent: (index: number) => KnowledgeTabIndex;
  /** One row; `reload` is the list's reload, handed to the details page. */
  row: (item: T, tabIndex: number, reload: () => void) => ReactNode;
}

/** A knowledge list page: the three studied-state tabs over the whole loaded list. */
export function KnowledgeListFrame<T>({ pageName, title, createBloc, loadEvent, tabEvent, row }: KnowledgeListFrameProps<T>): ReactNode {
  useMyState(pageName);
  const context = usePageContext();
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  // Stable, so that rows drawn again on a tab switch can be skipped.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const initData = useCallback(() => bloc.add(loadEvent(context)), [bloc, context]);

  useEffect(() => {
    initData();
    void UM.initPage(pageName);
    return () => void UM.disposePage(pageName);
    // The list loads once when the page opens; the refresh action and the details pages reload it.
  }, [initData, pageName]);

  const content = () => (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-around', padding: '12px 16px' }}>
        {knowledgeTabs.map((label, i) => {
          const selected = i === state.tabIndex;
          return (
            <button
              key={label}
              type="button"
              data-testid="knowledge-tab"
              data-selected={selected}
              onClick={selected ? undefined : () => bloc.add(tabEvent(i))}
              style={{
                width: 80,
                height: 32,
                borderRadius: 16,
                border: 'none',
                padding: 0,
                fontSize: 15,
                fontWeight: 500,
                background: selected ? knowledgeColors.orangeRed : knowledgeColors.white,
                color: selected ? knowledgeColors.white : knowledgeColors.orangeRed,
                boxShadow: selected ? undefined : '0 2px 6px rgba(0, 0, 0, 0.06)',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div data-testid="knowledge-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}>
        {(state.items ?? []).map((item, i) => (
          <Fragment key={i}>{row(item, state.tabIndex, initData)}</Fragment>
        ))}
      </div>
    </div>
  );

  return (
    <div data-testid={pageName} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: knowledgeColors.white }}>
      <MyAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.code} pageBuilder={content} emptyText={knowledgeTexts.empty} onRefresh={initData} />
      </div>
    </div>
  );
}
