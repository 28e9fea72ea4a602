// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { withStandIn } from './test_support';
import { md5 } from './accounts';

// One lesson, one time: the course tab's recent lesson, the course's lesson lists, the young-learner course
// page and the workbook's lesson line give a lesson the same start and end, however far apart they are asked.

const standIn = withStandIn();

type Json = Record<string, unknown>;
/**
 * Start and end, in milliseconds since the epoch.
 */
type Times = [number, number];

const MINUTE = 60_000;
/**
 * A function, so the tokens are read when a test runs and not while the file loads.
 */
const PUPILS = () => [standIn.pupil, standIn.sister, standIn.other];

// Puts the real Date.now back, otherwise a clock moved by one test would carry on into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Later requests come `ms` after the real clock. */
function clockAhead(ms: number): void {
  // Bound before the spy replaces Date.now. Calling Date.now inside the mock would call the mock
  // again without end. The server follows the moved clock because it runs in the same process.
  const real = Date.now.bind(Date);
  vi.spyOn(Date, 'now').mockImplementation(() => real() + ms);
}

/**
 * Writes a time as local date and time, such as 2024-03-05 08:07:00. Months count from 0, hence
 * the added 1.
 */
const local = (ms: number): string => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** Every lesson time a pupil's pages show, by lesson id and by where it is shown. */
async function shownTimes(token: string): Promise<Map<number, Map<string, Times>>> {
  const out = new Map<number, Map<string, Times>>();
  const put = (id: unknown, where: string, start: unknown, end: unknown) => {
    // Lessons without a numeric id, start or end are passed over silently, so callers must check
    // that enough was collected.
    if (typeof id !== 'number' || typeof start !== 'number' || typeof end !== 'number') return;
    const byPage = out.get(id) ?? new Map<string, Times>();
    // One entry per page: if a page lists a lesson twice, the later times replace the earlier.
    byPage.set(where, [start, end]);
    out.set(id, byPage);
  };
  const courses = (await standIn.post<Json[]>('/backend/student/newCourse', { courseState: null }, token)).data;
  for (const c of courses) {
    const recent = c['recentLesson'] as Json | null;
    if (recent) put(recent['id'], 'course tab', recent['startTime'], recent['endTime']);
    // State 0 asks for unfinished lessons and 1 for finished ones; together they make the course's
    // full list.
    for (const lessonState of [0, 1]) {
      const lessons = (await standIn.post<Json[]>('/backend/student/lessons', { courseId: c['id'], lessonState }, token)).data;
      for (const l of lessons) put(l['id'], 'course details', l['startTime'], l['endTime']);
    }
    // Young-learner courses have their lessons on a route of their own, which needs the class as
    // well as the course.
    if (c['isYoungCourse'] === 1) {
      const young = (
        await standIn.post<{ lessonList: Json[] }>('/backend/student/youngLessons', { courseId: c['id'], classId: c['classId'] }, token)
      ).data;
      for (const l of young.lessonList) put(l['id'], 'young course', l['startTime'], l['endTime']);
    }
  }
  return out;
}

describe('lesson times', () => {
  test('each lesson shows one start and end on every page that lists it', async () => {
    // Counts lessons seen on two or more pages. A lesson on one page agrees with itself, so
    // without this count the loop could pass while comparing nothing.
    let shownTwice = 0;
    for (const token of PUPILS()) {
      for (const [id, byPage] of await shownTimes(token)) {
        const times = [...byPage.values()];
        if (times.length > 1) shownTwice += 1;
        // The first page's times are the measure for the others. Id and page are on both sides so
        // that a failure names them.
        for (const [where, t] of byPage) expect([id, where, t]).toEqual([id, where, times[0]]);
      }
    }
    // Every recent lesson is in its course's lists too; the young course's live lesson on its page as well.
    expect(shownTwice).toBeGreaterThanOrEqual(9);
  });

  test('a lesson asked for again minutes later keeps its time, and its count-down runs from it', async () => {
    const first = await shownTimes(standIn.pupil);
    const recent = (await standIn.post<Json[]>('/backend/student/newCourse', { courseState: null })).data.flatMap((c) =>
      c['recentLesson'] ? [c['recentLesson'] as Json] : [],
    );
    // 3 × 60,000 + 30,000 = 210,000 ms, the 210 s taken off below.
    clockAhead(3 * MINUTE + 30_000);
    expect(await shownTimes(standIn.pupil)).toEqual(first);
    const later = (await standIn.post<Json[]>('/backend/student/newCourse', { courseState: null })).data.flatMap((c) =>
      c['recentLesson'] ? [c['recentLesson'] as Json] : [],
    );
    // Lessons are paired by position, which relies on both requests listing the courses in the
    // same order.
    for (const [i, l] of later.entries()) {
      const before = recent[i]!;
      // A lesson without a numeric count-down has nothing to compare. With one, 1800 before must
      // be between 1589 and 1591 now.
      if (typeof before['seconds'] !== 'number') continue;
      // 210 s later, within the second the requests took.
      expect(Math.abs(before['seconds'] - 210 - Number(l['seconds']))).toBeLessThanOrEqual(1);
    }
  });

  test('a sign-in hours later lays the lessons out afresh: the recent lessons start as seeded from then', async () => {
    // Keeps an entry for each course, also where there is no lesson or count-down, so that
    // positions still match after the sign-in.
    const seconds = async () =>
      (await standIn.post<Json[]>('/backend/student/newCourse', { courseState: null })).data.map(
        (c) => (c['recentLesson'] as Json | null)?.['seconds'],
      );
    const fresh = await seconds();
    // Makes sure there are at least three real count-downs, or the comparison at the end would
    // prove little.
    expect(fresh.filter((s) => typeof s === 'number').length).toBeGreaterThan(2);
    clockAhead(5 * 3_600_000);
    // Hours on, the lesson that was to start in minutes has started.
    expect(await seconds()).not.toEqual(fresh);
    // Signing in is what lays the lessons out anew; the moved clock alone let the count-downs run
    // on. The route takes the password as its md5 digest.
    const r = await fetch(`${standIn.server.url}/ucenter/user/login/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800138000', loginType: 'pwd', password: md5('lanhe2024') }),
    });
    expect(((await r.json()) as { errno: number }).errno).toBe(0);
    const again = await seconds();
    // After the sign-in each count-down is back at its first value, within a second, though the
    // clock is five hours on. Entries without one must be unchanged.
    for (const [i, s] of fresh.entries()) {
      if (typeof s !== 'number') expect(again[i]).toBe(s);
      else expect(Math.abs(Number(again[i]) - s)).toBeLessThanOrEqual(1);
    }
  });

  test("the workbook's lesson line gives the lesson's time as its course lists do", async () => {
    // Collected before the clock moves, so the workbook is asked five minutes later and still has
    // to give the same times.
    const times = await shownTimes(standIn.pupil);
    clockAhead(5 * MINUTE);
    let checked = 0;
    for (const lessonId of [90110, 90111, 3101, 90104]) {
      const { lesson } = (await standIn.post<{ lesson: Json | null }>('/study/students/info/lessoninfo', { lesson_id: lessonId })).data;
      const listed = times.get(lessonId)?.get('course details');
      expect(listed).toBeDefined();
      // The workbook gives times as text and the lists give milliseconds, so the listed pair is
      // formatted before comparing.
      expect([lesson?.['lesson_start_time'], lesson?.['lesson_end_time']]).toEqual(listed!.map(local));
      checked += 1;
    }
    expect(checked).toBe(4);
  });
});
