/*
 * Lists the pupil's collected questions and lets each be opened on its analysis or deleted after a
 * confirmation. The page turns taps into bloc events and draws whatever list the bloc's state
 * holds. The same card is used for both layouts: a phone gets one column with dividers, a pad gets
 * a grid that measures the cards and balances two columns. On closing, the page shuts its bloc and
 * then tells its opener.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import dayjs from 'dayjs';
import { showMessageDialog } from 'common_widget';
import { usePageContext } from 'http_package';
import { CollectionBloc } from '@/blocs/collection/collection_bloc';
import {
  GetCollectinoListEvent,
  GoAnalyzePageEvent,
  RemoveCollectionEvent,
  type CollectionAnalysis,
} from '@/blocs/collection/collection_event';
import type { CollectionEntity } from '@/entity/collection/collection_entity';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { QuestionAnalyzePage } from '@/page/lazy_pages';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { AppPageLoading } from '@/widget/widget_page';

export const collectionListTexts = {
  title: '习题收藏',
  empty: '没有收藏习题哦～',
  course: '课程：',
  lesson: '课次：',
  delete: '删除',
  deleteTitle: '删除收藏',
  deleteMessage: '是否删除当前收藏的题目？',
  keep: '不删除',
} as const;

/**
 * HH is the 24-hour clock, so a question collected at five past three in the afternoon ends in
 * 15:05.
 */
const TIME_PATTERN = 'YYYY-MM-DD HH:mm';
const CARD_RADIUS = 16;
const LINE_GAP = 10;
const DIVIDER_INSET = 20;
/**
 * Used for the first guess, the height totals and the drawn columns of StaggeredGrid, which have
 * to agree on it.
 */
const PAD_COLUMNS = 2;

export interface CollectionListPageProps {
  /** Called when the page closes: the me tab reloads its count. */
  onDispose?: () => void;
}

/** The pupil's collected questions: one card each, deleted after a confirmation, opened on their analysis. */
export function CollectionListPage({ onDispose }: CollectionListPageProps): ReactNode {
  useMyState('_CollectionListPageState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new CollectionBloc());
  const state = useBlocState(bloc);
  const { mBuild } = useDeviceAdapter();
  const list = state.list;

  const getCollections = () => bloc.add(new GetCollectinoListEvent(context));
  // Travels to the bloc inside GoAnalyzePageEvent, so the routing stays in this page while the
  // bloc supplies the questions, answers, lesson and index to open with.
  const openAnalysis = (a: CollectionAnalysis) =>
    KVRouter.push(() => (
      <QuestionAnalyzePage
        questionList={a.questionList}
        studentAnswerList={a.studentAnswerList}
        lessonId={a.lessonId}
        questionIndex={a.questionIndex}
      />
    ));
  const getCollectionsByQuestionId = (entry: CollectionEntity) =>
    bloc.add(new GoAnalyzePageEvent(context, entry, getCollections, openAnalysis));
  // One delete per tap until its answer is handled.
  const sends = useSendGuard();
  // The position is the card's index at the time the dialog was opened. It goes along with the id
  // because the id may be null.
  const deleteCollectionByList = (id: number | null, position: number) =>
    void sends.run(() => bloc.handled(new RemoveCollectionEvent(context, position, id)));

  // Holds the newest callback. The cleanup below belongs to an earlier render, so without this ref
  // it would call the onDispose of that render even after the opener had passed another one.
  const disposed = useRef(onDispose);
  disposed.current = onDispose;
  useEffect(() => {
    getCollections();
    return () => {
      // Closing is started but not awaited, so the opener is told in the same turn, without
      // waiting for the bloc to finish.
      void bloc.close();
      disposed.current?.();
    };
    // The list is loaded once when the page starts; its own refresh loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const confirmDelete = (entry: CollectionEntity, position: number) => {
    showMessageDialog({
      title: collectionListTexts.deleteTitle,
      message: collectionListTexts.deleteMessage,
      cancelText: collectionListTexts.keep,
      confirmText: collectionListTexts.delete,
      // The dialog is closed before the delete is sent, so it does not stay up while the request
      // runs. Nothing is sent unless the confirm button is pressed.
      confirmOnPressed: (handle) => {
        handle.close(true);
        deleteCollectionByList(entry.id, position);
      },
    });
  };

  // An entry without an id falls back to its place, so the fourth card becomes "at-3". The prefix
  // keeps that apart from an entry whose id is the number 3.
  const keyOf = (entry: CollectionEntity, position: number) => String(entry.id ?? `at-${position}`);
  const buildItem = (entry: CollectionEntity, position: number) => (
    <CollectionCard
      entry={entry}
      position={position}
      onTap={() => getCollectionsByQuestionId(entry)}
      onDelete={() => confirmDelete(entry, position)}
    />
  );

  // The divider is drawn above each card except the first, so four cards get three lines and none
  // trails after the last.
  const buildPhone = () => (
    <div data-testid="collection-list" style={{ padding: `${fpx(LINE_GAP)}px 0` }}>
      {list.map((entry, i) => (
        <div key={keyOf(entry, i)}>
          {i > 0 ? (
            <div
              data-testid="collection-divider"
              style={{ height: 1, margin: `0 ${fpx(DIVIDER_INSET)}px`, background: appColors.divider }}
            />
          ) : null}
          {buildItem(entry, i)}
        </div>
      ))}
    </div>
  );

  // The cards are built with their index in the whole list before the grid spreads them out, so a
  // delete from the second column still sends the right position.
  const buildPad = () => <StaggeredGrid items={list.map((entry, i) => ({ key: keyOf(entry, i), node: buildItem(entry, i) }))} />;

  // The scroll area and the pull gesture wrap both layouts, and mBuild is given the two builders
  // to choose from.
  const content = () => (
    <div
      data-testid="collection-scroll"
      style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', background: appColors.white }}
    >
      <PullToRefresh onRefresh={async () => getCollections()}>
        <div style={{ minHeight: '100%' }}>{mBuild({ buildPhone, buildPad })}</div>
      </PullToRefresh>
    </div>
  );

  return (
    <div
      data-testid="collection-list-page"
      data-state={state.code}
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={collectionListTexts.title} elevation={0.4} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.code} emptyText={collectionListTexts.empty} onRefresh={getCollections} pageBuilder={content} />
      </div>
    </div>
  );
}

interface CollectionCardProps {
  entry: CollectionEntity;
  position: number;
  onTap: () => void;
  onDelete: () => void;
}

/** One collected question: course, lesson, the question's text and when it was collected. */
function CollectionCard({ entry, position, onTap, onDelete }: CollectionCardProps): ReactNode {
  // A null time gives an empty text here, because dayjs would format null as "Invalid Date".
  const time = entry.collectTime === null ? '' : dayjs(entry.collectTime).format(TIME_PATTERN);
  const small = { fontSize: fpx(12), color: appColors.hint } as const;
  return (
    <div
      data-testid="collection-card"
      data-collection-id={entry.id ?? ''}
      data-position={position}
      role="button"
      onClick={onTap}
      style={{ padding: `${fpx(10)}px ${fpx(15)}px`, cursor: 'pointer' }}
    >
      <ShadowContainer
        radius={fpx(CARD_RADIUS)}
        padding={fpx(15)}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: fpx(LINE_GAP) }}>
            <div data-testid="collection-course" style={{ fontSize: fpx(15), fontWeight: 'bold', color: appColors.title }}>
              {`${collectionListTexts.course}${entry.courseName ?? ''}`}
            </div>
            <div data-testid="collection-lesson" style={small}>
              {`${collectionListTexts.lesson}${entry.lessonName ?? ''}`}
            </div>
            <div
              data-testid="collection-topic"
              style={{
                fontSize: fpx(15),
                fontWeight: 'bold',
                color: appColors.primary,
                lineHeight: 1.4,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-all',
              }}
            >
              {entry.topic ?? ''}
            </div>
            <div style={{ ...small, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <span data-testid="collection-time">{time}</span>
              <span
                data-testid="collection-delete"
                role="button"
                onClick={(e) => {
                  // The delete label lies inside the tappable card. Without this the click would
                  // bubble up and open the analysis as well as the dialog.
                  e.stopPropagation();
                  onDelete();
                }}
                style={{ padding: `${fpx(4)}px 0 ${fpx(4)}px ${fpx(16)}px` }}
              >
                {collectionListTexts.delete}
              </span>
            </div>
          </div>
        }
      />
    </div>
  );
}

/** Two columns without spacing; each card goes, in list order, to the column that is shorter so far. */
function StaggeredGrid({ items }: { items: { key: string; node: ReactNode }[] }): ReactNode {
  // The card elements by list position, filled by the ref callbacks before the layout effect
  // measures them.
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  // The measured column of each item. It stays empty until a measuring pass disagrees with the
  // alternating guess.
  const [columns, setColumns] = useState<number[]>([]);
  // An item with no measured column yet takes its index modulo the column count, so the first
  // render alternates 0, 1, 0, 1.
  const placed = items.map((_, i) => columns[i] ?? i % PAD_COLUMNS);

  // Lets the effect compare against the latest placement although it depends on the signature
  // alone.
  const placedNow = useRef(placed);
  placedNow.current = placed;
  // Adding, removing or reordering cards changes this text and causes a new measuring pass; a new
  // array with the same keys in the same order does not.
  const signature = items.map((item) => item.key).join(' ');

  // A card's height does not depend on its column, so one measured pass settles the placement.
  useLayoutEffect(() => {
    const heights = new Array<number>(PAD_COLUMNS).fill(0);
    const next = placedNow.current.map((_, i) => {
      // Equal heights go to the left column, as indexOf finds the first match. Cards of 100, 300,
      // 50 and 80 land in 0, 1, 0 and 0: after the third the totals are 150 and 300, so the fourth
      // goes left too, where the guess had put it right.
      const column = heights.indexOf(Math.min(...heights));
      // A card without an element counts as height 0, so the sum stays a number.
      heights[column] += cells.current[i]?.offsetHeight ?? 0;
      return column;
    });
    // State is set just when a column differs, which spares a second render if the guess was
    // right. As this is a layout effect, the corrected grid is rendered before the browser paints,
    // and the guess is not seen.
    if (next.some((c, i) => c !== placedNow.current[i])) setColumns(next);
  }, [signature]);

  // Each column walks all items and keeps its own, so list order holds within a column. A card
  // that changes column is mounted anew, since React matches keys among siblings only.
  return (
    <div data-testid="collection-grid" style={{ display: 'flex', alignItems: 'flex-start' }}>
      {Array.from({ length: PAD_COLUMNS }, (_, column) => (
        <div key={column} data-testid="collection-column" style={{ flex: 1, minWidth: 0 }}>
          {items.map((item, i) =>
            placed[i] === column ? (
              <div
                key={item.key}
                ref={(el) => {
                  // This function is new on each render, so React clears the old slot and fills
                  // the current one. After a card is removed, the slots therefore follow the new
                  // positions.
                  cells.current[i] = el;
                }}
              >
                {item.node}
              </div>
            ) : null,
          )}
        </div>
      ))}
    </div>
  );
}
