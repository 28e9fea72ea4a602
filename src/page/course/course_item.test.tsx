/*
 * Renders CourseItem with courses parsed from plain records and checks the text a pupil reads:
 * state label, progress line, dates, title labels and the recent lesson. A clock faked before each
 * test drives the lesson count-down, so the tests need not wait for real seconds. The course
 * builder overlays fields on one base record, and mount renders the card and waits until it has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { CourseEntity } from '@/entity/course/course_entity';
import { LESSON_ON_AIR } from '@/entity/course/recent_lesson';
import { CourseItem } from './course_item';
import { fakeClock, seconds, settle } from './test_support';

/**
 * Months count from 0, so this is 26 December 2026, 9:00 local time.
 */
const NOW = new Date(2026, 11, 26, 9, 0, 0).getTime();

/**
 * A course with 3 of 12 lessons held and no recent lesson. It starts on 5 March 2026 and ends on 9
 * January 2027, the dates the date-line cases expect.
 */
const base = {
  id: 1,
  name: '三年级数学',
  type: '数学',
  level: 'L3',
  classId: 42,
  teacherName: '王老师',
  assistantName: '李老师',
  startTime: new Date(2026, 2, 5).getTime(),
  endTime: new Date(2027, 0, 9).getTime(),
  studentState: '4',
  onClass: 0,
  totalLesson: 12,
  totalFinishLesson: 3,
};
const course = (fields: Record<string, unknown> = {}): CourseEntity => CourseEntity.fromJson({ ...base, ...fields });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakeClock(NOW);
});
// cleanup comes first, so the card unmounts while the fake timers it may have started are still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount(c: CourseEntity, onTap = vi.fn()) {
  const view = render(<CourseItem course={c} onTap={onTap} goClass={vi.fn(async () => {})} />);
  await settle();
  return view;
}

const progress = () => screen.getByTestId('course-progress');

describe('CourseItem', () => {
  // Several rows set two facts against each other to pin the order of the rules: withdrawn beats a
  // running lesson, and for a trial pupil auditionState decides while onClass is ignored.
  test.each([
    ['withdrawn wins over a running lesson', { studentState: '3', onClass: 1 }, '已退课', false],
    ['trial pupil in the trial lesson, nothing running', { studentState: '2', auditionState: 1, onClass: 0 }, '试听中', true],
    ['trial pupil after the trial, lesson running', { studentState: '2', auditionState: 2, onClass: 1 }, '已试听', false],
    ['trial pupil before the trial', { studentState: '2', auditionState: 0 }, '待试听', false],
    ['trial pupil, trial state absent', { studentState: '2', auditionState: null }, '已试听', false],
    ['pupil with a lesson running', { onClass: 1, totalFinishLesson: 0 }, '正在上课', true],
    ['nothing held yet', { totalFinishLesson: 0 }, '未开始', false],
    ['all held', { totalFinishLesson: 12 }, '已完结', false],
    ['3 of 12 held', {}, '3/12节', false],
  ])('%s: "%s"', async (_case, fields, label, icon) => {
    await mount(course(fields));
    const c = course(fields);
    expect(progress().textContent).toBe(`${label}共${c.totalLesson}讲 ｜ 已学${c.totalFinishLesson}%`);
    expect(progress().querySelector('img[src="/assets/icons/icon_having_class.png"]') !== null).toBe(icon);
  });

  // A null schedule reads like 3, the full date range.
  test.each([
    [1, '上课时间待定中~'],
    [2, '26年03月05日开课·L3'],
    [3, '26年03月05日—27年01月09日·L3'],
    [null, '26年03月05日—27年01月09日·L3'],
  ])('date line for schedule %s: "%s"', async (schedule, text) => {
    await mount(course({ lessonSchedule: schedule }));
    expect(screen.getByTestId('course-time').textContent).toBe(text);
  });

  // Live type 155 drops the "直播" label, while null keeps it just as 3 does.
  test.each([
    [155, ['数学', '线上']],
    [3, ['数学', '直播', '线上']],
    [null, ['数学', '直播', '线上']],
  ])('title labels for live type %s', async (liveType, labels) => {
    await mount(course({ liveType, courseMode: 2 }));
    const title = screen.getByTestId('course-title');
    expect(
      within(title)
        .getAllByTestId('type-label')
        .map((l) => l.textContent),
    ).toEqual(labels);
  });

  test('an offline course reads "线下"', async () => {
    await mount(course({ courseMode: 1 }));
    expect(within(screen.getByTestId('course-title')).getByText('线下')).toBeTruthy();
  });

  test('a course without a recent lesson has no lesson row and no button', async () => {
    await mount(course());
    expect(screen.queryByTestId('lately-lesson')).toBeNull();
    expect(screen.queryByText(/去上课/)).toBeNull();
  });

  test('the count-down is written only into the recent lesson, and the label follows at the next rebuild', async () => {
    const c = course({ recentLesson: { id: 9, number: 4, name: '分数', state: 1, seconds: 2 } });
    // The recent lesson is blanked out in both snapshots, so they differ only if the count-down
    // writes to another field of the course.
    const before = JSON.stringify({ ...c, recentLesson: null });
    const view = await mount(c);
    const row = screen.getByTestId('lately-lesson');
    expect(row.textContent).toBe('最近课次4.分数00:02后去上课');
    await seconds(2);
    expect(c.recentLesson?.countdownOrigin).toBe(NOW);
    expect(c.recentLesson?.state).toBe(LESSON_ON_AIR);
    expect(JSON.stringify({ ...c, recentLesson: null })).toBe(before);
    // The same course object goes in again; the new onTap and goClass functions are what make memo
    // render the card.
    view.rerender(<CourseItem course={c} onTap={vi.fn()} goClass={vi.fn(async () => {})} />);
    expect(screen.getByTestId('lately-lesson').textContent).toBe('直播中4.分数去上课');
  });

  test('tapping the card hands over its course; the go-to-class button does not open it', async () => {
    const onTap = vi.fn();
    const c = course({ recentLesson: { id: 9, number: 1, name: 'x', state: 2 } });
    await mount(c, onTap);
    // The button lies inside the card, so its click would bubble up to onTap if it were not
    // stopped.
    fireEvent.click(screen.getByText('去上课'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('三年级数学'));
    expect(onTap).toHaveBeenCalledWith(c);
  });
});
