/*
 * Pins down how the question records read JSON: which keys are kept, which are only checked, which
 * bad values fail the whole parse and which turn into null. The tests start from one valid
 * question, `full`, and derive variants as copies, so the shared fixtures stay as declared from
 * one test to the next. The first group covers QuestionInfoList, including its recursion into
 * sub-questions; the second covers the smaller records around it, the lighter QuestionInfo and the
 * one record that is written back. A refused value is expected to surface as a TypeError from the
 * record's `fromJson`.
 */
import { describe, expect, test } from 'vitest';
import {
  AudioInfo,
  Choice,
  ContentInfo,
  QuestionEntity,
  QuestionInfo,
  QuestionInfoList,
  QuestionUnit,
  StudentAnswer,
  TypeInfo,
} from './question_entity';

type Json = Record<string, unknown>;

/**
 * Its key order differs on purpose from the one `toJson` writes: `score` stands eighth here but
 * second in the output, so a write that merely echoed its input would show.
 */
const studentAnswer: Json = {
  id: 7,
  parentId: 0,
  questionId: 301,
  standardAnswer: ['B'],
  studentAnswer: ['C'],
  info: '选错了',
  questionType: 18,
  score: 0,
  questionNum: 1,
  questionTypeName: '单选',
  checkResult: 2,
  questionScore: 5,
};

/**
 * Of these keys `id`, `title` and the `audio_name` inside an audio are checked and then dropped.
 * The null among the audios is valid and keeps its place in the list.
 */
const content: Json = {
  id: 3,
  title: '拓展',
  content: ['<p>春天来了</p>'],
  audios: [{ audio_url: '/media/tone.wav', audio_name: '朗读' }, null],
  videos: ['/media/lesson.webm'],
};

// A question with every key the record reads, each of its right type.
const full: Json = {
  id: 301,
  type_info: { id: 18, name: '单选' },
  title: '<p>“春眠不觉晓”的下一句是？</p>',
  choices: [
    { choice: 'A', content: '处处闻啼鸟' },
    { choice: 'B', content: '夜来风雨声' },
  ],
  answer: ['A'],
  contentInfoList: [content],
  remark: '<p>出自孟浩然《春晓》。</p>',
  remarkOfAudio: { audio_url: '/media/tone.wav', audio_name: '讲解' },
  confusedChoicesRemark: [{ choice: 'B', content: '这是第三句' }],
  childQuestionList: [],
  score: 5,
  gradeName: '一年级',
  difficultName: '容易',
  questionCategoryName: '古诗',
  knowledgeNodes: ['古诗背诵'],
  studentAnswer: [studentAnswer],
};

/**
 * Returns a shallow copy, so the base stays unchanged while untouched values are shared by
 * reference. The check for both records below relies on that sharing when it compares `answer`.
 */
const withKey = (base: Json, key: string, value: unknown): Json => ({ ...base, [key]: value });
/**
 * Leaves the key out altogether instead of setting it to undefined, as a payload that never
 * carried it would.
 */
const without = (base: Json, key: string): Json => Object.fromEntries(Object.entries(base).filter(([k]) => k !== key));

describe('a question record', () => {
  test('keeps the kept keys in lower camel case, as instances, and drops the rest', () => {
    const q = QuestionInfoList.fromJson(full);
    expect(q).toBeInstanceOf(QuestionInfoList);
    expect(q.typeInfo).toBeInstanceOf(TypeInfo);
    expect(q.choices?.[0]).toBeInstanceOf(Choice);
    expect(q.contentInfoList?.[0]).toBeInstanceOf(ContentInfo);
    expect(q.remarkOfAudio).toBeInstanceOf(AudioInfo);
    // `toEqual` ignores classes, which is why the `instanceof` checks stand apart from it. The
    // material has lost its `id` and `title` and the audios their names, while `audio_url` has
    // become `audioUrl`.
    expect({ ...q, typeInfo: { ...q.typeInfo } }).toEqual({
      id: 301,
      typeInfo: { id: 18, name: '单选' },
      title: '<p>“春眠不觉晓”的下一句是？</p>',
      choices: [
        { choice: 'A', content: '处处闻啼鸟' },
        { choice: 'B', content: '夜来风雨声' },
      ],
      answer: ['A'],
      contentInfoList: [{ content: ['<p>春天来了</p>'], audios: [{ audioUrl: '/media/tone.wav' }, null], videos: ['/media/lesson.webm'] }],
      remark: '<p>出自孟浩然《春晓》。</p>',
      remarkOfAudio: { audioUrl: '/media/tone.wav' },
      confusedChoicesRemark: [{ choice: 'B', content: '这是第三句' }],
      childQuestionList: [],
      score: 5,
    });
    // `toEqual` also overlooks properties whose value is undefined, so the key names are compared
    // separately: a dropped key such as `gradeName` must not exist at all. Both sides are sorted
    // because `childQuestionList` is a class field, set before the constructor assigns the others,
    // so the instance's own order differs from this list.
    expect(Object.keys(q).sort()).toEqual(
      [
        'id',
        'typeInfo',
        'title',
        'choices',
        'answer',
        'contentInfoList',
        'remark',
        'remarkOfAudio',
        'confusedChoicesRemark',
        'childQuestionList',
        'score',
      ].sort(),
    );
  });

  // `type_info` is the one key that has to be there, as an object; even its `name` may be absent.
  // The sub-question list is null here, whereas the empty list in `full` stays an empty list.
  test('absent optional keys give null', () => {
    const q = QuestionInfoList.fromJson({ type_info: { id: 40 } });
    expect({ ...q, typeInfo: { ...q.typeInfo } }).toEqual({
      id: null,
      typeInfo: { id: 40, name: null },
      title: null,
      choices: null,
      answer: null,
      contentInfoList: null,
      remark: null,
      remarkOfAudio: null,
      confusedChoicesRemark: null,
      childQuestionList: null,
      score: null,
    });
  });

  // Each kept and each read-not-kept key with a value of another type; every one fails the whole question.
  const wrong: [string, Json][] = [
    ['id as text', withKey(full, 'id', '301')],
    ['id as decimal', withKey(full, 'id', 3.5)],
    ['type_info as text', withKey(full, 'type_info', '18')],
    ['type_info missing', without(full, 'type_info')],
    ['type_info null', withKey(full, 'type_info', null)],
    ['type code not decimal', withKey(full, 'type_info', { id: '3a', name: '单选' })],
    ['type code as fraction text', withKey(full, 'type_info', { id: '18.0', name: '单选' })],
    ['type code as boolean', withKey(full, 'type_info', { id: true })],
    ['type name as number', withKey(full, 'type_info', { id: 18, name: 1 })],
    ['title as number', withKey(full, 'title', 1)],
    ['choices as object', withKey(full, 'choices', { choice: 'A' })],
    ['choices with a text element', withKey(full, 'choices', [{ choice: 'A', content: '甲' }, 'x'])],
    ['choices with a null element', withKey(full, 'choices', [null])],
    ['option letter as number', withKey(full, 'choices', [{ choice: 1, content: '甲' }])],
    ['option content as list', withKey(full, 'choices', [{ choice: 'A', content: ['甲'] }])],
    ['answer as text', withKey(full, 'answer', 'A')],
    ['answer with a number', withKey(full, 'answer', ['A', 1])],
    ['contentInfoList as object', withKey(full, 'contentInfoList', content)],
    ['material without videos', withKey(full, 'contentInfoList', [without(content, 'videos')])],
    ['material without content', withKey(full, 'contentInfoList', [without(content, 'content')])],
    ['material without audios', withKey(full, 'contentInfoList', [without(content, 'audios')])],
    ['material id as text', withKey(full, 'contentInfoList', [withKey(content, 'id', '3')])],
    ['material title as number', withKey(full, 'contentInfoList', [withKey(content, 'title', 3)])],
    ['material text as number', withKey(full, 'contentInfoList', [withKey(content, 'content', [1])])],
    ['material audio as text', withKey(full, 'contentInfoList', [withKey(content, 'audios', ['/media/tone.wav'])])],
    ['material audio name as number', withKey(full, 'contentInfoList', [withKey(content, 'audios', [{ audio_url: 'a', audio_name: 1 }])])],
    ['material video as null', withKey(full, 'contentInfoList', [withKey(content, 'videos', [null])])],
    ['remark as number', withKey(full, 'remark', 1)],
    ['remarkOfAudio object with a numeric address', withKey(full, 'remarkOfAudio', { audio_url: 1 })],
    ['confusedChoicesRemark as text', withKey(full, 'confusedChoicesRemark', 'A')],
    ['confused option with a numeric content', withKey(full, 'confusedChoicesRemark', [{ choice: 'A', content: 1 }])],
    ['childQuestionList as object', withKey(full, 'childQuestionList', {})],
    ['sub-question with a text element', withKey(full, 'childQuestionList', ['x'])],
    ['sub-question without type_info', withKey(full, 'childQuestionList', [{ id: 1, title: '甲' }])],
    [
      'sub-sub-question with a wrong type code',
      withKey(full, 'childQuestionList', [{ type_info: { id: 37 }, childQuestionList: [{ type_info: { id: 'x' } }] }]),
    ],
    ['score as text', withKey(full, 'score', '5')],
    ['gradeName as number', withKey(full, 'gradeName', 1)],
    ['difficultName as number', withKey(full, 'difficultName', 1)],
    ['questionCategoryName as list', withKey(full, 'questionCategoryName', [])],
    ['knowledgeNodes as text', withKey(full, 'knowledgeNodes', '古诗')],
    ['knowledgeNodes with a number', withKey(full, 'knowledgeNodes', [1])],
    ['studentAnswer as object', withKey(full, 'studentAnswer', studentAnswer)],
    ['studentAnswer with a text element', withKey(full, 'studentAnswer', ['C'])],
    ['studentAnswer with a text questionType', withKey(full, 'studentAnswer', [withKey(studentAnswer, 'questionType', '18')])],
    ['studentAnswer with a text in its answers', withKey(full, 'studentAnswer', [withKey(studentAnswer, 'studentAnswer', [3])])],
    ['studentAnswer with a numeric info', withKey(full, 'studentAnswer', [withKey(studentAnswer, 'info', 1)])],
  ];
  // The `answer` comparison is by reference: copies that leave the key alone still hold the very
  // array of `full`. The two rows with a bad `answer` are skipped for QuestionInfo, because
  // putting 'A' in its place would remove the only wrong value and the parse would succeed.
  test.each(wrong)('fails with a TypeError: %s', (_, json) => {
    expect(() => QuestionInfoList.fromJson(json)).toThrow(TypeError);
    // The review paper record reads the same keys, with the answer as one text.
    if (json.answer === full.answer) expect(() => QuestionInfo.fromJson({ ...json, answer: 'A' })).toThrow(TypeError);
  });

  // An array is an object to `typeof`, but `z.object` refuses it just as it refuses null.
  test.each([null, [], '题', 3])('a non-object (%j) is no question', (json) => {
    expect(() => QuestionInfoList.fromJson(json)).toThrow(TypeError);
  });

  // A text code must match an optional minus sign followed by digits before `Number` converts it.
  // So '0041' gives 41, leading zeros being harmless, while '18.0' and '3a' are among the failing
  // rows above.
  test.each([
    [38, 38],
    ['38', 38],
    ['-1', -1],
    ['0041', 41],
  ])('type code %j is read as %d', (id, code) => {
    expect(QuestionInfoList.fromJson(withKey(full, 'type_info', { id, name: '拖拽' })).typeInfo.id).toBe(code);
    // The same code is read without a `name`, directly through TypeInfo, since both entry points
    // use one schema.
    expect(TypeInfo.fromJson({ id }).id).toBe(code);
  });

  // Values that are not objects are replaced by null before the audio schema sees them. An object
  // is still held to that schema, which is why the numeric address in the table above fails
  // instead of giving null.
  test.each([
    ['an empty text', ''],
    ['a list', [{ audio_url: '/media/tone.wav' }]],
    ['null', null],
    ['a number', 3],
  ])('remarkOfAudio given as %s leaves the audio explanation empty', (_, value) => {
    expect(QuestionInfoList.fromJson(withKey(full, 'remarkOfAudio', value)).remarkOfAudio).toBeNull();
  });

  // The leniency applies to single entries, not to the list: four entries go in and four come out,
  // so 'x', null and 3 leave null at positions 1 to 3.
  test('confused options: an object is an option, anything else an empty entry; the same list under choices fails', () => {
    const list = [{ choice: 'A', content: '处处闻啼鸟' }, 'x', null, 3];
    const q = QuestionInfoList.fromJson(withKey(full, 'confusedChoicesRemark', list));
    expect(q.confusedChoicesRemark?.map((c) => c && { ...c })).toEqual([{ choice: 'A', content: '处处闻啼鸟' }, null, null, null]);
    expect(q.confusedChoicesRemark?.[0]).toBeInstanceOf(Choice);
    // The slice keeps one valid option and the text 'x', so the text alone causes the failure.
    expect(() => QuestionInfoList.fromJson(withKey(full, 'choices', list.slice(0, 2)))).toThrow(TypeError);
  });

  // The schema refers to itself lazily, which gives the unlimited depth. The parent's type code is
  // not consulted: any question may carry sub-questions, and the unknown code 41 two levels down
  // is accepted.
  test('a composite question parses its sub-questions by the same rules, to any depth and of any type', () => {
    const q = QuestionInfoList.fromJson({
      id: 1,
      type_info: { id: '37', name: '综合' },
      title: '<p>阅读短文，回答问题。</p>',
      childQuestionList: [
        { id: 2, type_info: { id: 18, name: '单选' }, choices: [{ choice: 'A', content: '小猫' }], answer: ['A'], gradeName: '二年级' },
        { id: 3, type_info: { id: '36', name: '判断' }, remarkOfAudio: 'none', answer: ['√'] },
        { id: 4, type_info: { id: 37, name: '综合' }, childQuestionList: [{ id: 5, type_info: { id: 41, name: '连线' } }] },
      ],
    });
    const children = q.childQuestionList ?? [];
    expect(children.map((c) => [c.id, c.typeInfo.id, c.answer])).toEqual([
      [2, 18, ['A']],
      [3, 36, ['√']],
      [4, 37, null],
    ]);
    expect(children.every((c) => c instanceof QuestionInfoList)).toBe(true);
    // Read-only keys are dropped at this level too, although the first sub-question was sent a
    // `gradeName`.
    expect(children[0]).not.toHaveProperty('gradeName');
    expect(children[0].choices?.[0]).toBeInstanceOf(Choice);
    expect(children[2].childQuestionList?.[0].typeInfo.id).toBe(41);
  });
});

describe('the smaller records', () => {
  // Null is accepted here because `fromJson` uses the nullable form of the schema, the same form
  // the audios of a material use.
  test('an audio item: a null object gives no record; a value of another type fails', () => {
    expect(AudioInfo.fromJson(null)).toBeNull();
    expect({ ...AudioInfo.fromJson({ audio_url: '/media/tone.wav', audio_name: '朗读' }) }).toEqual({ audioUrl: '/media/tone.wav' });
    expect(() => AudioInfo.fromJson('/media/tone.wav')).toThrow(TypeError);
    // `audio_name` is not kept, yet a wrong type in it still fails the record.
    expect(() => AudioInfo.fromJson({ audio_name: 5 })).toThrow(TypeError);
  });

  // Entries are not filtered, so positions in the list match the payload. The three lists
  // themselves are required: an empty one passes, an absent one fails.
  test('material: a null audio stays an empty entry', () => {
    const m = ContentInfo.fromJson({ content: [], audios: [null, { audio_url: 'a' }], videos: [] });
    expect(m.audios.map((a) => a && { ...a })).toEqual([null, { audioUrl: 'a' }]);
    expect(() => ContentInfo.fromJson({ content: [], audios: [] })).toThrow(TypeError);
  });

  // The sub-questions are parsed with this record's own schema and then discarded, so a bad one
  // still fails the parent. `full` has no sub-questions, so its own failure comes only from
  // `answer` being a list.
  test('the review paper record keeps four keys, reads the answer as a text and its sub-questions as its own kind', () => {
    const q = QuestionInfo.fromJson({ ...full, answer: 'A', childQuestionList: [{ type_info: { id: 18 }, answer: 'B' }] });
    expect(q).toBeInstanceOf(QuestionInfo);
    expect(Object.keys(q).sort()).toEqual(['choices', 'id', 'title', 'typeInfo']);
    expect([q.id, q.typeInfo.id, q.choices?.length]).toEqual([301, 18, 2]);
    expect(() => QuestionInfo.fromJson(full)).toThrow(TypeError);
    expect(() => QuestionInfo.fromJson({ ...full, answer: 'A', childQuestionList: [{ type_info: { id: 18 }, answer: ['B'] }] })).toThrow(
      TypeError,
    );
  });

  // `parentId` is not in the schema, so the 5 is ignored and the field keeps its initial null.
  // `questionNum` is checked and then dropped, which is why the text '3' fails.
  test('a paper question needs its record; its parent id is never parsed', () => {
    const e = QuestionEntity.fromJson({ questionId: 9001, questionNum: 3, questionInfoList: full, parentId: 5 });
    expect([e.questionId, e.parentId, e.questionInfoList.id]).toEqual([9001, null, 301]);
    expect(e.questionInfoList).toBeInstanceOf(QuestionInfoList);
    expect(e).not.toHaveProperty('questionNum');
    expect(() => QuestionEntity.fromJson({ questionId: 9001 })).toThrow(TypeError);
    expect(() => QuestionEntity.fromJson({ questionId: 9001, questionNum: '3', questionInfoList: full })).toThrow(TypeError);
    expect(() => QuestionEntity.fromJson({ questionId: 9001, questionInfoList: without(full, 'type_info') })).toThrow(TypeError);
    // `of` takes the answering id as its own argument and does not read it from the record; here
    // both happen to be 301.
    const built = QuestionEntity.of(301, QuestionInfoList.fromJson(full));
    expect([built.questionId, built.questionInfoList.title]).toEqual([301, full.title]);
  });

  // The items pass through as unknown values, so nothing inside them can fail at this stage. The
  // unit's `id` is checked but not kept.
  test('a paper unit keeps its items unparsed and has no parsed questions yet', () => {
    const items = [{ questionData: full, score: 5 }];
    const u = QuestionUnit.fromJson({ id: 1, name: '第一单元', questionInfo: items, score: 20 });
    expect({ ...u }).toEqual({ name: '第一单元', questionInfo: items, score: 20, questions: null });
    expect(() => QuestionUnit.fromJson({ id: '1', name: '第一单元' })).toThrow(TypeError);
    expect(() => QuestionUnit.fromJson({ name: 1 })).toThrow(TypeError);
  });

  // Reversing the input keys shows that the output order comes from the fixed key list and not
  // from the payload. Comparing entries as an array makes order count, which comparing two objects
  // would not.
  test('an earlier answer is written back with its twelve keys in the server’s order', () => {
    const shuffled = Object.fromEntries(Object.entries(studentAnswer).reverse());
    const json = StudentAnswer.fromJson(shuffled).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 7],
      ['score', 0],
      ['parentId', 0],
      ['questionId', 301],
      ['standardAnswer', ['B']],
      ['studentAnswer', ['C']],
      ['info', '选错了'],
      ['questionType', 18],
      ['questionNum', 1],
      ['questionTypeName', '单选'],
      ['checkResult', 2],
      ['questionScore', 5],
    ]);
    // `toJson` walks that fixed list, so an empty payload still writes all twelve keys.
    expect(Object.keys(StudentAnswer.fromJson({}).toJson())).toHaveLength(12);
  });
});
