/*
 * Checks the page's exported helpers by calling them directly: the greeting, teacher name, lesson
 * time, state label, age limit of the latest lesson and star row. Only the stars are rendered; the
 * page component and its bloc are not run here. Fixed dates are passed in, so no result depends on
 * the real clock.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { getStar, getTeacher, getTime, getTimeStr, latestLessonShown, stateLabel } from './young_course_details_page';
import { LessonEntity } from './young_course_details_bloc';

/**
 * Months count from zero, so 11 is December. The date is built in local time, as the helpers read
 * it, so the expectations hold in any time zone.
 */
const at = (h: number, m: number) => new Date(2026, 11, 26, h, m);

describe('the young-learner course page’s texts', () => {
  // The rows sit on both sides of each bound: 11:00 is still morning and 11:01 is already noon.
  test.each([
    [5, 59, '漫漫长夜，早些休息吧'],
    [6, 0, '早上好,林小禾'],
    [11, 0, '早上好,林小禾'],
    [11, 1, '中午好,林小禾'],
    [14, 0, '中午好,林小禾'],
    [14, 1, '下午好,林小禾'],
    [18, 0, '下午好,林小禾'],
    [18, 1, '晚上好,林小禾'],
    [22, 0, '晚上好,林小禾'],
    [22, 1, '漫漫长夜，早些休息吧'],
    [0, 0, '漫漫长夜，早些休息吧'],
  ])('at %i:%i the greeting is %s', (h, m, text) => {
    expect(getTime(at(h, m), '林小禾')).toBe(text);
  });

  test.each([
    ['静静老师', '赵静', '静静老师'],
    ['', '欧阳静雯', '欧阳静雯'],
    [null, '欧阳静雯老', '老师'],
    ['', null, ''],
  ])('nickname %j and teacher %j name the teacher %j', (nickname, teacherName, text) => {
    expect(getTeacher({ nickname, teacherName })).toBe(text);
  });

  test('a lesson’s time: start and end in local time, or not scheduled', () => {
    const start = at(9, 5).getTime();
    expect(getTimeStr({ startTime: start, endTime: start + 30 * 60_000 })).toBe('12月26日 09:05-09:35');
    expect(getTimeStr({ startTime: null, endTime: start })).toBe('当前暂未排课');
  });

  test.each([
    [2, '上课中'],
    [3, '直播中'],
    [1, '最近课次'],
    [null, '最近课次'],
  ])('live state %j is labelled %s', (fast, text) => {
    expect(stateLabel(fast)).toBe(text);
  });

  test('the latest lesson’s card goes once its lesson ended more than seven days ago', () => {
    const now = at(12, 0).getTime();
    // A negative age puts the end in the future: -60_000 is a lesson ending one minute from now,
    // which keeps its card.
    const ended = (ms: number) => Object.assign(new LessonEntity(), { endTime: now - ms });
    expect([ended(604_800_000), ended(604_800_001), ended(-60_000)].map((l) => latestLessonShown(l, now))).toEqual([true, false, true]);
  });

  test.each([
    [0, ['false', 'false', 'false']],
    [2, ['true', 'true', 'false']],
    [3, ['true', 'true', 'true']],
  ])('%i stars light the first ones', (count, lit) => {
    const { container } = render(<>{getStar(count)}</>);
    const stars = [...container.querySelectorAll('[data-testid="young-star"]')];
    expect(stars.map((s) => s.getAttribute('data-lit'))).toEqual(lit);
    expect(stars.map((s) => s.getAttribute('src'))).toEqual(
      lit.map((l) => (l === 'true' ? '/assets/icons/star_light.png' : '/assets/icons/star_dark.png')),
    );
  });
});
