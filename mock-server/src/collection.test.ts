// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { plainText } from './routes/collection';
import seedQuestions from '../seed/questions.json';
import seedCollection from '../seed/collection.json';

// The collected questions: the seeded collection with its names and sub-answers, what a collect and an
// uncollect change, the hand-in's sub-answers of a composite, deleting by id for the pupil only.

const standIn = withStandIn();
const post = standIn.post;

/**
 * `childQuestionList` is null for a question without sub-questions. For a composite it holds one
 * entry per sub-answer, each with its own `result`.
 */
interface Entry {
  id: number;
  lessonId: number;
  questionId: number;
  studentAnswerList: string[];
  result: number;
  collectTime: number;
  lessonName: string;
  courseName: string;
  topic: string;
  questionType: number;
  childQuestionList: { questionId: number; studentAnswerList: unknown; result: number }[] | null;
}

const list = async (token = standIn.pupil) => (await post<Entry[]>('/backend/student/collect/list', {}, token)).data;
const ids = async (token = standIn.pupil) => (await list(token)).map((e) => e.id);
/**
 * Answers 1 for a collected question and 0 otherwise. The lesson is fixed at 3101, so a question
 * collected under another lesson needs a request of its own.
 */
const selected = async (questionId: number, token = standIn.pupil) =>
  (await post<number>('/backend/student/collect/select', { lessonId: 3101, questionId }, token)).data;
/**
 * `collectState` 1 collects and 0 takes the question off again. `extra` is spread last, so a test
 * can override any default, the lesson included. The tests here judge a collect by the list that
 * follows and not by its reply.
 */
const collect = (questionId: number, collectState: 0 | 1, extra: Record<string, unknown> = {}) =>
  post('/backend/student/collect/add', {
    lessonId: 3101,
    questionId,
    collectState,
    studentAnswerList: ['A'],
    result: 1,
    questionType: 18,
    ...extra,
  });

describe('the collection list', () => {
  test('the seeded collection, newest first, each with its course, lesson and plain-text topic', async () => {
    const r = await post<Entry[]>('/backend/student/collect/list', {}, standIn.pupil);
    expect([r.errno, r.error]).toEqual([200, '']);
    expect(r.data.map((e) => [e.id, e.questionId, e.questionType])).toEqual([
      [501, 1003, 35],
      [502, 1006, 37],
      [503, 1011, 18],
      [504, 1002, 34],
      [505, 1010, 40],
    ]);
    const times = r.data.map((e) => e.collectTime);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and always pass. Equal times are accepted in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(r.data[0]).toMatchObject({
      lessonId: 3101,
      studentAnswerList: ['5', '13'],
      result: 0,
      courseName: '二年级语文阅读提升班（秋季）',
      lessonName: '识字：找规律',
      topic: '小明有 8 个苹果，吃了 3 个，还剩（　　）个；再买 5 个，一共有（　　）个。',
      childQuestionList: null,
    });
    expect(r.data[1]).toMatchObject({ courseName: '小学数学思维拓展（二年级）', lessonName: '数一数与比一比' });
    expect(r.data[1]?.topic).toMatch(/^阅读短文，回答问题。小白兔种了一片萝卜。/);
    // The sub-answers are marked one by one: 10061 is right with 1 while 10062 and 10063 are wrong
    // with 0.
    expect(r.data[1]?.childQuestionList).toEqual([
      { questionId: 10061, studentAnswerList: ['B'], result: 1 },
      { questionId: 10062, studentAnswerList: ['正确'], result: 0 },
      { questionId: 10063, studentAnswerList: ['大', '绿'], result: 0 },
    ]);
    // Each pupil sees only their own; the collected questions answer the select as collected.
    expect(await ids(standIn.sister)).toEqual([601]);
    expect(await ids(standIn.other)).toEqual([]);
    expect(await selected(1003)).toBe(1);
  });

  test('every seeded question exists, so that its analysis opens', () => {
    const known = new Set(seedQuestions.map((q) => q.id));
    const named = Object.values(seedCollection.students).flatMap((entries) => entries.map((e) => e.questionId));
    // Comparing the unknown ids with an empty list makes a failure print the ids that are missing,
    // which a plain true or false would not.
    expect(named.filter((id) => !known.has(id))).toEqual([]);
  });

  test('a question collected from a paper comes first under a new id; uncollecting it takes it off again', async () => {
    // Taken before the request, so that the server's `collectTime` cannot be earlier than it.
    const before = Date.now();
    await collect(1001, 1, { studentAnswerList: ['B'], result: 0 });
    const [first, ...rest] = await list();
    expect(first).toMatchObject({ questionId: 1001, lessonId: 3101, studentAnswerList: ['B'], result: 0, questionType: 18 });
    expect(first?.collectTime).toBeGreaterThanOrEqual(before);
    expect(first?.topic).toBe('“春眠不觉晓”的下一句是（　　）。');
    expect(rest.map((e) => e.id)).toEqual([501, 502, 503, 504, 505]);
    // 601 belongs to the sister, so the new id has to be unused across pupils and not just within
    // this pupil's list.
    expect([501, 502, 503, 504, 505, 601]).not.toContain(first?.id);
    // Collected again, it keeps its entry.
    await collect(1001, 1);
    // The second collect sends the default answer `['A']` in place of `['B']`, yet the entry is
    // still first and has the same id. A second entry with an id of its own would fail here.
    expect((await list())[0]?.id).toBe(first?.id);
    await collect(1001, 0);
    expect(await ids()).toEqual([501, 502, 503, 504, 505]);
  });

  test("a composite collected from a paper carries the sub-answers of the pupil's hand-in", async () => {
    // Entry 502 is the seeded one for question 1006. It has to go first, because collecting a
    // question that is already collected keeps its entry, and the list would then show the seeded
    // sub-answers.
    await post('/backend/student/collect/delete', { id: 502 });
    // The hand-in has to come before the collect, which sends no sub-answers and a null answer
    // list. 10062 is left out on purpose: the entry must then carry two sub-answers, without a gap
    // filled in for the third. 10063 is answered with 大 and 红 and marked 1, where the seeded 大 and
    // 绿 gets 0.
    await post('/backend/student/practice/add', {
      lessonId: 3102,
      plReplyVoList: [
        {
          questionId: 1006,
          childReplyList: [
            { questionId: 10061, studentAnswerList: ['B'] },
            { questionId: 10063, studentAnswerList: ['大', '红'] },
          ],
        },
      ],
    });
    await collect(1006, 1, { lessonId: 3102, studentAnswerList: null, result: 0, questionType: 37 });
    const [entry] = await list();
    expect(entry?.questionId).toBe(1006);
    expect(entry?.childQuestionList).toEqual([
      { questionId: 10061, studentAnswerList: ['B'], result: 1 },
      { questionId: 10063, studentAnswerList: ['大', '红'], result: 1 },
    ]);
  });
});

describe('deleting a collected question', () => {
  test('by its id: the entry goes and the question is no longer collected', async () => {
    // The success code is 200 and not 0 because the path starts with `/backend/`.
    expect(await post('/backend/student/collect/delete', { id: 503 })).toEqual({ errno: 200, error: '', data: null });
    expect(await ids()).toEqual([501, 502, 504, 505]);
    expect(await selected(1011)).toBe(0);
  });

  // The three cases are answered as a success, so the unchanged lists of both pupils are what
  // shows that nothing was deleted.
  test.each([
    ["another pupil's entry", 601],
    ['an unknown id', 999],
    ['no id', undefined],
  ])('%s: nothing changes', async (_name, id) => {
    // A missing id is sent as an empty body, without the `id` key.
    expect((await post('/backend/student/collect/delete', id === undefined ? {} : { id })).errno).toBe(200);
    expect(await ids()).toEqual([501, 502, 503, 504, 505]);
    expect(await ids(standIn.sister)).toEqual([601]);
  });

  test('the seed comes back with a reset', async () => {
    await post('/backend/student/collect/delete', { id: 501 });
    standIn.server.state.reset();
    // The list is read with a token issued after the reset, so the check does not depend on an
    // earlier token outliving it.
    const token = standIn.server.state.accounts.issueToken('13800138000', '20231001').token;
    expect(await ids(token)).toEqual([501, 502, 503, 504, 505]);
  });
});

// Tags go without leaving a gap, so two paragraphs join directly. Entities are decoded after the
// tags are gone, otherwise `&lt;正确&gt;` would turn into a tag and be lost. Runs of white space and
// line breaks shrink to one space, the ends are trimmed, and null gives an empty text.
test.each([
  ['<p>春眠不觉晓，</p><p>处处闻啼鸟。</p>', '春眠不觉晓，处处闻啼鸟。'],
  ['<p>Which one is a <b>cat</b>?&nbsp;选出&lt;正确&gt;的图片。</p>', 'Which one is a cat? 选出<正确>的图片。'],
  ['  <p>\n 两行\n 文字 </p>', '两行 文字'],
  [null, ''],
])('the plain text of %j', (html, text) => {
  expect(plainText(html)).toBe(text);
});
