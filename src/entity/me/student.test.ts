/*
 * Checks the student's hand-written reader, which uses no schema: what it accepts, what it
 * refuses, and that a copy is independent of its source.
 */
import { describe, expect, test } from 'vitest';
import { Student } from './student';

describe('Student', () => {
  // A numeric id is refused, not turned into a text.
  test.each([
    ['a number', { id: 123 }],
    ['a boolean', { name: true }],
    ['an object', { imageUrl: { a: 1 } }],
  ])('a key holding %s fails the read', (_what, json) => {
    expect(() => Student.fromJson(json)).toThrow(TypeError);
  });

  test('texts and nulls read; absent keys stay unset; extra keys are ignored', () => {
    const s = Student.fromJson({ id: '123', name: '小明', sex: null, className: '三班' });
    expect(s.id).toBe('123');
    expect(s.name).toBe('小明');
    expect(s.sex).toBeNull();
    expect(s.cityId).toBeNull();
    // `in` looks for the key itself, so even a `className` holding undefined would fail here.
    expect('className' in s).toBe(false);
  });

  test('not an object fails the read', () => {
    expect(() => Student.fromJson('x')).toThrow(TypeError);
    expect(() => Student.fromJson(null)).toThrow(TypeError);
  });

  test('from copies field by field; changing the copy leaves the source alone', () => {
    const a = Student.fromJson({ id: '1', name: 'A' });
    const b = Student.from(a);
    b.name = 'B';
    expect(a.name).toBe('A');
    expect(b.id).toBe('1');
    // A field never read is copied as null, not undefined.
    expect(b.uid).toBeNull();
  });
});
