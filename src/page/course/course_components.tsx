import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { MyAppBar } from '@/widget/my_app_bar';
import { SliverAppPageLoading } from '@/widget/widget_page';
import { LESSON_FLAG_SET, type LessonEntity } from '@/entity/course/lesson_entity';
import { LESSON_ON_AIR, type RecentLesson } from '@/entity/course/recent_lesson';
import { courseColors } from '@/theme/course_colors';
import { TypeLabel } from '@/widget/label/labels';
import { GoClassBtn, type GoClass } from './go_class_btn';
import './course_components.css';

export const LESSON_INFO_BG = '/assets/images/lesson_info_bg.png';
export const STAR_ICON = '/assets/icons/icon_star.png';
/** dayjs tokens of a lesson's start and of its end. */
export const LESSON_START_PATTERN = 'MM月DD日HH:mm';
export const LESSON_END_PATTERN = 'HH:mm';
export const LESSON_UNSCHEDULED_TEXT = '上课时间待定中～';

export const lessonColors = {
  headerFrom: appColors.primary,
  headerTo: '#8BD537',
  indicator: appColors.primary,
  starOff: '#BBBBBB',
  title: '#2C2C2B',
  time: '#919291',
} as const;

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

export interface LessonLabel {
  text: string;
  /** Only "直播中" is drawn green; the others keep the label's default colour. */
  live: boolean;
}

/** The state label and the time text of a lesson at `now`. */
export function lessonInfoTexts(
  lesson: LessonEntity,
  recentLesson: RecentLesson | null,
  now: number,
): { label: LessonLabel; time: string } {
  if (lesson.lessonSchedule === LESSON_FLAG_SET) return { label: { text: '未开始', live: false }, time: LESSON_UNSCHEDULED_TEXT };
  const start = lesson.startTime === null ? '' : dayjs(lesson.startTime).format(LESSON_START_PATTERN);
  const end = lesson.endTime === null ? '' : dayjs(lesson.endTime).format(LESSON_END_PATTERN);
  const time = `${start}—${end}`;
  if (recentLesson?.state === LESSON_ON_AIR) return { label: { text: '直播中', live: true }, time };
  let text = '在上课';
  if (now < (lesson.startTime ?? 0)) text = '未开始';
  else if (now > (lesson.endTime ?? 0)) text = '已结束';
  return { label: { text, live: false }, time };
}

export interface LessonInfoItemProps {
  lesson: LessonEntity;
  classId: number;
  /** The course's recent lesson when it is this lesson, else null: only then the go-to-class button shows. */
  recentLesson: RecentLesson | null;
  /** Carried for the pages; the card does not read it. */
  teacherId: number | null;
  goClass: GoClass;
}

/** A lesson's number and name, its state label, its time and the go-to-class button. */
export function LessonInfoItem({ lesson, classId, recentLesson, goClass }: LessonInfoItemProps): ReactNode {
  const { isPad } = useDeviceAdapter();
  const { label, time } = lessonInfoTexts(lesson, recentLesson, Date.now());
  return (
    <div
      data-testid="lesson-info-item"
      style={{
        margin: isPad ? `0 ${fpx(40)}px` : `0 ${fpx(15)}px`,
        padding: isPad ? fpx(24) : fpx(15),
        borderRadius: fpx(10),
        background: `${appColors.white} url(${LESSON_INFO_BG}) center / cover no-repeat`,
        boxShadow: '0 4px 8px 0 rgba(79, 81, 79, 0.098)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="lesson-info-label" style={{ marginLeft: -fpx(4), marginRight: fpx(6), display: 'inline-flex' }}>
          <TypeLabel text={label.text} fontSize={isPad ? 15 : 10} {...(label.live ? { color: courseColors.live } : {})} />
        </span>
        <span
          data-testid="lesson-info-title"
          style={{ ...oneLine, flex: 1, fontWeight: 'bold', fontSize: fpx(isPad ? 22 : 15), color: lessonColors.title }}
        >
          {`${lesson.number ?? ''}.${lesson.name ?? ''}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: fpx(isPad ? 18 : 12) }}>
        <span data-testid="lesson-info-time" style={{ ...oneLine, fontSize: fpx(isPad ? 19 : 14), color: lessonColors.time }}>
          {time}
        </span>
        {recentLesson ? <GoClassBtn lesson={recentLesson} classId={classId} goClass={goClass} /> : null}
      </div>
    </div>
  );
}

/**
 * The header's outline in an area w × h: down the left edge to half the height, a quadratic curve
 * (control (w/4, h)) to the bottom middle, a second (control (3w/4, h)) up to half the height at the right.
 */
export function arcClipPath(w: number, h: number): string {
  return `M 0 0 L 0 ${h / 2} Q ${w / 4} ${h} ${w / 2} ${h} Q ${(3 * w) / 4} ${h} ${w} ${h / 2} L ${w} 0 Z`;
}

/**
 * Clips its child to the arc. The outline is drawn in the unit box and scaled to the child's box by the
 * browser (quadratic curves keep their shape under scaling), so a new size needs no recomputing.
 */
export function ArcClipper({ child, style }: { child?: ReactNode; style?: CSSProperties }): ReactNode {
  const id = `arc-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={arcClipPath(1, 1)} />
        </clipPath>
      </svg>
      <div data-testid="arc-clipper" style={{ ...style, clipPath: `url(#${id})` }}>
        {child}
      </div>
    </>
  );
}

export interface CourseCommonPageProps {
  headerHeight: number;
  /** Laid over the header: the lesson information card. */
  headerItem: ReactNode;
  /** Shown under the header, above the task list. */
  headerBottom?: ReactNode;
  /** The task list's entries, shown when the page state is content. */
  taskList: ReactNode;
  pageState: number;
  onRefresh?: () => void;
  bottomBar?: ReactNode;
}

/** The lesson details frame: a green header ending in an arc with the card on it, the task list, the bottom bar. */
export function CourseCommonPage({
  headerHeight,
  headerItem,
  headerBottom,
  taskList,
  pageState,
  onRefresh,
  bottomBar,
}: CourseCommonPageProps): ReactNode {
  useMyState('CourseCommonPage');
  const gradient = `linear-gradient(90deg, ${lessonColors.headerFrom}, ${lessonColors.headerTo})`;
  return (
    <div
      className="course-common-page"
      style={
        {
          '--lesson-header-from': lessonColors.headerFrom,
          '--lesson-header-to': lessonColors.headerTo,
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: appColors.white,
        } as CSSProperties
      }
    >
      <MyAppBar title="课次详情" />
      <div
        data-testid="course-common-scroll"
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', flex: 'none' }}>
          <ArcClipper style={{ height: headerHeight, width: '100vw', background: gradient }} />
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{headerItem}</div>
        </div>
        {headerBottom}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <SliverAppPageLoading pageState={pageState} sliver={taskList} emptyText="暂无任务" onRefresh={onRefresh} />
        </div>
      </div>
      {bottomBar}
    </div>
  );
}

/** Props that make antd-mobile Tabs draw their active line as the round indicator. */
export const roundTabIndicatorTabs = { activeLineMode: 'fixed', className: 'round-tab-indicator' } as const;

/** The round indicator as an element, for a tab whose box is positioned. */
export function RoundTabIndicator(): ReactNode {
  return (
    <span
      data-testid="round-tab-indicator"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 2,
        width: 16,
        height: 4,
        marginLeft: -8,
        borderRadius: 2,
        background: lessonColors.indicator,
      }}
    />
  );
}

const STAR_COUNT = 5;
const STAR_SIZE = 26;
const STAR_SPACE = 10;
const STAR_SPAN = STAR_SIZE + 2 * STAR_SPACE;
/** Half a star's side space: a touch this far right of the row's edge is still no star. */
const STAR_EDGE = 5;

/** The star count for a touch at screen x on a row whose left edge is at `startDx`; never above five, no lower limit. */
export function starCountAt(x: number, startDx: number): number {
  return Math.min(Math.ceil((x - startDx - STAR_EDGE) / STAR_SPAN), STAR_COUNT);
}

export interface StarListProps {
  readOnly: boolean;
  starCount: number;
  onChange: (count: number) => void;
  /** Screen x of the row's left edge; read once, when the row starts. */
  startDx: number;
}

/** Five stars, set by a tap or a drag; the owner keeps the count and rebuilds the row with it. */
export function StarList({ readOnly, starCount, onChange, startDx }: StarListProps): ReactNode {
  useMyState('StarList');
  const [dx] = useState(startDx);
  const dragging = useRef(false);
  useEffect(() => console.log(`startDx:${dx}`), [dx]);

  const update = (x: number): void => {
    if (readOnly) return;
    const n = starCountAt(x, dx);
    if (n !== starCount) onChange(n);
  };
  const down = (e: PointerEvent<HTMLDivElement>): void => {
    dragging.current = true;
    // Keep the moves of a drag that leaves the row.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    update(e.clientX);
  };
  const move = (e: PointerEvent<HTMLDivElement>): void => {
    if (dragging.current) update(e.clientX);
  };
  const end = (): void => {
    dragging.current = false;
  };

  return (
    <div
      data-testid="star-list"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ display: 'flex', width: STAR_SPAN * STAR_COUNT, height: STAR_SIZE, background: 'transparent', touchAction: 'none' }}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <span
          key={i}
          data-testid="star"
          data-lit={i < starCount}
          style={{ width: STAR_SIZE, height: STAR_SIZE, margin: `0 ${STAR_SPACE}px` }}
        >
          {i < starCount ? (
            <img src={STAR_ICON} alt="" draggable={false} style={{ width: STAR_SIZE, height: STAR_SIZE, display: 'block' }} />
          ) : (
            <span
              style={{
                display: 'block',
                width: STAR_SIZE,
                height: STAR_SIZE,
                background: lessonColors.starOff,
                mask: `url(${STAR_ICON}) center / contain no-repeat`,
                WebkitMask: `url(${STAR_ICON}) center / contain no-repeat`,
              }}
            />
          )}
        </span>
      ))}
    </div>
  );
}
