/*
 * Checks how a graded composition is parsed and how its score is shown. Payloads go through
 * ComponseScore.fromJson, where an absent payload gives null while a value of the wrong type
 * throws; scoreText is tried separately on plain numbers.
 */
import { describe, expect, test } from 'vitest';
import { scoreText } from '@/page/course/text_score';
import { ComponseScore } from './componse_score';

describe('ComponseScore', () => {
  test.each([
    [
      'a score with its pages, in order',
      { newScore: 88.5, plAttachFilePathList: [{ attachName: 'a', attachPath: 'u1' }, { attachPath: 'u2' }] },
      [88.5, ['u1', 'u2']],
    ],
    ['a whole-number score without pages', { newScore: 95 }, [95, null]],
    ['an empty page list', { newScore: 90, plAttachFilePathList: [] }, [90, []]],
  ])('%s', (_name, json, [score, pages]) => {
    const record = ComponseScore.fromJson(json);
    // Pages are reduced to their addresses; the ?? null keeps an absent list (null) apart from an
    // empty one, which stays [].
    expect([record?.newScore, record?.plAttachFilePathList?.map((p) => p.attachPath) ?? null]).toEqual([score, pages]);
  });

  test('an absent payload gives no record', () => {
    expect(ComponseScore.fromJson(null)).toBeNull();
    expect(ComponseScore.fromJson(undefined)).toBeNull();
  });

  test.each([
    ['a score as text', { newScore: '90' }],
    ['a page address of the wrong type', { newScore: 90, plAttachFilePathList: [{ attachPath: 3 }] }],
    ['pages that are not a list', { newScore: 90, plAttachFilePathList: { attachPath: 'u' } }],
  ])('%s is a TypeError', (_name, json) => {
    expect(() => ComponseScore.fromJson(json)).toThrow(TypeError);
  });
});

describe('scoreText', () => {
  // A whole number gains one decimal, 95 becoming 95.0, while decimals already there are kept:
  // 88.25 stays 88.25.
  test.each([
    [95, '95.0'],
    [92.5, '92.5'],
    [88.25, '88.25'],
    [0, '0.0'],
  ])('%s shows as %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});
