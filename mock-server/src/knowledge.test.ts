// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';

// The knowledge lists with the pupil's studied marks, the details with their recordings, an idiom's
// homework with the pupil's answers read back, and the classmates' answers grouped by question.

const standIn = withStandIn();

const post = standIn.post;
interface Entry {
  id: number;
  title: string;
  status: number;
  author?: string;
}
/**
 * Reads the whole list afresh on each call, so it sees what the server holds now. An id missing
 * from the list gives undefined, which fails a check for 1 or 2 instead of slipping through.
 */
const statusOf = async (list: string, id: number, token = standIn.pupil) =>
  (await post<Entry[]>(`/backend/student/${list}/list`, {}, token)).data.find((e) => e.id === id)?.status;

describe('lists and studied marks', () => {
  test('both lists hold at least 30 entries, studied and not, the poems with their authors', async () => {
    const idioms = (await post<Entry[]>('/backend/student/idiom/list', {})).data;
    const poems = (await post<Entry[]>('/backend/student/poem/list', {})).data;
    for (const list of [idioms, poems]) {
      expect(list.length).toBeGreaterThanOrEqual(30);
      // Sets ignore order and repeats: both states must occur and no third may. 1 is studied and 2
      // is not, as the marking test below shows.
      expect(new Set(list.map((e) => e.status))).toEqual(new Set([1, 2]));
    }
    // The whole entry is compared. This one and poem 201 start at 2, which the marking test needs
    // to see a change.
    expect(idioms[0]).toEqual({ id: 71, title: '塞翁失马', status: 2 });
    expect(poems[0]).toEqual({ id: 201, title: '静夜思', author: '李白', status: 2 });
  });

  test.each([
    ['idiom', 1, 71],
    ['poem', 2, 201],
  ] as const)('a %s marked studied is studied for that pupil only', async (list, type, id) => {
    // The type picks the list the id is looked up in: 1 for idioms, 2 for poems. Success on this
    // route is errno 200, not 0.
    expect(await post('/backend/student/knowledge/study/update', { relationId: id, type, status: 1 })).toEqual({
      errno: 200,
      error: '',
      data: null,
    });
    expect(await statusOf(list, id)).toBe(1);
    // The same entry read with the sister's token still has its seeded 2, so marks are kept per
    // pupil and not on the entry.
    expect(await statusOf(list, id, standIn.sister)).toBe(2);
  });

  test('a mark for an unknown entry or of the other type marks nothing', async () => {
    // 201 is a poem's id sent with the idiom type, so a lookup by id alone would wrongly mark the
    // poem.
    await post('/backend/student/knowledge/study/update', { relationId: 201, type: 1, status: 1 });
    await post('/backend/student/knowledge/study/update', { relationId: 999, type: 2, status: 1 });
    // The test above marks poem 201 as studied, so finding 2 here also depends on each test
    // starting from fresh data.
    expect(await statusOf('poem', 201)).toBe(2);
  });
});

describe('details', () => {
  test('an idiom with its recording at the stand-in, without its homework; a poem with its line-break sequences', async () => {
    const idiom = (await post<Record<string, unknown>>('/backend/student/idiom/detail', { id: 71 })).data;
    // The keys are sorted because their order does not matter, but the list is exact: a homework
    // key added to the detail would fail here.
    expect(Object.keys(idiom).sort()).toEqual([
      'audioUrl',
      'comment',
      'exampleSentence',
      'id',
      'idiomSource',
      'introduction',
      'thinking',
      'title',
    ]);
    expect(idiom['audioUrl']).toBe(`${standIn.server.url}/media/tone.wav`);
    const poem = (await post<Record<string, unknown>>('/backend/student/poem/detail', { id: 201 })).data;
    // The doubled backslash stands for a backslash followed by the letter n, two characters and
    // not a newline. The text must arrive with that sequence unconverted.
    expect(poem['content']).toBe('床前明月光，疑是地上霜。\\n举头望明月，低头思故乡。');
    expect(poem).toMatchObject({ author: '李白', dynasty: '唐', videoUrl: `${standIn.server.url}/media/tone.wav` });
  });

  test('an unknown id answers success without an entry', async () => {
    // An id that no idiom has and, below, a request with no id at all both give null data.
    expect((await post('/backend/student/idiom/detail', { id: 1 })).data).toBeNull();
    expect((await post('/backend/student/poem/detail', {})).data).toBeNull();
  });
});

describe('idiom homework', () => {
  // The first item's answer equals the standard answer sent with it (A and A) and comes back as
  // result 1; the sub-question's differs (A and B) and comes back as 0. Numbers 1 and 2 are left
  // out, so the submission covers just part of the homework.
  const items = [
    { number: 0, questionId: 70771, questionType: 18, studentAnswerList: ['A'], standardAnswerList: ['A'], childReplyList: [] },
    {
      number: 3,
      questionId: 70774,
      questionType: 37,
      studentAnswerList: [],
      standardAnswerList: [],
      childReplyList: [
        { number: 0, questionId: 707741, questionType: 18, studentAnswerList: ['A'], standardAnswerList: ['B'], childReplyList: [] },
      ],
    },
  ];

  test('no answers before a submission; after it the answers judged, the composite with its sub-answers, for that pupil', async () => {
    expect((await post('/backend/student/idiom/questions', { id: 77 })).data).toEqual({
      questionIds: [70771, 70772, 70773, 70774],
      myAnswer: [],
    });
    // The submission names the idiom as idiomId, while the read takes the same number as id.
    await post('/backend/student/practice/addIdiomPractice', { plReplyVoList: items, idiomId: 77 });
    const { myAnswer } = (await post<{ myAnswer: Record<string, unknown>[] }>('/backend/student/idiom/questions', { id: 77 })).data;
    // Result ids run through parents and children in one count: 77001, 77002, then 77003 for the
    // sub-question. The composite has no result of its own, so it is null, and its children come
    // back under childPracticeResult. Questions that were not submitted get no entry.
    expect(myAnswer).toEqual([
      { id: 77001, number: 0, questionId: 70771, questionType: 18, studentId: 20231001, studentAnswerList: ['A'], result: 1 },
      {
        id: 77002,
        number: 3,
        questionId: 70774,
        questionType: 37,
        studentId: 20231001,
        studentAnswerList: [],
        result: null,
        childPracticeResult: [
          { id: 77003, number: 0, questionId: 707741, questionType: 18, studentId: 20231001, studentAnswerList: ['A'], result: 0 },
        ],
      },
    ]);
    expect((await post<{ myAnswer: unknown[] }>('/backend/student/idiom/questions', { id: 77 }, standIn.sister)).data.myAnswer).toEqual([]);
  });

  test('the control route puts a homework of its own in place', async () => {
    const r = await fetch(`${standIn.server.url}/__mock/idiom`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 77, questionIds: [999_999], myAnswer: [{ questionId: 1001 }] }),
    });
    expect(r.status).toBe(200);
    // What was put in place comes back unchanged: the answer keeps its single field, and its
    // question need not be among the questionIds.
    expect((await post('/backend/student/idiom/questions', { id: 77 })).data).toEqual({
      questionIds: [999_999],
      myAnswer: [{ questionId: 1001 }],
    });
    // An id that is not a number is refused with a real HTTP 400, unlike the app's routes above,
    // which answer unknown ids with success.
    const bad = await fetch(`${standIn.server.url}/__mock/idiom`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"id":"x"}',
    });
    expect(bad.status).toBe(400);
  });
});

describe('classmates', () => {
  test('one group per answered question, in the order asked, each answer with the question and the classmate', async () => {
    // Taken before the request, so the server's clock can't be behind it when the answer times are
    // worked out.
    const before = Date.now();
    const { data } = await post<Record<string, unknown>[][]>('/backend/student/idiom/sameClassHomeWork', {
      questionIds: [70774, 70722, 70771],
      idiomId: 77,
    });
    // Groups follow the order of the questionIds sent, not their numeric order. A classmate
    // without an answer text stays in the group with null.
    expect(data.map((g) => g.map((a) => [a['studentName'], a['studentAnswer'], a['questionType']]))).toEqual([
      [
        ['王子涵', 'B；错误', '综合'],
        ['赵雨桐', null, '综合'],
      ],
      [['王子涵', '妈妈说学习要一步一步来，不能揠苗助长。', '问答']],
      [
        ['王子涵', 'A', '单选'],
        ['陈思远', 'B', '单选'],
        ['赵雨桐', 'A', '单选'],
      ],
    ]);
    const first = data[2]![0]!;
    expect(first['questionTitle']).toContain('叶公好龙');
    expect(first['imageUrl']).toBe(`${standIn.server.url}/media/picture_1.png`);
    // Passes when the answer was created no earlier than 35 minutes before the request: 30 minutes
    // ago gives minus 5 minutes, 40 minutes ago gives plus 5 and fails.
    expect(before - 35 * 60_000 - (first['createTime'] as number)).toBeLessThanOrEqual(0);
    // A question nobody answered gives no group at all, not an empty one.
    expect((await post('/backend/student/idiom/sameClassHomeWork', { questionIds: [70991], idiomId: 99 })).data).toEqual([]);
  });
});

describe("each idiom's own questions", () => {
  // Strips tags, so a name split by markup still matches as plain text. Anything but a string
  // becomes empty.
  const text = (html: unknown) => (typeof html === 'string' ? html.replace(/<[^>]*>/g, '') : '');
  type Record_ = { id: number; title: string; choices?: { content: string }[]; childQuestionList?: Record_[]; answer: string[] };
  // Gathers all the wording a pupil reads, going down into sub-questions. The joining space keeps
  // the end of one piece and the start of the next from forming an idiom's name by accident.
  // Answers are left out.
  const wording = (r: Record_): string =>
    [r.title, ...(r.choices ?? []).map((c) => c.content), ...(r.childQuestionList ?? []).map(wording)].map(text).join(' ');

  test('every idiom has questions, each loaded by its id, asking about that idiom and no other', async () => {
    const idioms = (await post<Entry[]>('/backend/student/idiom/list', {})).data;
    const titles = idioms.map((i) => i.title);
    const seen = new Set<number>();
    for (const idiom of idioms) {
      const { questionIds } = (await post<{ questionIds: number[] }>('/backend/student/idiom/questions', { id: idiom.id })).data;
      expect(questionIds.length, idiom.title).toBeGreaterThan(0);
      const records = (
        await post<Record_[]>('/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId', { questionIds, source: 3 })
      ).data;
      // Comparing whole id lists catches a question that is missing, repeated or out of order.
      expect(records.map((r) => r.id)).toEqual(questionIds);
      for (const r of records) {
        // A fill-in names the idiom with its answer in the blank.
        const words = wording(r).replace('（　　）', r.answer[0] ?? '');
        expect([idiom.title, r.id, words.includes(idiom.title)]).toEqual([idiom.title, r.id, true]);
        // The choices may give other idioms' meanings, never their names.
        expect(titles.filter((t) => t !== idiom.title && words.includes(t))).toEqual([]);
        // Questions are the idiom's own: no two idioms share one.
        expect(seen.has(r.id)).toBe(false);
        // Filled across all idioms, so it also catches an id repeated within one idiom.
        seen.add(r.id);
      }
    }
  });

  test("a fill-in asks for the idiom's missing character, a meaning question is answered by the idiom's meaning", async () => {
    const records = (
      await post<Record_[]>('/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId', {
        questionIds: [70751, 70752],
        source: 3,
      })
    ).data;
    expect(records.map((r) => [text(r.title), r.answer])).toEqual([
      ['把成语补充完整：画蛇（　　）足', ['添']],
      ['成语“画蛇添足”的意思是（　　）。', ['D']],
    ]);
    // Choices are lettered from A, so the answer D is index 3.
    expect(text(records[1]!.choices![3]!.content)).toBe('比喻做了多余的事，非但无益，反而不合适');
  });
});
