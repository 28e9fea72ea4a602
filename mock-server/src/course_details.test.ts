// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { Evaluate } from '../../src/entity/course/evaluate_entity';
import { RezuzedeBind, RezuzedeTipsEntity } from '../../src/entity/course/rezuzede_tips_entity';

// The course details answers: the level card, the head teacher's comments and their unread count,
// the rating with its expired answer, and the course web pages reading their query back.

const standIn = withStandIn();

const post = standIn.post;

describe('level card', () => {
  // The columns are the course, whether it has a level challenge, the new mark and the percentage.
  // 903 has no challenge, so its two nulls are never compared. For 921 the null is a real
  // expectation: a challenge without a percentage.
  test.each([
    [901, true, true, 33],
    [902, true, false, 100],
    [921, true, true, null],
    [903, false, null, null],
  ])('course %s: level challenge %s, new %s, percent %s', async (courseId, bound, isNew, percent) => {
    // The two requests belong to different families: this one succeeds with errno 0, the card
    // below with 200.
    const has = await post('/education/api/course/throughbarrier/checkIfbind', { courseId, classId: 3001, studentId: 20231001 });
    expect(has.errno).toBe(0);
    expect(RezuzedeBind.fromJson(has.data).checkRes).toBe(bound);
    // Without a challenge there is no card to read, so the second request is left out.
    if (!bound) return;
    const tips = await post('/backend/student/challenge/update', { courseId, classId: 3001 });
    expect(tips.errno).toBe(200);
    // The reply goes through the app's own entity, so a renamed or mistyped field fails here as it
    // would in the app.
    const t = RezuzedeTipsEntity.fromJson(tips.data);
    expect([t.isNew, t.challengeRate]).toEqual([isNew, percent]);
  });
});

describe('the level card and the level list', () => {
  const card = async (courseId: number, token?: string) =>
    RezuzedeTipsEntity.fromJson((await post('/backend/student/challenge/update', { courseId, classId: 3001 }, token)).data).challengeRate;
  /** The list's own figure: the levels with a result among all, cut to a whole percent. */
  const listed = async (id: number, token?: string) => {
    // A level counts as soon as `starNum` is not null, so a level finished with 0 stars counts
    // too.
    const l = (await post<{ challengeList: { starNum: number | null }[] }>('/backend/student/challengeList', { id, classId: 3001 }, token))
      .data.challengeList;
    // Cut and not rounded: 2 of 6 levels is 33.3 and gives 33, and 2 of 3 would give 66. An empty
    // list would give NaN, so the course asked for needs at least one level.
    return Math.trunc((l.filter((x) => x.starNum !== null).length * 100) / l.length);
  };

  // The tokens are wrapped in functions because the table is built before the tests run; each is
  // read once its test has started.
  test.each([
    ['the demo pupil, course 901', 901, () => standIn.pupil, 33],
    ['the demo pupil, course 902', 902, () => standIn.pupil, 100],
    ['a pupil who played nothing', 901, () => standIn.sister, 0],
  ])("%s: the card reads the list's percentage", async (_name, id, token, percent) => {
    expect(await card(id, token())).toBe(percent);
    expect(await listed(id, token())).toBe(percent);
  });

  test('a level played, or levels changed, move the card with the list', async () => {
    // An empty `plReplyVoList` still counts as having played the level. The move from 33 to 50
    // fits 2 of 6 levels becoming 3 of 6.
    const r = await post('/backend/student/challenge/add', {
      lessonId: 9103,
      checkPointId: 0,
      plReplyVoList: [],
      integralFlag: 0,
      courseId: 901,
    });
    expect(r.errno).toBe(200);
    expect([await card(901), await listed(901)]).toEqual([50, 50]);
    // The course's levels are replaced by just these three. Results are kept by level and not by
    // course total: 9103 was played above, 9101 and 9102 already had a result, so 3 of 3 gives
    // 100.
    const levels = [9101, 9102, 9103].map((id) => ({
      id,
      name: `关卡${id}`,
      lessonId: id,
      lessonNum: 1,
      lessonEnded: true,
      questionIds: [1001],
      limitTime: 0,
    }));
    // The control route is called with a plain `fetch` and takes no pupil's token.
    const set = await fetch(`${standIn.server.url}/__mock/levels`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ courseId: 901, levels }),
    });
    expect(set.status).toBe(200);
    expect([await card(901), await listed(901)]).toEqual([100, 100]);
  });
});

describe('head teacher comments', () => {
  test('the unread count, cleared by reading the comments', async () => {
    expect((await post('/backend/student/evaluateTeacherMegCount', { id: 901 })).data).toBe(2);
    expect((await post('/backend/student/evaluateTeacherMegCount', { id: 903 })).data).toBe(0);
    // Reading the comments is what clears the count, so the order of these calls matters. Here the
    // course goes by `cId`, while the count takes it as `id`.
    const list = await post<unknown[]>('/backend/student/evaluateTeacher', { cId: 901, assistantId: 9, classId: 3001 });
    expect(list.data).toHaveLength(2);
    expect((await post('/backend/student/evaluateTeacherMegCount', { id: 901 })).data).toBe(0);
    // Course 909 keeps its unread comment: reading clears the count of the course that was read
    // and no other.
    expect((await post('/backend/student/evaluateTeacherMegCount', { id: 909 })).data).toBe(1);
  });
});

describe('head-teacher rating', () => {
  const find = (courseId: string) => post('/backend/student/stuApp/findEvaluate', { courseId, evaluateObject: '2', classId: 3009 });

  test('a course with a rating, one without, one past its period', async () => {
    const rated = await find('909');
    expect(rated.errno).toBe(200);
    expect(Evaluate.fromJson(rated.data)).toMatchObject({ score: 4, anonymous: 0 });
    // No rating yet is a success with null data. It has to stay distinct from 551, the answer once
    // the rating period is over.
    expect(await find('910')).toEqual({ errno: 200, error: '', data: null });
    expect((await find('904')).errno).toBe(551);
  });

  test('a submitted rating is found afterwards; past the period it is refused', async () => {
    // `anonymous` is sent as the text '1' and found again as the number 1 after parsing. 904 is
    // refused here with the same 551 that finding its rating gives.
    const submit = (courseId: string) =>
      post('/backend/student/stuApp/evaluate', { courseId, classId: 3010, content: '很好', score: 5, anonymous: '1', evaluateObject: '2' });
    expect((await submit('910')).errno).toBe(200);
    expect(Evaluate.fromJson((await find('910')).data)).toMatchObject({ content: '很好', score: 5, anonymous: 1 });
    expect((await submit('904')).errno).toBe(551);
  });
});

describe('course web pages', () => {
  test.each(['/rank.html', '/report.html'])('%s is served with its query reader', async (page) => {
    const r = await fetch(`${standIn.server.url}${page}?uid=1001&courseId=901`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<script src="/web_page_query.js"');
    const script = await (await fetch(`${standIn.server.url}/web_page_query.js`)).text();
    // The script is compared as text and not run, so even renaming its variable `t` would fail
    // this check.
    expect(script).toContain("postMessage({ channel: 'share', message: t[1] }");
  });
});
