/*
 * Checks how answer maps turn into the reply items reported to the server. A table of cases sends
 * one question and its answer map through `QuestionBloc.addStudentAnswer` and compares the
 * appended item, first by value and then by key order. Two further tests run whole papers through
 * `replyListOf`: one covers the nesting of a composite question, the other the order of the items.
 * The small builders at the top and before the later tests supply parsed questions and ordered
 * maps.
 */
import { describe, expect, test } from 'vitest';
import { QuestionEntity } from '@/entity/question/question_entity';
import type { AnswerMap } from '@/page/question/answer_map';
import { QuestionBloc } from './question_bloc';
import { replyListOf, type AnswersMap, type ReplyItem } from './reply_item';

// Each answer map as its control leaves it, and the one item the server gets for it.
const q = (questionId: number, json: Record<string, unknown>): QuestionEntity =>
  QuestionEntity.fromJson({ questionId, questionNum: 1, questionInfoList: json });
/**
 * The offered letters are not the standard answers: in the single choice case A and B are offered,
 * but only B, taken from `answer`, is expected back.
 */
const options = (...letters: string[]) => letters.map((l) => ({ choice: l, content: `<p>${l}</p>` }));
/**
 * Entry order matters, because a Map iterates in insertion order and the student's answers are
 * read off in that order.
 */
const m = (...entries: [number | string, string | AnswerMap][]): AnswerMap => new Map(entries);

/**
 * Each row holds a test name, the question record, the answer map and the part of the item that
 * depends on the type. Map keys do not reach the item: `[4, '错误']` yields just `['错误']`.
 */
const cases: [string, Record<string, unknown>, AnswerMap, Partial<ReplyItem>][] = [
  [
    'single choice',
    { type_info: { id: 18, name: '单选' }, choices: options('A', 'B'), answer: ['B'] },
    m(['A', 'A']),
    {
      questionType: 18,
      studentAnswerList: ['A'],
      standardAnswerList: ['B'],
    },
  ],
  [
    'multiple choice in tap order',
    { type_info: { id: 34, name: '多选' }, choices: options('A', 'B', 'C'), answer: ['A', 'C'] },
    m(['C', 'C'], ['A', 'A']),
    {
      questionType: 34,
      studentAnswerList: ['C', 'A'],
      standardAnswerList: ['A', 'C'],
    },
  ],
  [
    'blanks, an emptied one kept',
    { type_info: { id: 35, name: '填空' }, answer: ['5', '10'] },
    m([0, '5'], [1, '']),
    {
      questionType: 35,
      studentAnswerList: ['5', ''],
      standardAnswerList: ['5', '10'],
    },
  ],
  [
    'true or false',
    { type_info: { id: 36, name: '判断' }, answer: ['正确'] },
    m([4, '错误']),
    {
      questionType: 36,
      studentAnswerList: ['错误'],
      standardAnswerList: ['正确'],
    },
  ],
  [
    'match: the options\u2019 letters, whatever "answer" holds',
    {
      type_info: { id: 38, name: '拖拽' },
      choices: [
        { choice: '汪汪', content: '小狗' },
        { choice: '喵喵', content: '小猫' },
      ],
      answer: ['不是这个'],
    },
    m([0, '喵喵'], [1, '']),
    { questionType: 38, studentAnswerList: ['喵喵', ''], standardAnswerList: ['汪汪', '喵喵'] },
  ],
  [
    'picture choice',
    { type_info: { id: 39, name: '图片选择' }, choices: options('A', 'B'), answer: ['A', 'B'] },
    m(['B', 'B']),
    {
      questionType: 39,
      studentAnswerList: ['B'],
      standardAnswerList: ['A', 'B'],
    },
  ],
  [
    'open question',
    { type_info: { id: 40, name: '问答' }, answer: ['我很高兴。'] },
    m([2, '今天我很高兴。']),
    {
      questionType: 40,
      studentAnswerList: ['今天我很高兴。'],
      standardAnswerList: ['我很高兴。'],
    },
  ],
  [
    'photo answer',
    { type_info: { id: 40, name: '问答' } },
    m(['blob:a', 'blob:a']),
    { questionType: 40, studentAnswerList: ['blob:a'], standardAnswerList: null },
  ],
  [
    'a type this version does not know, its code given as text',
    { type_info: { id: '41', name: '连线' }, answer: ['李白'] },
    m([0, '李白']),
    {
      questionType: 41,
      studentAnswerList: ['李白'],
      standardAnswerList: ['李白'],
    },
  ],
];

describe('one reply item per type code', () => {
  test.each(cases)('%s', (_name, record, answer, expected) => {
    const list: ReplyItem[] = [];
    // The outer id 77 and the record's own id 7 differ on purpose, so an item built from the wrong
    // one fails.
    QuestionBloc.addStudentAnswer(list, [q(77, { id: 7, title: '<p>题</p>', ...record })], 0, answer);
    // `toEqual` ignores key order and undefined properties, so the key list is compared
    // separately.
    expect(list).toEqual([{ number: 0, questionId: 77, ...expected, childReplyList: [] }]);
    // The keys go out in this order.
    expect(Object.keys(list[0])).toEqual([
      'number',
      'questionId',
      'questionType',
      'studentAnswerList',
      'standardAnswerList',
      'childReplyList',
    ]);
  });
});

/**
 * The empty `answer` must come out as an empty list, not null.
 */
const composite = q(3006, {
  id: 1006,
  type_info: { id: 37, name: '综合' },
  title: '<p>阅读短文</p>',
  answer: [],
  childQuestionList: [
    { id: 10061, type_info: { id: 18, name: '单选' }, choices: options('A', 'B', 'C'), answer: ['B'] },
    { id: 10062, type_info: { id: 36, name: '判断' }, answer: ['错误'] },
    { id: 10063, type_info: { id: 35, name: '填空' }, answer: ['大', '红'] },
  ],
});
const plain = (id: number) => q(3000 + id, { id, type_info: { id: 18, name: '单选' }, choices: options('A', 'B'), answer: ['A'] });

// Sub-question 1 has no entry in the inner map and so gets no item; keys 2 and 0 give 10063 before
// 10061.
test('a composite at index 2 with two of three answered: its children in its map\u2019s order, numbered by sub-question', () => {
  const paper = [plain(1), plain(2), composite];
  const answers: AnswersMap = new Map([[2, m([2, m([0, '大'], [1, '红'])], [0, m(['B', 'B'])])]]);
  expect(replyListOf(answers, paper)).toEqual([
    {
      number: 2,
      questionId: 3006,
      questionType: 37,
      studentAnswerList: [],
      standardAnswerList: [],
      childReplyList: [
        {
          number: 2,
          questionId: 10063,
          questionType: 35,
          studentAnswerList: ['大', '红'],
          standardAnswerList: ['大', '红'],
          childReplyList: [],
        },
        { number: 0, questionId: 10061, questionType: 18, studentAnswerList: ['B'], standardAnswerList: ['B'], childReplyList: [] },
      ],
    },
  ]);
});

test('items follow the order in which questions were first answered; an answer emptied and given again moves last', () => {
  const paper = [plain(1), plain(2), plain(3), plain(4)];
  const answers: AnswersMap = new Map();
  answers.set(3, m(['A', 'A']));
  answers.set(1, m(['B', 'B']));
  answers.set(2, m(['A', 'A']));
  // The answering page drops an emptied answer and stores it anew.
  answers.delete(3);
  // Setting an existing key keeps its old place, so without the delete the order would stay 3, 1,
  // 2 instead of becoming 1, 2, 3.
  answers.set(3, m(['B', 'B']));
  expect(replyListOf(answers, paper).map((i) => [i.number, i.questionId])).toEqual([
    [1, 3002],
    [2, 3003],
    [3, 3004],
  ]);
});
