import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { CourseListBloc } from '@/blocs/course/course_list_bloc';
import { GoLiveRoomSingleton } from '@/blocs/common/go_live_room';
import type { CourseEntity } from '@/entity/course/course_entity';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { AppPageLoading } from '@/widget/widget_page';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { fpx } from '@/theme/auto_size';
import { CourseDetailsPage, YoungCourseDetailsPage } from '@/page/lazy_pages';
import type { PageOpener } from '@/page/main/main_page';
import './course_card.css';
import { usePacedRows } from '@/widget/paced_rows';
import { CourseItem } from './course_item';
import type { GoClass } from './go_class_btn';

/** The course state of the tab "已退课". */
export const WITHDRAWN = 0;
export const EMPTY_WITHDRAWN = '暂无课程～';
export const EMPTY_COURSES = '暂无课程，马上联系主班老师报名吧～';
const YOUNG_COURSE = 1;
const PAD_GAP = 20;
/**
 * A row's height before it is measured, at the design's scale: that of the usual card (with the gap below a
 * pad's row). A row measured otherwise moves every row after it and copies the list's table of sizes.
 */
const PHONE_ROW_GUESS = 163;
const PAD_ROW_GUESS = 170;

const goClass: GoClass = (context, classId, lesson) => GoLiveRoomSingleton.get().goClass(context, classId, lesson);

export interface CourseListPageProps {
  /** Sent as "courseState": null for "全部". */
  courseState: number | null;
  /** The course tab's own holder for "全部"; the other tabs create theirs. */
  bloc?: CourseListBloc;
  onPush: PageOpener;
}

/** One course-state tab: the pupil's courses as cards, pulled to refresh, reloaded on the course-list refresh. */
export function CourseListPage({ courseState, bloc: given, onPush }: CourseListPageProps): ReactNode {
  useMyState('CourseListPage');
  const context = usePageContext();
  const own = useCreateBloc(() => new CourseListBloc());
  const bloc = given ?? own;
  const state = useBlocState(bloc);
  const { isPad } = useDeviceAdapter();

  const getCourseData = () => bloc.getCourse(context, courseState);
  const load = useRef(getCourseData);
  load.current = getCourseData;

  useEffect(() => {
    load.current();
    return eventBus.on(EventRefresh, (e) => {
      if (e.refreshType === RefreshType.CourseList) load.current();
    });
  }, []);

  // Kept across builds, so that a scroll builds no card again.
  const onTap = useCallback(
    (course: CourseEntity) => {
      void onPush(() =>
        course.isYoungCourse === YOUNG_COURSE ? <YoungCourseDetailsPage course={course} /> : <CourseDetailsPage course={course} />,
      );
    },
    [onPush],
  );

  return (
    <div
      data-testid="course-list"
      data-course-state={courseState ?? 'all'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppPageLoading
        pageState={state.status}
        emptyText={courseState === WITHDRAWN ? EMPTY_WITHDRAWN : EMPTY_COURSES}
        onRefresh={getCourseData}
        pageBuilder={() => <CourseCards courses={state.courseList} isPad={isPad} onTap={onTap} onRefresh={getCourseData} />}
      />
    </div>
  );
}

interface CourseCardsProps {
  courses: readonly CourseEntity[];
  isPad: boolean;
  onTap: (course: CourseEntity) => void;
  onRefresh: () => void;
}

/** The cards, one per row on the phone and two per row on the pad, in a pull-to-refresh scroller. */
function CourseCards({ courses, isPad, onTap, onRefresh }: CourseCardsProps): ReactNode {
  // Held as state: the rows need the element itself, which exists only once this view is in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gap = isPad ? fpx(PAD_GAP) : 0;
  return (
    <div ref={setScroller} data-testid="course-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullToRefresh onRefresh={async () => onRefresh()}>
        <div style={{ minHeight: '100%', padding: isPad ? `${gap}px ${gap}px 0` : `${fpx(6)}px 0`, boxSizing: 'border-box' }}>
          {scroller ? <CourseRows scroller={scroller} courses={courses} perRow={isPad ? 2 : 1} gap={gap} onTap={onTap} /> : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

interface CourseRowsProps {
  scroller: HTMLDivElement;
  courses: readonly CourseEntity[];
  perRow: number;
  gap: number;
  onTap: (course: CourseEntity) => void;
}

/**
 * Only the rows near the screen are built. A scroll moves the rows at once; the cards a scroll brings near
 * are built in the background, a row per task, so that a fast scroll never waits for them.
 */
function CourseRows({ scroller, courses, perRow, gap, onTap }: CourseRowsProps): ReactNode {
  const virtualizer = useVirtualizer({
    count: Math.ceil(courses.length / perRow),
    getScrollElement: () => scroller,
    estimateSize: () => fpx(perRow > 1 ? PAD_ROW_GUESS : PHONE_ROW_GUESS),
    overscan: 3,
    // The rows move in the next task, not inside the scroll event, which would first run every effect of the cards just built.
    useFlushSync: false,
    // A row's size comes from its resize observation after layout; measuring it as it is added would force
    // a layout per new row while a scroll brings several.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
  });
  // The first rows come in the render that finds them: deferred, they waited for every other answer of the
  // start. Later changes of range come in the background.
  const items = virtualizer.getVirtualItems();
  const deferred = useDeferredValue(items);
  const rows = deferred.length === 0 ? items : deferred;
  const offset = virtualizer.scrollOffset ?? 0;
  // A list not laid out yet (height 0) has no screen to tell; its rows come as before, at once.
  const height = virtualizer.scrollRect?.height || Infinity;
  const built = usePacedRows(rows, virtualizer.isScrolling, offset, offset + height);
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {rows.map((row, i) =>
        built[i] ? (
          <CourseRow
            key={row.key}
            index={row.index}
            start={row.start}
            courses={courses}
            perRow={perRow}
            gap={gap}
            onTap={onTap}
            measure={virtualizer.measureElement}
          />
        ) : (
          <div key={row.key} className="course-row" style={{ transform: `translateY(${row.start}px)`, height: row.size }} />
        ),
      )}
    </div>
  );
}

interface CourseRowProps {
  index: number;
  start: number;
  courses: readonly CourseEntity[];
  perRow: number;
  gap: number;
  onTap: (course: CourseEntity) => void;
  measure: (el: HTMLElement | null) => void;
}

const CourseRow = memo(function CourseRow({ index, start, courses, perRow, gap, onTap, measure }: CourseRowProps): ReactNode {
  const cells = courses.slice(index * perRow, index * perRow + perRow);
  return (
    <div
      data-index={index}
      data-testid="course-row"
      ref={measure}
      className="course-row"
      style={{
        transform: `translateY(${start}px)`,
        gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
        columnGap: gap,
        paddingBottom: gap,
      }}
    >
      {cells.map((c, i) => (
        <CourseItem key={c.id ?? `i${i}`} course={c} onTap={onTap} goClass={goClass} />
      ))}
      {cells.length < perRow ? <div data-testid="course-empty-cell" /> : null}
    </div>
  );
});
