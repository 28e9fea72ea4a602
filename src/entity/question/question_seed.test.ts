/*
 * Parses the mock server's seed questions while the module loads, so a malformed one throws before
 * a test is registered. The tests then inspect the parsed records for unique ids, type codes,
 * answer counts and picture addresses.
 */
import { expect, test } from 'vitest';
import seed from '../../../mock-server/seed/questions.json';
import { QuestionInfoList } from './question_entity';

// The stand-in's questions are what the demo and the browser tests show: each must parse, and together they
// must cover every kind of question the app answers.
const questions = (seed as unknown[]).map((q) => QuestionInfoList.fromJson(q));
/**
 * Looks at top-level questions only; sub-questions do not count towards coverage.
 */
const ofType = (code: number) => questions.filter((q) => q.typeInfo.id === code);

test('every stand-in question parses, with unique ids', () => {
  expect(questions.length).toBe(seed.length);
  // Questions without an id would all be null and so count as duplicates.
  expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
});

test('the stand-in questions cover every type code, and one the app does not know', () => {
  for (const code of [18, 34, 35, 36, 37, 38, 39, 40]) expect(ofType(code).length, `type ${code}`).toBeGreaterThan(0);
  // A null code falls back to -1 and therefore counts as unknown.
  expect(questions.some((q) => ![18, 34, 35, 36, 37, 38, 39, 40].includes(q.typeInfo.id ?? -1))).toBe(true);
  expect(
    ofType(35)
      .map((q) => q.answer?.length ?? 0)
      .sort(),
  ).toEqual(expect.arrayContaining([2, 3]));
  // The check above needs both counts to occur; this one rules out others.
  expect(ofType(35).every((q) => [2, 3].includes(q.answer?.length ?? 0))).toBe(true);
  expect(ofType(38).some((q) => q.choices?.length === 4)).toBe(true);
  const composite = ofType(37).find((q) => q.childQuestionList?.length === 3);
  expect(new Set(composite?.childQuestionList?.map((c) => c.typeInfo.id)).size).toBe(3);
});

test('the content of a picture option is the address of a picture the stand-in serves; one picture question is single and one multiple', () => {
  const pictures = ofType(39);
  for (const c of pictures.flatMap((q) => q.choices ?? [])) expect(c.content).toMatch(/^\/media\/picture_[1-5]\.png$/);
  // Also fixes the number of picture questions at two.
  expect(pictures.map((q) => ((q.answer?.length ?? 0) < 2 ? 'single' : 'multiple')).sort()).toEqual(['multiple', 'single']);
  expect(questions.some((q) => /<table>/.test(q.title ?? '') && /<img /.test(q.title ?? ''))).toBe(true);
});
