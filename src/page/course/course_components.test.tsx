/*
 * Checks the lesson card, the arc header, the page frame and the star row. The card's texts are
 * tested first as a function of lesson, recent lesson and clock, then in the rendered card under a
 * fake clock set to the same NOW. The star tests send pointer events at offsets from a row edge at
 * x = 20, because the row itself turns screen x into a count. Console output is captured before
 * each test, and mocks, timers and the device decision are reset after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LessonEntity } from '@/entity/course/lesson_entity';
import { LESSON_ON_AIR, RecentLesson } from '@/entity/course/recent_lesson';
import { DeviceAdapter } from '@/utils/device_adapter';
import { ArcClipper, arcClipPath, CourseCommonPage, LessonInfoItem, lessonInfoTexts, StarList } from './course_components';
import { courseColors } from '@/theme/course_colors';
import { fakeClock, settle } from './test_support';
import { undecideDevice } from '@/test/device';

/**
 * Months count from 0, so 11 is December. Built from local parts and formatted in local time, the
 * expected texts hold in any time zone.
 */
const NOW = new Date(2026, 11, 26, 9, 0, 0).getTime();
const MIN = 60_000;

/**
 * By default the lesson is running, 08:30 to 09:30 around NOW; the fields come last so that a case
 * can override them.
 */
const lessonWith = (fields: Partial<LessonEntity>): LessonEntity =>
  Object.assign(new LessonEntity(), { id: 7, number: 4, name: '认识时钟', startTime: NOW - 30 * MIN, endTime: NOW + 30 * MIN, ...fields });
const recentWith = (fields: Partial<RecentLesson>): RecentLesson => Object.assign(new RecentLesson(), { id: 7, ...fields });

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
// Unmounting comes first, while a fake clock is still in place, so that a timer cleared on unmount
// is cleared on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  undecideDevice();
});

describe('lesson information texts', () => {
  const start = new Date(2026, 11, 26, 8, 30).getTime();
  const end = new Date(2026, 11, 26, 10, 5).getTime();
  // Each row gives the lesson's fields, the recent lesson's fields, then the expected label, live
  // flag and time. The rows also fix the order of the checks: an unscheduled lesson wins over one
  // on air, and on air wins over the clock. Both bounds are exclusive, so a lesson counts as
  // running at its exact start and end.
  test.each<[string, Partial<LessonEntity>, Partial<RecentLesson> | null, string, boolean, string]>([
    ['not begun', { startTime: NOW + MIN, endTime: end }, null, '未开始', false, '12月26日09:01—10:05'],
    ['running', { startTime: start, endTime: end }, null, '在上课', false, '12月26日08:30—10:05'],
    ['over', { startTime: start - 3 * 60 * MIN, endTime: NOW - MIN }, null, '已结束', false, '12月26日05:30—08:59'],
    [
      'over, but the recent lesson is on air',
      { startTime: start, endTime: NOW - MIN },
      { state: LESSON_ON_AIR },
      '直播中',
      true,
      '12月26日08:30—08:59',
    ],
    ['the recent lesson still to come', { startTime: start, endTime: NOW - MIN }, { state: 1 }, '已结束', false, '12月26日08:30—08:59'],
    [
      'times not fixed, whatever its times',
      { lessonSchedule: 1, startTime: start, endTime: NOW - MIN },
      { state: LESSON_ON_AIR },
      '未开始',
      false,
      '上课时间待定中～',
    ],
    [
      'no schedule counts as scheduled',
      { lessonSchedule: null, startTime: start, endTime: end },
      null,
      '在上课',
      false,
      '12月26日08:30—10:05',
    ],
    [
      'a 24-hour evening end',
      { startTime: new Date(2026, 0, 5, 18, 30).getTime(), endTime: new Date(2026, 0, 5, 20, 0).getTime() },
      null,
      '已结束',
      false,
      '01月05日18:30—20:00',
    ],
  ])('%s', (_name, fields, recent, text, live, time) => {
    expect(lessonInfoTexts(lessonWith(fields), recent && recentWith(recent), NOW)).toEqual({ label: { text, live }, time });
  });
});

describe('LessonInfoItem', () => {
  // The clock is set before rendering because the card reads Date.now() while it renders.
  async function mount(lesson: LessonEntity, recent: RecentLesson | null) {
    fakeClock(NOW);
    render(<LessonInfoItem lesson={lesson} classId={42} recentLesson={recent} teacherId={31} goClass={vi.fn(async () => {})} />);
    await settle();
  }
  // The test id sits on the wrapper that places the label; the text and the background belong to
  // the label element inside it.
  const labelStyle = () => screen.getByTestId('lesson-info-label').firstElementChild as HTMLElement;

  test('a lesson that is not the recent one shows its texts and no go-to-class button', async () => {
    await mount(lessonWith({ endTime: NOW - MIN }), null);
    expect(screen.getByTestId('lesson-info-title').textContent).toBe('4.认识时钟');
    expect(labelStyle().textContent).toBe('已结束');
    expect(labelStyle().style.background).not.toBe('');
    expect(screen.queryByTestId('go-class-btn')).toBeNull();
    expect(screen.queryByTestId('go-class-countdown')).toBeNull();
  });

  test('the recent lesson on air is labelled green and offers the button', async () => {
    await mount(lessonWith({}), recentWith({ state: LESSON_ON_AIR }));
    expect(labelStyle().textContent).toBe('直播中');
    // The DOM may rewrite a colour when it is assigned, for example hex to rgb(), so the expected
    // green goes through a style too before the comparison.
    const green = document.createElement('span');
    green.style.background = courseColors.live;
    expect(labelStyle().style.background).toBe(green.style.background);
    expect(screen.getByTestId('go-class-btn').textContent).toBe('去上课');
  });

  test.each([
    [false, '15px', '14px'],
    [true, '22px', '19px'],
  ])('pad %s: title %s, time %s', async (pad, title, time) => {
    // Decided before mounting, so that the first render already picks the right sizes.
    DeviceAdapter.decide(pad ? 1024 : 375);
    await mount(lessonWith({}), null);
    expect(screen.getByTestId('lesson-info-title').style.fontSize).toBe(title);
    expect(screen.getByTestId('lesson-info-time').style.fontSize).toBe(time);
  });
});

describe('the arc header', () => {
  test('meets the sides at half the height and the bottom edge only at the middle', () => {
    expect(arcClipPath(400, 120)).toBe('M 0 0 L 0 60 Q 100 120 200 120 Q 300 120 400 60 L 400 0 Z');
    // The curve x(t), y(t) of the first half: y reaches h only at t = 1, the middle.
    const y = (t: number) => (1 - t) ** 2 * 60 + 2 * (1 - t) * t * 120 + t ** 2 * 120;
    // Here y(t) = 120 - 60(1 - t)², which gives 105 at 0.5, 119.4 at 0.9 and 119.994 at 0.99.
    expect([0.5, 0.9, 0.99].every((t) => y(t) < 120)).toBe(true);
  });

  test('clips its box by the unit outline, so the box may change size', () => {
    const { container } = render(<ArcClipper style={{ height: 100 }} />);
    const clip = container.querySelector('clipPath') as SVGClipPathElement;
    expect(clip.getAttribute('clipPathUnits')).toBe('objectBoundingBox');
    expect(clip.querySelector('path')?.getAttribute('d')).toBe(arcClipPath(1, 1));
    // Compared with the rendered id, because useId supplies part of it and its value is not fixed.
    expect(screen.getByTestId('arc-clipper').style.clipPath).toBe(`url(#${clip.id})`);
  });

  test('the page frame: title, the card over the header, and the empty text of the task list', () => {
    const { rerender } = render(
      <CourseCommonPage
        headerHeight={150}
        headerItem={<div>卡片</div>}
        taskList={
          <ul>
            <li>任务一</li>
          </ul>
        }
        pageState={2}
      />,
    );
    expect(screen.getByText('课次详情')).toBeTruthy();
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(screen.getByText('暂无任务')).toBeTruthy();
    expect(screen.queryByText('任务一')).toBeNull();
    expect(screen.getByTestId('arc-clipper').style.height).toBe('150px');
    // Only the state changes from 2 to 3: the same list was passed before, but state 2 showed the
    // empty text in its place.
    rerender(
      <CourseCommonPage
        headerHeight={150}
        headerItem={<div>卡片</div>}
        taskList={
          <ul>
            <li>任务一</li>
          </ul>
        }
        pageState={3}
      />,
    );
    expect(screen.getByText('任务一')).toBeTruthy();
  });
});

describe('StarList', () => {
  const START = 20;
  const area = () => screen.getByTestId('star-list');
  const down = (dx: number) => fireEvent.pointerDown(area(), { clientX: START + dx, pointerId: 1 });
  const move = (dx: number) => fireEvent.pointerMove(area(), { clientX: START + dx, pointerId: 1 });

  test('prints where it starts', () => {
    render(<StarList readOnly={false} starCount={0} onChange={vi.fn()} startDx={START} />);
    expect(logs).toContain(`startDx:${START}`);
  });

  // A star spans 46 (26 plus 10 on either side) and the first 5 count as none, so the result is
  // ceil((dx - 5) / 46), capped at 5. For 100 that is ceil(2.07) = 3; for 400 it is 9, cut to 5.
  // Nothing limits it below: -60 gives ceil(-1.41) = -1.
  test.each([
    [10, 1],
    [100, 3],
    [229, 5],
    [5, 0],
    [400, 5],
    [-60, -1],
  ])('a touch %i right of the left edge gives %i', (dx, n) => {
    const onChange = vi.fn();
    // A count of 9 equals none of the expected results, so the row's check for an unchanged count
    // never swallows the report.
    render(<StarList readOnly={false} starCount={9} onChange={onChange} startDx={START} />);
    down(dx);
    expect(onChange.mock.calls).toEqual([[n]]);
  });

  test('dragging across the row reports each new count once, as the finger enters the next star', () => {
    const seen: number[] = [];
    // Feeds each count back as a real owner does; without that, every move within a star would be
    // reported again.
    function Owner() {
      const [count, setCount] = useState(0);
      return (
        <StarList
          readOnly={false}
          starCount={count}
          onChange={(n) => {
            seen.push(n);
            setCount(n);
          }}
          startDx={START}
        />
      );
    }
    render(<Owner />);
    down(8);
    // Steps of 3 reach the second star at 54, the third at 99, the fourth at 144 and the fifth at
    // 192. Past the row's end the cap keeps the count at 5, so nothing more is reported.
    for (let dx = 9; dx <= 260; dx += 3) move(dx);
    fireEvent.pointerUp(area(), { clientX: START + 260, pointerId: 1 });
    // This position would give 1, but the release has ended the drag.
    move(8);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getAllByTestId('star').map((s) => s.dataset['lit'])).toEqual(['true', 'true', 'true', 'true', 'true']);
  });

  test('a move without a press reports nothing', () => {
    const onChange = vi.fn();
    render(<StarList readOnly={false} starCount={0} onChange={onChange} startDx={START} />);
    // Would give 3 if the row did not wait for a press.
    move(100);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('read-only: no touch reports a count', () => {
    const onChange = vi.fn();
    render(<StarList readOnly starCount={2} onChange={onChange} startDx={START} />);
    down(10);
    // These touches stand for 1, 3 and 5 stars, all different from the current 2, so only readOnly
    // can hold them back.
    for (const dx of [50, 100, 229]) move(dx);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the same count is reported again when the owner does not rebuild with it', () => {
    const onChange = vi.fn();
    render(<StarList readOnly={false} starCount={1} onChange={onChange} startDx={START} />);
    // The owner leaves starCount at 1, so 100 and 101 both give 3 and both are reported; 10 gives
    // 1, which equals the prop, and stays silent.
    down(100);
    move(101);
    move(10);
    expect(onChange.mock.calls).toEqual([[3], [3]]);
  });

  test('the start offset is read once, when the row starts', () => {
    const onChange = vi.fn();
    const { rerender } = render(<StarList readOnly={false} starCount={0} onChange={onChange} startDx={START} />);
    rerender(<StarList readOnly={false} starCount={0} onChange={onChange} startDx={200} />);
    // The touch is at x = 120. From the first offset, 20, that is 3 stars; from the new one, 200,
    // it would be -1.
    down(100);
    expect(onChange.mock.calls).toEqual([[3]]);
  });

  test('lights the stars below the count and greys the rest', () => {
    render(<StarList readOnly starCount={2} onChange={vi.fn()} startDx={START} />);
    expect(screen.getAllByTestId('star').map((s) => s.dataset['lit'])).toEqual(['true', 'true', 'false', 'false', 'false']);
    // An unlit star has no image: it is a grey box masked to the icon's shape.
    expect(screen.getAllByTestId('star').map((s) => s.querySelector('img') !== null)).toEqual([true, true, false, false, false]);
  });
});
