import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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
  /** The entry's studied state. */
  statusOf: (item: T) => number | null;
  /** A row's height with the gap below it. */
  rowExtent: number;
  /** One shown row; `reload` is the list's reload, handed to the details page. */
  row: (item: T, tabIndex: number, reload: () => void) => ReactNode;
}

/** Rows built beyond each edge of the screen, so that a fling never shows an empty stretch. */
const OVERSCAN_ROWS = 5;
const LIST_PADDING = { top: 4, side: 16, bottom: 16 } as const;
const NO_ROWS: readonly never[] = [];

/** A knowledge list page: the three studied-state tabs over the whole loaded list. */
export function KnowledgeListFrame<T>({
  pageName,
  title,
  createBloc,
  loadEvent,
  tabEvent,
  statusOf,
  rowExtent,
  row,
}: KnowledgeListFrameProps<T>): ReactNode {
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

  // Hidden rows are not built at all: the filter is applied when rows are built, the holder keeps the whole list.
  const shown = useMemo(
    () => (state.items ?? []).filter((item) => shownUnder(state.tabIndex, statusOf(item))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );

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
      <KnowledgeRows items={shown} rowExtent={rowExtent} row={(item) => row(item, state.tabIndex, initData)} />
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

/**
 * The shown rows of one tab; only those near the screen are built, at their place in the whole list. The
 * rows a scroll or a tab switch brings near are built in the background, so that neither waits for them.
 */
function KnowledgeRows<T>({ items, rowExtent, row }: { items: readonly T[]; rowExtent: number; row: (item: T) => ReactNode }): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = useDeferredValue(items, NO_ROWS as readonly T[]);
  // Each tab opens at the list's top.
  useEffect(() => {
    if (scroller) scroller.scrollTop = 0;
  }, [scroller, list]);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowExtent,
    overscan: OVERSCAN_ROWS,
    paddingStart: LIST_PADDING.top,
    paddingEnd: LIST_PADDING.bottom,
    useFlushSync: false,
  });
  const rows = useDeferredValue(virtualizer.getVirtualItems());
  return (
    <div
      ref={setScroller}
      data-testid="knowledge-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${LIST_PADDING.side}px` }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {rows.map((r) => {
          const item = list[r.index];
          return item === undefined ? null : (
            <div
              key={r.key}
              data-index={r.index}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: rowExtent,
                contain: 'strict',
                transform: `translateY(${r.start}px)`,
              }}
            >
              {row(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
