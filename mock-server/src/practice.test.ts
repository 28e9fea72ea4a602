// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { type Envelope, withStandIn } from './test_support';
import { practiceOf } from './routes/practice';
import seedQuestions from '../seed/questions.json';

// Papers, levels and the teacher's paper as the app loads them; submissions judged by the stand-in's
// own records, per pupil; the report's results and accuracy; the collect toggle.

const standIn = withStandIn();

const post = standIn.post;

/**
 * Only the fields these tests read. The type id may be a number or text, so it goes through
 * Number() before codes are compared.
 */
interface SeedRecord {
  id: number;
  type_info: { id: number | string };
  childQuestionList?: SeedRecord[];
}
interface PaperQuestion {
  questionId: number;
  questionNum: number;
  questionInfoList: SeedRecord;
}
/**
 * The total is sent apart from the list and can differ from its length, because the control route
 * may override it.
 */
interface Paper {
  total: number;
  questionList: PaperQuestion[];
}
/**
 * rightRate is a fraction from 0 to 1, rounded to four decimals. parentId is null for a top-level
 * question and the composite's id for a sub-question.
 */
interface Result {
  rightRate: number;
  studentResult: { questionId: number; parentId: number | null; result: number; studentAnswerList: unknown }[];
}

/**
 * An unknown lesson answers null as data, hence the union; callers that expect a paper cast it.
 */
const paperOf = (lessonId: number) =>
  post<Paper | null>('/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther', { id: lessonId, source: 2 });
const submit = (lessonId: number, items: unknown[], token = standIn.pupil) =>
  post('/backend/student/practice/add', { lessonId, plReplyVoList: items, timestamp: '1766736000000' }, token);
/**
 * Leaving the argument out leaves the key out of the body as well, which lets a test tell "no
 * total sent" from a total of 0.
 */
const resultOf = (lessonId: number, totalNumber?: number, token = standIn.pupil) =>
  post<Result>('/backend/student/practice/list', totalNumber === undefined ? { lessonId } : { lessonId, totalNumber }, token);

/** A reply item as the app builds it; "standardAnswerList" repeats the pupil's answer, which must not count. */
function item(number: number, questionId: number, questionType: number, answers: string[], children: unknown[] = []) {
  // number counts from 0 while the paper's questionNum counts from 1: question 1003 of lesson 3102
  // has questionNum 4 and is sent as number 3. A composite (type 37) carries its answers in
  // childReplyList.
  return {
    number,
    questionId,
    questionType,
    studentAnswerList: answers,
    standardAnswerList: questionType === 37 ? null : answers,
    childReplyList: children,
  };
}

/** A POST of a JSON body to a control route. */
function control(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

/** A relative media address left in a reply: a quoted one or one inside HTML. */
const relativeMedia = /"\/media\/|src=\\"\/media\//;

describe('lesson papers', () => {
  test('a paper lists its questions in order, numbered from 1, the composite with its sub-questions', async () => {
    const r = await paperOf(3102);
    expect(r.errno).toBe(200);
    const paper = r.data as Paper;
    expect(paper.total).toBe(4);
    expect(paper.questionList.map((q) => [q.questionId, q.questionNum, q.questionInfoList.id])).toEqual([
      [1001, 1, 1001],
      [1005, 2, 1005],
      [1006, 3, 1006],
      [1003, 4, 1003],
    ]);
    // The composite takes one place in the paper: its three sub-questions are not part of the
    // total of 4.
    expect(paper.questionList[2]?.questionInfoList.childQuestionList?.map((c) => c.id)).toEqual([10061, 10062, 10063]);
  });

  test('media addresses are answered absolute at the origin the app reached, also inside HTML', async () => {
    const paper = (await paperOf(3101)).data as Paper;
    expect(paper.total).toBe(13);
    // Searching the serialized reply covers every nesting depth at once. Serializing also escapes
    // the quotes inside HTML, which is why relativeMedia has a second alternative with a
    // backslash.
    const text = JSON.stringify(paper);
    expect(text).not.toMatch(relativeMedia);
    const byId = new Map(paper.questionList.map((q) => [q.questionId, q.questionInfoList as unknown as { [k: string]: unknown }]));
    // The three checks cover the places an address can sit: a field of a nested object, an
    // attribute within HTML text, and an entry in a list of choices.
    expect(byId.get(1001)?.['remarkOfAudio']).toEqual({ audio_url: `${standIn.server.url}/media/tone.wav`, audio_name: '春晓讲解' });
    expect(byId.get(1011)?.['title']).toContain(`<img src="${standIn.server.url}/media/picture_5.png">`);
    expect(byId.get(1008)?.['choices']).toContainEqual({ choice: 'A', content: `${standIn.server.url}/media/picture_1.png` });
    // The seed itself stays relative for the next request.
    expect(JSON.stringify(seedQuestions)).toMatch(relativeMedia);
  });

  test('an empty paper has no questions; an unknown lesson has no data', async () => {
    // A known lesson without questions and an unknown lesson both answer errno 200; only the data,
    // an empty paper or null, tells them apart.
    expect(await paperOf(3103)).toEqual({ errno: 200, error: '', data: { total: 0, questionList: [] } });
    expect(await paperOf(4242)).toEqual({ errno: 200, error: '', data: null });
  });

  test('the hundred-question paper cycles through the answerable records under ids of its own', async () => {
    const paper = (await paperOf(3199)).data as Paper;
    expect(paper.total).toBe(100);
    expect(paper.questionList).toHaveLength(100);
    const ids = paper.questionList.map((q) => q.questionId);
    // The records repeat but their ids must not, since answers are matched to questions by id.
    expect(new Set(ids).size).toBe(100);
    expect(ids[0]).toBe(900001);
    // The new id has to be written into the record too, not just into its wrapper, or the two
    // would disagree.
    for (const q of paper.questionList) expect(q.questionInfoList.id).toBe(q.questionId);
    const codes = new Set(paper.questionList.map((q) => Number(q.questionInfoList.type_info.id)));
    // sort() without a comparator orders as text, which is right here because every code has two
    // digits. The composite type 37 and the unsupported type 41 do not appear.
    expect([...codes].sort()).toEqual([18, 34, 35, 36, 38, 39, 40]);
    expect(JSON.stringify(paper)).not.toMatch(relativeMedia);
  });
});

describe('records by ids and levels', () => {
  const byIds = (questionIds: unknown[]) =>
    post<SeedRecord[]>('/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId', { questionIds, source: 3 });

  test('records come in the order of the ids asked for, unknown ids left out', async () => {
    const r = await byIds([1008, 9999, 1001, 1006, 10061]);
    expect(r.errno).toBe(200);
    // 9999 is unknown, and 10061 is left out as well: a sub-question cannot be loaded by itself,
    // only within its composite 1006.
    expect(r.data.map((q) => q.id)).toEqual([1008, 1001, 1006]);
    expect(JSON.stringify(r.data)).not.toMatch(relativeMedia);
    expect((await byIds([])).data).toEqual([]);
  });

  test('level 71 gives five ids that all load, and a 300-second limit; an unknown level has no data', async () => {
    const level = await post<{ questionIds: number[]; limitTime: number }>('/backend/student/checkPoint', { id: 71 });
    expect(level.errno).toBe(200);
    expect(level.data.limitTime).toBe(300);
    expect(level.data.questionIds).toHaveLength(5);
    // Comparing with the full id list proves that every id of the level loads and that the order
    // is kept.
    expect((await byIds(level.data.questionIds)).data.map((q) => q.id)).toEqual(level.data.questionIds);
    expect((await post('/backend/student/checkPoint', { id: 72 })).data).toBeNull();
  });
});

describe('judging a question', () => {
  // A match question whose "answer" differs from its options' letters: the slots are judged by the letters.
  const matchFixture = {
    id: 5001,
    type_info: { id: 38, name: '拖拽' },
    title: '<p>把动物和它的叫声配对。</p>',
    choices: [
      { choice: 'A', content: '小狗' },
      { choice: 'B', content: '小猫' },
    ],
    answer: ['汪汪', '喵喵'],
  };

  // Each row gives the question id, the type code sent, the answers and the expected result.
  // Choices are compared as sets, so order is free but a missing or extra letter fails. Blanks are
  // trimmed and compared by position, and their number must match: [" 5 ", "10\t"] passes, ["5",
  // "10", "10"] does not. An open question is right as soon as it has text other than spaces. An
  // unsupported type or unknown id is 0 whatever the answer.
  test.each([
    ['single choice, the letter', 1001, 18, ['A'], 1],
    ['single choice, another letter', 1001, 18, ['B'], 0],
    ['single choice, two letters', 1001, 18, ['A', 'B'], 0],
    ['single choice, nothing', 1001, 18, [], 0],
    ['multiple choice, the set in another order', 1002, 34, ['E', 'A', 'C'], 1],
    ['multiple choice, part of the set', 1002, 34, ['A', 'C'], 0],
    ['multiple choice, one letter too many', 1002, 34, ['A', 'C', 'E', 'B'], 0],
    ['multiple choice whose type code is text', 1013, 34, ['D', 'C', 'A'], 1],
    ['blanks with spaces around them', 1003, 35, [' 5 ', '10\t'], 1],
    ['blanks, one missing', 1003, 35, ['5'], 0],
    ['blanks, one too many', 1003, 35, ['5', '10', '10'], 0],
    ['blanks, one wrong', 1003, 35, ['5', '11'], 0],
    ['true or false, right', 1005, 36, ['正确'], 1],
    ['true or false, wrong', 1005, 36, ['错误'], 0],
    ['match, the options in order', 1007, 38, ['汪汪', '喵喵', '嘎嘎', '咩咩'], 1],
    ['match, two swapped', 1007, 38, ['喵喵', '汪汪', '嘎嘎', '咩咩'], 0],
    ['match, a slot left empty', 1007, 38, ['汪汪', '喵喵', '嘎嘎', ''], 0],
    ['match, the option letters', 5001, 38, ['A', 'B'], 1],
    ['match, the texts of "answer"', 5001, 38, ['汪汪', '喵喵'], 0],
    ['single picture choice', 1008, 39, ['B'], 1],
    ['multiple picture choice, the set', 1009, 39, ['C', 'A'], 1],
    ['multiple picture choice, part of it', 1009, 39, ['A'], 0],
    ['open question, any text', 1010, 40, ['我今天很高兴'], 1],
    ['open question, only spaces', 1010, 40, ['  '], 0],
    ['open question, nothing', 1010, 40, [], 0],
    ['unsupported type, the standard answer', 1012, 41, ['李白', '孟浩然'], 0],
    ['an id the stand-in does not know', 7777, 18, ['A'], 0],
  ] as const)('%s', async (_name, questionId, questionType, answers, result) => {
    // One paper holds all the seed's top-level records plus the fixture, so every row can use the
    // same lesson; only id 7777 is found nowhere in it.
    const records = [...(seedQuestions as unknown[]), matchFixture];
    expect((await fetch(`${standIn.server.url}/__mock/paper`, control({ lessonId: 3150, questions: records }))).status).toBe(200);
    // The spread turns the row's readonly tuple, made by "as const", into the mutable array item
    // expects.
    await submit(3150, [item(0, questionId, questionType, [...answers])]);
    const r = await resultOf(3150, 1);
    // The answers come back exactly as sent: " 5 " keeps its spaces even though it was judged
    // without them.
    expect(r.data.studentResult).toEqual([{ questionId, parentId: null, result, studentAnswerList: answers }]);
    // With a total of 1 the accuracy is the result itself, 1/1 or 0/1.
    expect(r.data.rightRate).toBe(result);
  });

  test('a composite is judged through the sub-questions answered, each under the composite record', async () => {
    // Answered in the order 4, 3, 1 as the app sends them; sub-question 2 of the composite left out.
    const items = [
      item(3, 1003, 35, ['5', '9']),
      item(2, 1006, 37, [], [item(0, 10061, 18, ['B']), item(2, 10063, 35, [' 大', '绿'])]),
      item(0, 1001, 18, ['A']),
    ];
    expect(await submit(3102, items)).toEqual({ errno: 200, error: '', data: null });
    const r = await resultOf(3102, 6);
    // The composite gets no entry of its own; its answered children take its place in the list, in
    // the order sent. Sub-question 10062, left unanswered, has no entry either.
    expect(r.data.studentResult).toEqual([
      { questionId: 1003, parentId: null, result: 0, studentAnswerList: ['5', '9'] },
      { questionId: 10061, parentId: 1006, result: 1, studentAnswerList: ['B'] },
      { questionId: 10063, parentId: 1006, result: 0, studentAnswerList: [' 大', '绿'] },
      { questionId: 1001, parentId: null, result: 1, studentAnswerList: ['A'] },
    ]);
    // Two right out of the total of 6 sent, 2/6 rounded to 0.3333. Unanswered questions therefore
    // lower the accuracy although they are not listed.
    expect(r.data.rightRate).toBe(0.3333);
  });

  test("a lesson's answers are judged by that lesson's paper, not by another paper's record of the same id", async () => {
    // A copy of the first seed record under id 1001, with "C" as its right answer where lesson
    // 3102 expects "A".
    const other = { ...(seedQuestions[0] as object), id: 1001, answer: ['C'] };
    await fetch(`${standIn.server.url}/__mock/paper`, control({ lessonId: 3150, questions: [other] }));
    await submit(3102, [item(0, 1001, 18, ['A'])]);
    await submit(3150, [item(0, 1001, 18, ['C'])]);
    // Both come out right only if each submission is looked up in its own lesson's paper; one
    // lookup shared by id would fail one of the two.
    expect((await resultOf(3102, 6)).data.studentResult.map((e) => e.result)).toEqual([1]);
    expect((await resultOf(3150, 1)).data.studentResult.map((e) => e.result)).toEqual([1]);
  });

  test('a sub-question judged by its own record, not by a top-level question of the same paper', async () => {
    // 10062's answer is "错误"; the top-level true/false 1005 of the same paper expects "正确".
    await submit(3102, [item(2, 1006, 37, [], [item(1, 10062, 36, ['错误'])]), item(1, 1005, 36, ['错误'])]);
    // The same text "错误" must be right for the sub-question and wrong for the top-level one, so a
    // mixed-up record would show in either entry.
    expect((await resultOf(3102)).data.studentResult.map((e) => [e.questionId, e.parentId, e.result])).toEqual([
      [10062, 1006, 1],
      [1005, null, 0],
    ]);
  });
});

describe('the accuracy', () => {
  // Questions 1001 and 1005 are right; 1003 is wrong because its first blank should be 5, not 4.
  const twoRight = [item(0, 1001, 18, ['A']), item(1, 1005, 36, ['正确']), item(3, 1003, 35, ['4', '10'])];

  // Two answers are right in every row. A total of 7 gives 2/7 = 0.2857. Without a usable total
  // the paper is counted as three plain questions plus three sub-questions, so 2/6 = 0.3333. A
  // total of 1 would give 2 and is capped at 1.
  test.each([
    ['the total number sent', 7, 0.2857],
    ['the paper counted by its sub-questions when the total is 0', 0, 0.3333],
    ['the paper counted when no total is sent', undefined, 0.3333],
    ['never above 1', 1, 1],
  ])('%s', async (_name, totalNumber, rightRate) => {
    await submit(3102, twoRight);
    expect((await resultOf(3102, totalNumber)).data.rightRate).toBe(rightRate);
  });

  test('before any submission: 0 and no results', async () => {
    // A lesson not yet handed in answers an empty result, not null, so a reader can use the list
    // without a check.
    expect(await resultOf(3102, 6)).toEqual({ errno: 200, error: '', data: { rightRate: 0, studentResult: [] } });
  });

  test('a later submission replaces the earlier one', async () => {
    await submit(3102, twoRight);
    await submit(3102, [item(3, 1003, 35, ['5', '10'])]);
    const r = await resultOf(3102, 6);
    // Only the second submission is left: 1003 is now right, and the earlier answers to 1001 and
    // 1005 are not carried over, which makes the accuracy 1/6 = 0.1667.
    expect(r.data.studentResult).toEqual([{ questionId: 1003, parentId: null, result: 1, studentAnswerList: ['5', '10'] }]);
    expect(r.data.rightRate).toBe(0.1667);
  });

  test('each pupil has results of their own, per lesson', async () => {
    await submit(3102, twoRight);
    expect((await resultOf(3102, 6, standIn.sister)).data).toEqual({ rightRate: 0, studentResult: [] });
    expect((await resultOf(3101, 13)).data).toEqual({ rightRate: 0, studentResult: [] });
    await submit(3102, [item(0, 1001, 18, ['C'])], standIn.sister);
    // The sister's wrong answer to the same lesson must leave this pupil's 2/6 untouched.
    expect((await resultOf(3102, 6)).data.rightRate).toBe(0.3333);
    expect((await resultOf(3102, 6, standIn.sister)).data.studentResult).toEqual([
      { questionId: 1001, parentId: null, result: 0, studentAnswerList: ['C'] },
    ]);
  });

  test('the control route shows what a pupil sent and how it was judged', async () => {
    await submit(3102, twoRight);
    const r = await fetch(`${standIn.server.url}/__mock/practice?studentId=20231001&lessonId=3102`);
    const kept = (await r.json()) as { plReplyVoList: unknown[]; studentResult: { result: number }[]; timestamp: string };
    // The reply items are kept unaltered beside the judgement, so a test can check both what was
    // sent and what was made of it.
    expect(kept.plReplyVoList).toEqual(twoRight);
    expect(kept.timestamp).toBe('1766736000000');
    // The results follow the order sent; the 0 belongs to 1003.
    expect(kept.studentResult.map((e) => e.result)).toEqual([1, 1, 0]);
    // Here a pupil without a submission gives null, unlike the app's own list route, which answers
    // an empty result.
    expect(await (await fetch(`${standIn.server.url}/__mock/practice?studentId=20231002&lessonId=3102`)).json()).toBeNull();
  });
});

describe('idiom practice', () => {
  test('kept per pupil and idiom', async () => {
    const items = [item(0, 1001, 18, ['A'])];
    expect(await post('/backend/student/practice/addIdiomPractice', { plReplyVoList: items, idiomId: 12 })).toEqual({
      errno: 200,
      error: '',
      data: null,
    });
    const kept = async (studentId: string, idiomId: number) =>
      (await fetch(`${standIn.server.url}/__mock/practice?studentId=${studentId}&idiomId=${idiomId}`)).json();
    // The exact match shows that idiom replies are stored as sent, with no judged results added.
    expect(await kept('20231001', 12)).toEqual({ idiomId: 12, plReplyVoList: items });
    expect(await kept('20231001', 13)).toBeNull();
    expect(await kept('20231002', 12)).toBeNull();
  });
});

describe('collecting a question', () => {
  // Answers 1 when the question is collected and 0 when not. The lesson is a parameter so that a
  // test can ask from another lesson than the one used for collecting.
  const selected = async (questionId: number, token = standIn.pupil, lessonId = 3102) =>
    (await post<number>('/backend/student/collect/select', { lessonId, questionId }, token)).data;
  const collect = (questionId: number, collectState: 0 | 1, token = standIn.pupil) =>
    post(
      '/backend/student/collect/add',
      { lessonId: 3102, questionId, collectState, studentAnswerList: ['A'], result: 1, questionType: 18 },
      token,
    );

  test('collecting and uncollecting toggles what the select answers, for that pupil and question only', async () => {
    expect(await selected(1001)).toBe(0);
    expect(await collect(1001, 1)).toEqual({ errno: 200, error: '', data: null });
    expect(await selected(1001)).toBe(1);
    // Collected in lesson 3102 yet also reported for 3101: the mark belongs to pupil and question,
    // not to the lesson.
    expect(await selected(1001, standIn.pupil, 3101)).toBe(1);
    expect(await selected(1005)).toBe(0);
    expect(await selected(1001, standIn.sister)).toBe(0);
    // The key is the student id and question id joined by a colon. The entry keeps the answer and
    // result sent along, but not collectState, as being present already says it.
    expect(practiceOf(standIn.server.state).collected.get('20231001:1001')).toEqual({
      lessonId: 3102,
      questionId: 1001,
      studentAnswerList: ['A'],
      result: 1,
      questionType: 18,
    });
    await collect(1001, 0);
    expect(await selected(1001)).toBe(0);
    await collect(1001, 1);
    expect(await selected(1001)).toBe(1);
  });
});

describe("the teacher's review paper", () => {
  const paperOfClass = async (lesson: number, klass: number) => {
    // This route is a GET with its parameters in the query, so it cannot go through post, and the
    // pupil's token has to be set as a header by hand.
    const q = new URLSearchParams({ id: '0', lesson_id: String(lesson), class_id: String(klass), source: '4', is_new: '1' });
    const r = await fetch(`${standIn.server.url}/study/teacher/paper/getQuestionAnswerByPaperId?${q.toString()}`, {
      headers: { authorization: standIn.pupil },
    });
    return (await r.json()) as Envelope<{ [k: string]: unknown }[]>;
  };

  test('items with the earlier answers as text, and one item without id holding the rating', async () => {
    const r = await paperOfClass(3101, 88);
    expect(r.errno).toBe(0);
    // The rating travels in the same list as the questions and is recognised only by its lack of
    // an id.
    const rating = r.data.filter((i) => i['id'] === undefined || i['id'] === null);
    expect(rating).toHaveLength(1);
    expect(rating[0]?.['answer']).toMatch(/^\d+$/);
    const questions = r.data.filter((i) => typeof i['id'] === 'number');
    // Adding up to the whole list proves that every item is either the one rating or a question
    // with a numeric id.
    expect(questions.length).toBe(r.data.length - 1);
    for (const q of questions) {
      expect(Object.keys(q)).toEqual(expect.arrayContaining(['id', 'type_info', 'title', 'choices', 'answer']));
      expect(typeof q['answer']).toBe('string');
    }
    // A question not answered earlier has empty text, so the answer is a string in every case.
    // Other answers may occur besides these three.
    expect(questions.map((q) => q['answer'])).toEqual(expect.arrayContaining(['A', 'A,C', '']));
  });

  test.each([
    ['another class', 3101, 89],
    ['another lesson', 3102, 88],
  ])('%s has none', async (_name, lesson, klass) => {
    // No paper is an empty list here, where the lesson paper route answers null for an unknown
    // lesson.
    expect(await paperOfClass(lesson, klass)).toEqual({ errno: 0, error: '', data: [] });
  });
});

describe('papers set by a test', () => {
  // The picture in the title is there to show that records set by a test get absolute addresses
  // too, not just those of the seed.
  const small = [
    { id: 6001, type_info: { id: 18, name: '单选' }, title: '<p><img src="/media/picture_2.png"></p>', choices: [], answer: ['A'] },
  ];

  test('a lesson serves the records given, its total overridable, until the reset', async () => {
    const set = await fetch(`${standIn.server.url}/__mock/paper`, control({ lessonId: 3102, name: '小测', questions: small, total: 3 }));
    expect(set.status).toBe(200);
    const paper = (await paperOf(3102)).data as Paper;
    // The total given wins over the length of the list, which has a single question.
    expect(paper.total).toBe(3);
    expect(paper.questionList.map((q) => [q.questionId, q.questionNum])).toEqual([[6001, 1]]);
    expect(JSON.stringify(paper)).toContain(`src=\\"${standIn.server.url}/media/picture_2.png\\"`);
    await submit(3102, [item(0, 6001, 18, ['A'])]);
    // A total of 0 makes the judge count the paper's records: one right out of one is 1. Using the
    // overriding total of 3 would give 0.3333.
    expect((await resultOf(3102, 0)).data.rightRate).toBe(1);

    await fetch(`${standIn.server.url}/__mock/reset`, { method: 'POST' });
    // The token is issued anew after the reset, before the requests below use it.
    standIn.pupil = standIn.server.state.accounts.issueToken('13800138000', '20231001').token;
    expect(((await paperOf(3102)).data as Paper).total).toBe(4);
    // The reset clears the submission as well as the paper, so the answer to 6001 no longer shows.
    expect((await resultOf(3102, 6)).data).toEqual({ rightRate: 0, studentResult: [] });
  });

  test('the total defaults to the number of records', async () => {
    await fetch(`${standIn.server.url}/__mock/paper`, control({ lessonId: 3300, questions: [...small, ...small] }));
    // The same record given twice counts twice: repeated ids are neither merged nor refused.
    expect(((await paperOf(3300)).data as Paper).total).toBe(2);
  });

  // A lesson id and a list made up of objects are both required; the name and total of the earlier
  // test are optional.
  test.each([
    ['no lesson', { questions: small }],
    ['no questions', { lessonId: 3300 }],
    ['a question that is not an object', { lessonId: 3300, questions: [1] }],
  ])('%s is refused', async (_name, body) => {
    expect((await fetch(`${standIn.server.url}/__mock/paper`, control(body))).status).toBe(400);
  });
});
