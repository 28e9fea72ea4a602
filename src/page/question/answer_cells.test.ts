/*
 * Checks the answer card's cells on both sides: answered or open while a paper is being done,
 * right or wrong in its report. Papers are built from small JSON records, and cells are compared
 * as short strings such as "3·2✓", which show numbering and state together.
 */
import { describe, expect, test } from 'vitest';
import { QuestionEntity } from '@/entity/question/question_entity';
import { AnswerEntry } from '@/entity/question/answer_entry';
import type { AnswerMap } from './answer_map';
import { answerCardHeading, answeredCells, leafCount, resultCells } from './answer_cells';

/**
 * Type 37 makes a record a composite; the default 18 is a plain question.
 */
const rec = (id: number, type = 18, children: Record<string, unknown>[] = []) => ({
  id,
  type_info: { id: type, name: '题' },
  title: '<p>题</p>',
  childQuestionList: children,
});
/**
 * Question ids count from 500, apart from the record ids, so a match on the wrong id shows up.
 */
const paper = (...records: Record<string, unknown>[]) =>
  records.map((r, i) => QuestionEntity.fromJson({ questionId: 500 + i, questionInfoList: r }));
// Four questions, the third a composite of three.
const fourWithComposite = paper(rec(1), rec(2, 36), rec(3, 37, [rec(31), rec(32, 35), rec(33, 36)]), rec(4, 35));
const cellsOf = (cells: { cellText: string; isRight: boolean }[]) => cells.map((c) => `${c.cellText}${c.isRight ? '✓' : ''}`);
const m = (...entries: [number | string, string | AnswerMap][]): AnswerMap => new Map(entries);

describe('the answering pages\u2019 card', () => {
  test('a composite becomes its sub-questions; answering 1 and 3·2 leaves four open', () => {
    // Keys count from 0 while cells count from 1: key 2 with inner key 1 is cell 3·2. That leaves
    // 2, 3·1, 3·3 and 4 open.
    const cells = answeredCells(
      fourWithComposite,
      new Map([
        [0, m(['A', 'A'])],
        [2, m([1, m([0, '大'])])],
      ]),
    );
    expect(cellsOf(cells)).toEqual(['1✓', '2', '3·1', '3·2✓', '3·3', '4']);
    expect(answerCardHeading(cells)).toBe('还有4道题未完成，确认交卷吗？');
  });

  test.each([
    ['an emptied blank', m([0, '']), true],
    ['a match whose slots were all cleared', m([0, ''], [1, '']), true],
    ['an empty map', m(), false],
  ])('%s counts as answered: %s', (_n, answer, answered) => {
    // A plain question is judged by the size of its map, so one blank entry is enough to count.
    expect(answeredCells(paper(rec(1, 35)), new Map([[0, answer]]))[0].isRight).toBe(answered);
  });

  test('all done', () => {
    const cells = answeredCells(paper(rec(1)), new Map([[0, m(['A', 'A'])]]));
    expect(answerCardHeading(cells)).toBe('题目已做完，确认交卷吗？');
  });
});

describe('the report\u2019s card', () => {
  const entry = (questionId: number, result: number, parentId: number | null = null) =>
    AnswerEntry.fromJson({ questionId, parentId, result });

  test('right and wrong; a sub-question matches under its composite record, a top-level question only without a parent', () => {
    const questions = paper(rec(1, 37, [rec(11), rec(12)]), rec(2), rec(3));
    // Entry 501 names a parent, 77, that the second question does not have, so it is ignored and
    // that cell stays wrong.
    const cells = resultCells(questions, [entry(11, 1, 1), entry(12, 0, 1), entry(501, 1, 77), entry(502, 1)]);
    expect(cellsOf(cells)).toEqual(['1·1✓', '1·2', '2', '3✓']);
    expect(leafCount(questions)).toBe(4);
  });

  test('no results: every cell wrong', () => {
    expect(cellsOf(resultCells(fourWithComposite, []))).toEqual(['1', '2', '3·1', '3·2', '3·3', '4']);
    // 1 + 1 + 3 + 1: the composite adds its three sub-questions and nothing for itself.
    expect(leafCount(fourWithComposite)).toBe(6);
    expect(leafCount(paper(rec(1, 37)))).toBe(0);
  });
});
