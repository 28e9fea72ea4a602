// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { LessonEntity } from '../../src/entity/course/lesson_entity';

// A course's finished and unfinished lessons: each parsing as the app's record, laid out around the
// time of the request, with the course's recent lesson among them, and the cases the pages show.

const standIn = withStandIn();

type Json = Record<string, unknown>;

/**
 * Checks the HTTP status first, so a failed request stops here and not later as a puzzling
 * mismatch in the data.
 */
async function post<T = unknown>(path: string, body: unknown, token = standIn.pupil): Promise<{ errno: number; data: T }> {
  const r = await fetch(`${standIn.server.url}${path}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as { errno: number; data: T };
}

/**
 * The other fields are the same for every course, so the result is seen to depend on the course,
 * the lesson state and the pupil. Success is errno 200, also when the list is empty.
 */
async function lessons(courseId: number, lessonState: number, token = standIn.pupil): Promise<Json[]> {
  const r = await post<Json[]>('/backend/student/lessons', { courseId, lessonState, studentState: '4', tagId: 1, classId: 0 }, token);
  expect(r.errno).toBe(200);
  return r.data;
}
const courses = async (token = standIn.pupil) => (await post<Json[]>('/backend/student/newCourse', { courseState: null }, token)).data;
const numbers = (list: Json[]) => list.map((l) => l['number']);
/**
 * Both ends are included: range(12, 16) has length 5 and gives 12, 13, 14, 15, 16.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('lesson lists', () => {
  // In each row the unfinished numbers carry on where the finished ones stop, so a lesson is in
  // one list or the other. For course 901 that is 1 to 11, then 12 to 16.
  test.each([
    // course, finished numbers, unfinished numbers
    ['waiting to start, times not fixed', 907, [], range(1, 10)],
    ['waiting to start', 908, [], range(1, 16)],
    ['some finished', 901, range(1, 11), range(12, 16)],
    ['some finished, fewer than the course tab counts', 902, range(1, 13), range(14, 20)],
    ['a trial pupil', 905, [1], range(2, 8)],
    ['over', 909, range(1, 16), []],
    ['over, with a report', 912, range(1, 8), []],
  ])('%s (%i): finished %j, unfinished %j', async (_name, courseId, finished, unfinished) => {
    expect(numbers(await lessons(courseId, 1))).toEqual(finished);
    expect(numbers(await lessons(courseId, 0))).toEqual(unfinished);
  });

  test("every lesson of the pupil's courses parses as the app's record; the finished counts differ only where meant", async () => {
    const differ: unknown[] = [];
    for (const c of await courses()) {
      const id = c['id'] as number;
      // These courses get empty lists from this route, as a test below shows, so their totals
      // could not match.
      if (c['isYoungCourse'] === 1) continue;
      const done = await lessons(id, 1);
      const open = await lessons(id, 0);
      for (const l of [...done, ...open]) expect(() => LessonEntity.fromJson(l)).not.toThrow();
      expect([id, done.length + open.length]).toEqual([id, c['totalLesson']]);
      // Collects the ids that differ instead of failing at once, so the check after the loop shows
      // the full set of exceptions.
      if (done.length !== c['totalFinishLesson']) differ.push(id);
    }
    // Course 902 lists 13 finished lessons while its course entry counts another number, on
    // purpose. Any other id here means the seeded counts and lessons have drifted apart.
    expect(differ).toEqual([902]);
  });

  test('finished lessons lie in the past, unfinished ones after the recent lesson, which keeps its id and times', async () => {
    // Taken before the requests, so a lesson counted as finished has to have started before the
    // test asked for it.
    const before = Date.now();
    const course = (await courses()).find((c) => c['id'] === 901) as Json;
    const recent = course['recentLesson'] as Json;
    const done = await lessons(901, 1);
    const open = await lessons(901, 0);
    for (const l of done) expect(l['startTime'] as number).toBeLessThan(before);
    // The course's recent lesson is the first unfinished one, with the same id, name and number in
    // both answers.
    expect(open[0]).toMatchObject({ id: recent['id'], name: recent['name'], number: recent['number'] });
    expect(Math.abs((open[0]?.['startTime'] as number) - (recent['startTime'] as number))).toBeLessThan(5000);
    const starts = [...done, ...open].map((l) => l['startTime'] as number);
    // Sorts a copy, because sort works in place: sorting starts itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // 11 finished and 5 unfinished lessons with 16 different ids, so none is in both lists.
    expect(new Set([...done, ...open].map((l) => l['id'])).size).toBe(16);
  });

  test('a course waiting to start has every lesson ahead, each with its time not fixed', async () => {
    const now = Date.now();
    const open = await lessons(907, 0);
    // An empty list would pass this too; the table above makes sure that course 907 has ten
    // lessons here.
    expect(open.every((l) => (l['startTime'] as number) > now && l['lessonSchedule'] === 1)).toBe(true);
  });

  test('the lesson states the pages tell apart', async () => {
    // Several lists are joined because the question is whether each state occurs somewhere in the
    // seed, not in which course.
    const all = [...(await lessons(901, 1)), ...(await lessons(911, 1)), ...(await lessons(911, 0)), ...(await lessons(905, 0))];
    const signStates = new Set(all.map((l) => l['signState']));
    // The states are texts, not numbers, and all five must occur with no sixth.
    expect([...signStates].sort()).toEqual(['0', '1', '2', '3', '4']);
    expect(all.some((l) => l['auditionState'] === 1)).toBe(true);
    // Lessons with auditionState 1 don't count here or on the next check, so each flag must also
    // occur on a lesson without it.
    expect(all.some((l) => l['signUpState'] === 1 && l['auditionState'] !== 1)).toBe(true);
    expect(all.some((l) => l['backState'] === 1 && l['auditionState'] !== 1)).toBe(true);
    expect((await lessons(901, 0)).find((l) => l['number'] === 16)?.['lessonSchedule']).toBe(1);
  });

  test('the course that is over with its tag 68 reports on its first finished lesson only', async () => {
    const course = (await courses()).find((c) => c['id'] === 912) as Json;
    expect([course['studentState'], course['tagId'], course['totalFinishLesson'], course['totalLesson']]).toEqual(['4', 68, 8, 8]);
    // The list runs by lesson number, so the single 1 in front belongs to lesson 1.
    expect((await lessons(912, 1)).map((l) => l['hasCourseReport'])).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
  });

  // None of these is an error to the server: the helper still demands errno 200, and the list is
  // simply empty.
  test.each([
    ["another pupil's course", 931, 1],
    ['an unknown course', 4242, 1],
    ['a young-learner course', 906, 1],
    ['an unknown lesson state', 901, 2],
  ])('%s has no lessons', async (_name, courseId, lessonState) => {
    expect(await lessons(courseId, lessonState)).toEqual([]);
  });

  test("the other phone's pupil has the lessons of their own courses", async () => {
    // Course 931 is the one that is empty for the first pupil above. With the check below, this
    // shows the ownership rule from both sides.
    expect(numbers(await lessons(931, 1, standIn.other))).toEqual(range(1, 10));
    expect(await lessons(901, 1, standIn.other)).toEqual([]);
  });
});

describe('a course held on fixed dates', () => {
  test("course 912's lessons lie inside its course dates, a week apart", async () => {
    const course = (await courses()).find((c) => c['id'] === 912) as Json;
    const list = await lessons(912, 1);
    expect(numbers(list)).toEqual(range(1, 8));
    const starts = list.map((l) => l['startTime'] as number);
    for (const l of list) {
      expect(l['startTime'] as number).toBeGreaterThanOrEqual(course['startTime'] as number);
      // The course's end is a date, so one day (86,400,000 ms) is added to let in a lesson held on
      // that last day.
      expect(l['endTime'] as number).toBeLessThanOrEqual((course['endTime'] as number) + 86_400_000);
    }
    // After slice(1), index i in starts is the lesson before t. Eight starts give seven gaps, each
    // exactly seven days.
    expect(starts.slice(1).map((t, i) => t - starts[i]!)).toEqual(Array(7).fill(7 * 86_400_000));
  });
});
