// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { type Envelope, withStandIn } from './test_support';
import { recognitionFailedText, workbookHandedIn } from './routes/workbook';

// Workbook homework as the app uses it: the pages of a lesson, photos checked against the expected
// page, recognition of the photos the stand-in issued, the answer page's list, the hand-in and the
// results read back, per pupil.

const standIn = withStandIn();

/**
 * Shared by the tests below; it asserts the HTTP status but leaves errno to the caller, as the
 * routes differ in their success code.
 */
const post = standIn.post;

/**
 * Query values are turned into text for URLSearchParams. Only the HTTP status is asserted here, so
 * a caller still has to check errno or the whole envelope.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number>, token = standIn.pupil): Promise<Envelope<T>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const r = await fetch(`${standIn.server.url}${path}?${q}`, { headers: { authorization: token } });
  expect(r.status).toBe(200);
  return (await r.json()) as Envelope<T>;
}

/**
 * Sets no content-type: fetch writes it for a FormData body together with the boundary, and a
 * hand-written header would lack that boundary. The HTTP status is not asserted, so refusals can
 * be read from errno.
 */
async function upload(path: string, fields: Record<string, string>, token = standIn.pupil): Promise<Envelope<string>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The picture route takes its file under "files", the homework route under "file". Three bytes
  // are enough, as the tests never decode the image; the name p.png matters because it returns in
  // the stored address.
  form.append(path.endsWith('picupload') ? 'files' : 'file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png');
  const r = await fetch(`${standIn.server.url}${path}`, { method: 'POST', headers: { authorization: token }, body: form });
  return (await r.json()) as Envelope<string>;
}

/**
 * Form fields are text, so the lesson and the page number are converted. The page travels as num.
 */
const photo = (lessonId: number, page: number, token = standIn.pupil) =>
  upload('/backend/unauth/upload/homework', { lessonId: String(lessonId), num: String(page) }, token);

/**
 * Returns the status alone, so the same helper serves accepted settings (200) and refused ones
 * (400).
 */
async function control(body: unknown): Promise<number> {
  const r = await fetch(`${standIn.server.url}/__mock/workbook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.status;
}

/**
 * Lesson and page default to 90110 and 12. Tests that pass a photo of page 13 can leave them
 * alone, since recognition goes by the photo's address.
 */
const aiJob = (url: string, lessonId = 90110, num = 12) => post<unknown[]>('/backend/unauth/job/AiJob', { url, lessonId, num });

describe('pages and photos', () => {
  // A lesson without a workbook, 90101, answers an empty page list with errno 0, not an error.
  test.each([
    [90110, [12, 13]],
    [90111, [21]],
    [90101, []],
  ])('lesson %d has the pages %j', async (lessonId, pages) => {
    expect(await get('/education/api/aiquestion/index/getpagenum', { lessonId })).toEqual({
      errno: 0,
      error: '',
      data: { pageNums: pages },
    });
  });

  test('a photo of an expected page is kept; one of another page answers 1009', async () => {
    const kept = await photo(90110, 12);
    expect(kept.errno).toBe(200);
    // The number in the path differs from upload to upload, so the pattern accepts any digits but
    // fixes the origin and the file name.
    expect(kept.data).toMatch(new RegExp(`^${standIn.server.url}/uploads/\\d+/p\\.png$`));
    // The kept photo has to be readable without an authorization header, as an address handed on
    // to something else would be.
    expect((await fetch(kept.data)).status).toBe(200);
    // Lesson 90110 has pages 12 and 13, so 14 is refused and no address comes back.
    expect(await photo(90110, 14)).toMatchObject({ errno: 1009, data: null });
    // A lesson without a workbook takes any photo.
    expect((await photo(31, 2)).errno).toBe(200);
  });

  test('a marked page answers 1009 once per mark; the retake is kept', async () => {
    // Page 13 is a proper page of this lesson; only the mark makes its first photo fail. That
    // refusal uses the mark up, so the same upload succeeds the second time, while page 12 is not
    // touched.
    expect(await control({ lessonId: 90110, wrongPages: [13] })).toBe(200);
    expect((await photo(90110, 12)).errno).toBe(200);
    expect((await photo(90110, 13)).errno).toBe(1009);
    expect((await photo(90110, 13)).errno).toBe(200);
  });

  // Each body breaks one rule: a lesson must be named, the marked pages must be numbers, and so
  // must the failing page.
  test.each([
    ['no lesson', { wrongPages: [1] }],
    ['pages that are not numbers', { lessonId: 90110, wrongPages: ['x'] }],
    ['a failing page that is not a number', { lessonId: 90110, reason1126Page: 'x' }],
  ])('the control route refuses %s', async (_name, body) => {
    expect(await control(body)).toBe(400);
  });
});

describe('recognition', () => {
  test("answers from the page's own photo: the page's answers, a photo answer being that photo's address", async () => {
    // Both photos are uploaded before either is recognised, so the server has to keep each address
    // tied to its own page.
    const p12 = (await photo(90110, 12)).data;
    const p13 = (await photo(90110, 13)).data;
    const first = await aiJob(p12);
    expect(first.errno).toBe(200);
    // Question 1006 spans both pages. Page 12 brings it with child 10061 alone, and page 13 brings
    // the same parent with child 10062, so a reader of the answers has to merge the children by
    // parent id.
    expect(first.data).toEqual([
      { id: 1001, questionType: 18, answer: 'A' },
      { id: 1002, questionType: 34, answer: 'A,C' },
      { id: 1006, questionType: 37, answer: null, child: [{ id: 10061, questionType: 18, answer: 'B' }] },
    ]);
    // The page comes from the photo, not from the request.
    expect((await aiJob(p13, 90110, 12)).data).toEqual([
      { id: 1006, questionType: 37, answer: null, child: [{ id: 10062, questionType: 36, answer: '错误' }] },
      { id: 1010, questionType: 40, answer: p13 },
    ]);
  });

  test('finds nothing on an address it did not issue as a homework photo', async () => {
    // This picture is stored by the same server but through the general upload route, so it does
    // not count as a homework photo.
    const picture = (await upload('/education/api/upload/picupload', {})).data;
    const p12 = (await photo(90110, 12)).data;
    // Four ways to miss: a picture from the other route, a foreign address, an upload number that
    // was not issued, and a real photo's path under another origin. All of them give an empty list
    // with errno 200, so finding nothing is not a failure.
    for (const url of [
      picture,
      'https://elsewhere.example/uploads/1/p.png',
      `${standIn.server.url}/uploads/999/p.png`,
      p12.replace(standIn.server.url, 'http://evil'),
    ])
      expect(await aiJob(url)).toEqual({ errno: 200, error: '', data: [] });
  });

  test('the marked page answers 1126 with its reason', async () => {
    // Only recognition fails for the marked page. Uploading page 13 still works, and page 12 is
    // still recognised.
    expect(await control({ lessonId: 90110, reason1126Page: 13 })).toBe(200);
    expect((await aiJob((await photo(90110, 12)).data)).errno).toBe(200);
    expect(await aiJob((await photo(90110, 13)).data)).toEqual({ errno: 1126, error: recognitionFailedText(13), data: null });
    expect(recognitionFailedText(13)).toContain('第13页');
  });
});

/**
 * Holds just the fields that the units test compares; the server's items may carry more.
 */
interface Unit {
  name: string;
  score: number;
  questionInfo: { score: number; questionData: { id: number; type_info: { id: number } } }[];
}

describe('the answer page and the hand-in', () => {
  test('the units with each item record and score', async () => {
    const r = await get<Unit[]>('/education/api/question/workbook/getlistbylessonid', {
      classId: 3001,
      lessonId: 90110,
      studentId: 20231001,
      source: 1,
    });
    expect(r.errno).toBe(0);
    // Each unit's score is the sum of its items: 5 + 5 = 10 and 2 + 9 + 5 = 16. The hand-in test
    // relies on their total of 26.
    expect(r.data.map((u) => [u.name, u.score, u.questionInfo.map((i) => [i.questionData.id, i.score])])).toEqual([
      [
        '字词基础',
        10,
        [
          [1001, 5],
          [1002, 5],
        ],
      ],
      [
        '阅读与表达',
        16,
        [
          [1005, 2],
          [1006, 9],
          [1010, 5],
        ],
      ],
    ]);
    expect((await get('/education/api/question/workbook/getlistbylessonid', { classId: 3001, lessonId: 90101 })).data).toEqual([]);
  });

  // A hand-in with gaps: number 2, question 1005, is left out, and so is child number 1 of
  // question 1006. The score in a reply is what the question is worth, not what was earned, as
  // 1002 carries 5 although its answer lacks E.
  const replies = [
    { number: 0, questionId: 1001, questionType: 18, studentAnswerList: ['A'], standardAnswerList: ['A'], childReplyList: [], score: 5 },
    {
      number: 1,
      questionId: 1002,
      questionType: 34,
      studentAnswerList: ['A', 'C'],
      standardAnswerList: ['A', 'C', 'E'],
      childReplyList: [],
      score: 5,
    },
    {
      number: 3,
      questionId: 1006,
      questionType: 37,
      studentAnswerList: [],
      standardAnswerList: null,
      childReplyList: [
        {
          number: 0,
          questionId: 10061,
          questionType: 18,
          studentAnswerList: ['B'],
          standardAnswerList: ['B'],
          childReplyList: [],
          score: 3,
        },
        {
          number: 2,
          questionId: 10063,
          questionType: 35,
          studentAnswerList: ['大', '绿'],
          standardAnswerList: ['大', '红'],
          childReplyList: [],
          score: 3,
        },
      ],
      score: 9,
    },
    {
      number: 4,
      questionId: 1010,
      questionType: 40,
      studentAnswerList: ['http://x/1.png', 'http://x/2.png'],
      standardAnswerList: [],
      childReplyList: [],
      score: 5,
    },
  ];

  test('before a hand-in: no earlier answers and no score', async () => {
    // Fixes the state before a hand-in, so the filled answers in the next test can only come from
    // its own request.
    expect((await post('/study/students/answer/getlist', { class_id: 3001, lesson_id: 90110 })).data).toEqual([]);
    const info = await post<Record<string, unknown>>('/study/students/info/lessoninfo', { lesson_id: 90110, class_id: 3001 });
    expect(info.data['score']).toBeNull();
    // Looks into the server's state directly, next to the routes, so both views must agree that
    // nothing was handed in.
    expect(workbookHandedIn(standIn.server.state, '20231001', 90110)).toBe(false);
  });

  test('the hand-in is stored and read back as earlier answers and results, for that pupil only', async () => {
    const sent = await post('/backend/student/practice/addPracticeAnswer', {
      lessonId: 90110,
      classId: 3001,
      courseId: 901,
      studentId: 20231001,
      plReplyVoList: replies,
    });
    // The hand-in returns no result of its own; the score has to be fetched afterwards from
    // lessoninfo.
    expect(sent).toEqual({ errno: 200, error: '', data: null });
    expect(workbookHandedIn(standIn.server.state, '20231001', 90110)).toBe(true);

    // The stored replies come back in another shape: ids and types as text, and answer lists
    // joined with commas, so A and C become "A,C". Question 1006 has children in place of a
    // student_answer.
    expect((await post('/study/students/answer/getlist', { class_id: 3001, lesson_id: 90110 })).data).toEqual([
      { question_id: '1001', question_type: '18', student_answer: 'A', info: null },
      { question_id: '1002', question_type: '34', student_answer: 'A,C', info: null },
      {
        question_id: '1006',
        question_type: '37',
        info: null,
        children: [
          { question_id: '10061', question_type: '18', student_answer: 'B', info: null },
          { question_id: '10063', question_type: '35', student_answer: '大,绿', info: null },
        ],
      },
      { question_id: '1010', question_type: '40', student_answer: 'http://x/1.png,http://x/2.png', info: null },
    ]);

    const info = await post<Record<string, Record<string, unknown>>>('/study/students/info/lessoninfo', {
      lesson_id: 90110,
      class_id: 3001,
    });
    // Right: 1001 (5), 10061 (3) and the photo answer 1010 (5); 1002 misses E, 10063 has a wrong blank.
    expect(info.data['score']).toEqual({ class_rank: 3, rate: 92, score: '13', time_rank: 5 });
    // The full marks cover the whole workbook, 10 + 16 = 26, including question 1005, which was
    // not answered.
    expect(info.data['fine']).toEqual({ all_score: 26 });
    expect(info.data['student']).toEqual({ head: `${standIn.server.url}/avatars/20231001.svg`, name: '林小禾', title: '阅读小达人' });
    expect(info.data['comment']).toMatchObject({ name: '王芳', head: `${standIn.server.url}/media/picture_2.png` });
    expect(info.data['lesson']).toMatchObject({ lesson_name: '《雾在哪里》', lesson_num: '10' });
    expect(info.data['lesson']?.['lesson_start_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The sister is on the same phone and asks for the same class and lesson, so only her token
    // sets the two apart.
    expect((await post('/study/students/answer/getlist', { class_id: 3001, lesson_id: 90110 }, standIn.sister)).data).toEqual([]);
    const control = await fetch(`${standIn.server.url}/__mock/workbook?studentId=20231001&lessonId=90110`);
    // The control route shows the hand-in as it was sent, with numbers and lists unconverted.
    // toMatchObject compares the named fields and ignores any others.
    expect(((await control.json()) as { handIn: { plReplyVoList: unknown[]; courseId: number } }).handIn).toMatchObject({
      courseId: 901,
      plReplyVoList: replies,
    });
  });

  test('visits and recognition reports are kept per pupil and lesson', async () => {
    // The same visit is sent twice on purpose: both must be kept, so repeats are not merged.
    await post('/education/api/aiquestion/index/addpv', { classId: 3001, lessonId: 90110, studentId: 20231001, source: 1 });
    await post('/education/api/aiquestion/index/addpv', { classId: 3001, lessonId: 90110, studentId: 20231001, source: 1 });
    await post('/education/api/aiquestion/index/identifysave', {
      classId: 3001,
      lessonId: 90110,
      studentId: 20231001,
      questionNum: 5,
      lessonTotalNum: 7,
      source: 1,
    });
    const r = await fetch(`${standIn.server.url}/__mock/workbook?studentId=20231001&lessonId=90110`);
    const seen = (await r.json()) as { visits: unknown[]; reports: unknown[] };
    expect(seen.visits).toHaveLength(2);
    // The stored report is the body that was sent plus a pupil field, which is text while
    // studentId stays a number.
    expect(seen.reports).toEqual([
      { classId: 3001, lessonId: 90110, studentId: 20231001, questionNum: 5, lessonTotalNum: 7, source: 1, pupil: '20231001' },
    ]);
    // A pupil with no activity gets empty lists and a null hand-in, so readers need no check for
    // missing fields.
    expect(
      (await fetch(`${standIn.server.url}/__mock/workbook?studentId=20231002&lessonId=90110`).then((x) => x.json())) as unknown,
    ).toMatchObject({
      visits: [],
      reports: [],
      handIn: null,
    });
  });
});

describe('the share picture', () => {
  test('every share report is kept, per pupil and lesson', async () => {
    // The body names no pupil, so the pupil stored with a share can only come from the token.
    expect(await post('/study/students/share/shareworkbook', { lessonId: 90110, timestamp: '1' })).toEqual({
      errno: 0,
      error: '',
      data: null,
    });
    await post('/study/students/share/shareworkbook', { lessonId: 90110, timestamp: '2' });
    await post('/study/students/share/shareworkbook', { lessonId: 90110, timestamp: '3' }, standIn.sister);
    const seen = (await fetch(`${standIn.server.url}/__mock/workbook?studentId=20231001&lessonId=90110`).then((x) => x.json())) as {
      shares: unknown[];
    };
    // The timestamps 1 and 2 are not kept, which leaves two equal entries; both must stay, as each
    // counts as a share. The sister's report does not appear here.
    expect(seen.shares).toEqual([
      { lessonId: 90110, pupil: '20231001' },
      { lessonId: 90110, pupil: '20231001' },
    ]);
    // The same pupil under another lesson has no shares, so the pupil alone is not the key.
    const other = (await fetch(`${standIn.server.url}/__mock/workbook?studentId=20231001&lessonId=90111`).then((x) => x.json())) as {
      shares: unknown[];
    };
    expect(other.shares).toEqual([]);
  });
});
