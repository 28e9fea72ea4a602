// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { CourseEntity } from '../../src/entity/course/course_entity';

// The pupils' courses by course state, each parsing as the app's record; recent lessons held relative
// to the schedule time; the message count; the live type, the live channel and the room join; the control route.

const standIn = withStandIn();

type Json = Record<string, unknown>;

const post = standIn.post;

const courses = (courseState: number | null, token = standIn.pupil) => post<Json[]>('/backend/student/newCourse', { courseState }, token);
const ids = async (courseState: number | null, token = standIn.pupil) => (await courses(courseState, token)).data.map((c) => c['id']);

/**
 * Posts to the control routes without a token and hands back the raw response, so that a test can
 * check its HTTP status; these routes are not judged by an errno here.
 */
function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${standIn.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('course lists', () => {
  // Null asks for the courses of every state, and the four states share them out without overlap:
  // 6 + 2 + 3 + 1 make the demo pupil's 12, and 2 + 1 + 1 + 0 the sister's 4. A course added to
  // the seed has to be added to the first row and to the row of its state.
  test.each([
    ['全部', null, [901, 902, 903, 904, 905, 906, 907, 908, 909, 910, 911, 912], [921, 922, 923, 924]],
    ['学习中', 2, [901, 902, 903, 904, 905, 906], [921, 922]],
    ['未开课', 1, [907, 908], [923]],
    ['已完结', 3, [909, 910, 912], [924]],
    ['已退课', 0, [911], []],
  ])('%s (courseState %j): each pupil of the demo phone has courses of their own', async (_tab, state, mine, sisters) => {
    expect(await ids(state)).toEqual(mine);
    expect(await ids(state, standIn.sister)).toEqual(sisters);
  });

  test('the pupil of the other phone has courses of their own, and an empty tab', async () => {
    expect(await ids(null, standIn.other)).toEqual([931, 932]);
    expect(await ids(1, standIn.other)).toEqual([]);
  });

  test('every course of every pupil parses as the app reads it, with addresses at the request origin', async () => {
    for (const token of [standIn.pupil, standIn.sister, standIn.other]) {
      const r = await courses(null, token);
      expect(r.errno).toBe(200);
      for (const json of r.data) {
        const c = CourseEntity.fromJson(json);
        expect(c.teacherPhoto?.startsWith(standIn.server.url)).toBe(true);
        // The name needs at least one character that is not white space.
        expect(c.name).toMatch(/\S/);
      }
      // These are the seed's own keys and its address placeholder. The server has to turn them
      // into times and addresses, and none may reach the app.
      expect(JSON.stringify(r.data)).not.toMatch(/startsInSeconds|liveClassType|"minutes"|\{origin\}/);
    }
  });

  test('the demo pupil has a young-learner course, a trial, a withdrawal, a recorded class and each kind of schedule', async () => {
    const all = (await courses(null)).data.map((j) => CourseEntity.fromJson(j));
    const ofId = (id: number) => all.find((c) => c.id === id);
    expect(all.filter((c) => c.isYoungCourse === 1).map((c) => c.id)).toEqual([906]);
    // 905 is the trial and 911 the withdrawn course. `studentState` is a text after parsing while
    // `auditionState` is a number.
    expect([ofId(905)?.studentState, ofId(905)?.auditionState, ofId(911)?.studentState]).toEqual(['2', 1, '3']);
    expect(all.filter((c) => c.liveType === 155).map((c) => c.id)).toEqual([910]);
    // Comparing sets checks both ways: each of the three kinds occurs, and no other kind does.
    expect(new Set(all.map((c) => c.lessonSchedule))).toEqual(new Set([1, 2, 3]));
    expect(all.filter((c) => c.recentLesson === null).map((c) => c.id)).toEqual([907, 909, 910, 911, 912]);
  });

  test("a recent lesson's times are laid out from the schedule time, its seconds left at the request, in every range of the count-down", async () => {
    // The server works out the lesson times at some moment between `before` and `after`, so the
    // checks below use the two as bounds and need no exact clock.
    const before = Date.now();
    const answered = (await courses(null)).data.map((j) => CourseEntity.fromJson(j));
    const after = Date.now();
    // Courses without a recent lesson hold null and drop out here.
    const lessons = answered.flatMap((c) => c.recentLesson ?? []);
    for (const l of lessons) {
      // A missing start time becomes Infinity, which no end time exceeds, so it fails the check.
      expect(l.endTime).toBeGreaterThan(l.startTime ?? Infinity);
      // Null seconds mean that the lesson has begun: its state is 2 and it started within the past
      // hour. Otherwise the state is 1 and the start is the request's moment plus the seconds
      // left. With 600 seconds left, for example, it lies between `before` + 600000 and `after` +
      // 600000.
      if (l.seconds === null) {
        expect(l.state).toBe(2);
        expect(l.startTime).toBeLessThan(before);
        expect(l.startTime).toBeGreaterThan(before - 3_600_000);
      } else {
        expect(l.state).toBe(1);
        expect(l.startTime).toBeGreaterThanOrEqual(before + l.seconds * 1000);
        expect(l.startTime).toBeLessThanOrEqual(after + l.seconds * 1000);
      }
    }
    const seconds = lessons.map((l) => l.seconds);
    // The three ranges are more than a day, more than an hour up to a day, and up to an hour. The
    // seed needs a lesson in each.
    expect(seconds.some((s) => s !== null && s > 86400)).toBe(true);
    expect(seconds.some((s) => s !== null && s > 3600 && s <= 86400)).toBe(true);
    expect(seconds.some((s) => s !== null && s > 0 && s <= 3600)).toBe(true);
    // 904, 905 and the young course's 906 are on now.
    expect(seconds.filter((s) => s === null)).toHaveLength(3);
    // The started lessons have no "seconds" key at all.
    const raw = (await courses(2)).data.find((c) => c['id'] === 904)?.['recentLesson'] as Json;
    // The parsed entity gives null for these lessons, which would hide a key sent as null, so the
    // raw JSON is looked at.
    expect('seconds' in raw).toBe(false);
  });

  test('an errno 500 fault answers the course list so', async () => {
    // With `times` at 1 the fault is used up by the first request, and the second one gets the
    // ordinary answer again.
    await control('/__mock/fault', { path: '/backend/student/newCourse', errno: 500, times: 1 });
    expect((await courses(2)).errno).toBe(500);
    expect((await courses(2)).errno).toBe(200);
  });
});

describe('the push-message count', () => {
  test.each([
    ['the demo pupil', () => standIn.pupil, 3],
    ['the sister', () => standIn.sister, 0],
    ['the pupil of the other phone', () => standIn.other, 1],
  ])('%s', async (_n, token, count) => {
    expect(await post('/backend/student/findMessageCount', {}, token())).toEqual({ errno: 200, error: '', data: count });
  });
});

describe('the live-class entry', () => {
  test.each([
    [5101, 'pupil', 1],
    [5104, 'pupil', 1],
    [5105, 'pupil', 3],
    [5102, 'pupil', 2],
    [5121, 'sister', 1],
    [5122, 'sister', 2],
  ])('lesson %i of the %s has its live type', async (lessonId, who, type) => {
    // The table names the pupil as a text, which also serves in the test title, and the token is
    // looked up once the test runs.
    const token = who === 'pupil' ? standIn.pupil : standIn.sister;
    expect(await post('/education/api/course/courseLive/getlivetype', { lessonId, timestamp: '1' }, token)).toEqual({
      errno: 0,
      error: '',
      data: { type },
    });
  });

  test("an unknown lesson, or another pupil's, has no live type", async () => {
    // 9999 does not exist and 5121 is the sister's. Both give null data, so a pupil cannot tell
    // another's lesson from an unknown one.
    expect((await post('/education/api/course/courseLive/getlivetype', { lessonId: 9999 })).data).toBeNull();
    expect((await post('/education/api/course/courseLive/getlivetype', { lessonId: 5121 })).data).toBeNull();
  });

  test('the live channel answers errno 0 for the class and lesson asked for', async () => {
    const r = await post<Json>('/education/api/teacher/live/getlivechannel', { classId: 3004, lessonId: 5104, userName: '林小禾' });
    expect(r.errno).toBe(0);
    // The class, the lesson and the user name come back as they were sent.
    expect(r.data).toMatchObject({ classId: 3004, lessonId: 5104, userName: '林小禾' });
  });

  test("the room join answers the pupil's messaging account, the room and the course's head teacher", async () => {
    // The ids in the answer follow the request: `accId` is built from the pupil's id, the room
    // from the lesson, and the token from both. `toEqual` compares the whole reply, so an extra
    // field would fail as well.
    const r = await post<Json>('/backend/im/joinRoom', { lessonId: 5105, pelloraId: 20231001, classId: 3005, type: 3 });
    expect(r).toEqual({
      errno: 200,
      error: '',
      data: {
        imUser: {
          accId: 'stu_20231001',
          createTime: 1756684800000,
          id: 20231001,
          pelloraId: 20231001,
          token: 'im-20231001-5105',
          userType: 3,
        },
        tid: ['room_5105'],
        assistantId: 44,
      },
    });
    expect((await post('/backend/im/joinRoom', { lessonId: 9999, pelloraId: 20231001, classId: 1, type: 3 })).data).toBeNull();
  });
});

describe('the control route', () => {
  // The smallest course the control route is given here. `extra` comes last and can add a recent
  // lesson or override a field.
  const fixture = (id: number, courseState: number, extra: Json = {}) => ({ id, name: `课程${id}`, courseState, ...extra });

  test("replaces a named pupil's courses, answered as given, filtered by state, until a reset", async () => {
    // A negative `startsInSeconds` places the start in the past, here a minute ago. The lesson is
    // therefore answered with state 2 and without `seconds`, and the fixture's own key is removed.
    const started = { id: 7001, name: '现在上课', startsInSeconds: -60, liveClassType: 1 };
    expect(
      (await control('/__mock/courses', { studentId: '20231002', courses: [fixture(1, 2, { recentLesson: started }), fixture(2, 3)] }))
        .status,
    ).toBe(200);
    expect(await ids(null, standIn.sister)).toEqual([1, 2]);
    expect(await ids(3, standIn.sister)).toEqual([2]);
    const lesson = (await courses(2, standIn.sister)).data[0]?.['recentLesson'] as Json;
    expect([lesson['state'], 'seconds' in lesson, 'startsInSeconds' in lesson]).toEqual([2, false, false]);
    // The live type is looked up among the replaced courses, from the lesson's `liveClassType`, so
    // a lesson set through the control route can be entered like a seeded one.
    expect((await post('/education/api/course/courseLive/getlivetype', { lessonId: 7001 }, standIn.sister)).data).toEqual({ type: 1 });
    // The demo pupil still has all 12 courses: the replacement touched only the pupil it named.
    expect(await ids(null)).toHaveLength(12);
    await control('/__mock/reset', {});
    // The sister gets a new token after the reset, and it is stored on `standIn` so that later
    // reads of `standIn.sister` use it.
    standIn.sister = standIn.server.state.accounts.issueToken('13800138000', '20231002').token;
    expect(await ids(null, standIn.sister)).toEqual([921, 922, 923, 924]);
  });

  test('without a pupil it is the demo pupil; a malformed course is answered as it is; the message count can be set', async () => {
    // The text 'broken' stands in the list as a course that is not even an object. The server must
    // pass it on and not fail on it, so that the app's handling of bad data can be tried.
    await control('/__mock/courses', { courses: [fixture(5, 1, { studentState: 4 }), 'broken'], messageCount: 0 });
    expect((await courses(null)).data).toEqual([{ id: 5, name: '课程5', courseState: 1, studentState: 4 }, 'broken']);
    expect((await post('/backend/student/findMessageCount', {})).data).toBe(0);
  });

  test('a thousand courses', async () => {
    const many = Array.from({ length: 1000 }, (_, i) =>
      fixture(10000 + i, 2, { recentLesson: { id: 20000 + i, startsInSeconds: 600 + i } }),
    );
    // The pupil's id is a number here and a text in the test above; the route has to take both.
    await control('/__mock/courses', { studentId: 20231001, courses: many });
    const r = await courses(2);
    expect(r.data).toHaveLength(1000);
    // The last course has index 999, so its seconds are 600 + 999 = 1599, answered just as they
    // were given.
    expect((r.data[999]?.['recentLesson'] as Json)['seconds']).toBe(1599);
  });

  test.each([
    ['no courses', {}],
    ['courses that are not a list', { courses: {} }],
    ['an unknown pupil', { studentId: '1', courses: [] }],
    ['a message count that is a text', { courses: [], messageCount: 'x' }],
  ])('%s is refused', async (_n, b) => {
    expect((await control('/__mock/courses', b)).status).toBe(400);
    // The demo pupil's withdrawn course is still there, so a refused body stored nothing. This
    // matters for the last row, whose empty course list is valid on its own: the body is refused
    // as a whole.
    expect(await ids(0)).toEqual([911]);
  });
});
