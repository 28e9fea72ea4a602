/*
 * Pins how a lesson note is read from JSON: complete, with gaps, and with values that must be
 * refused.
 */
import { describe, expect, test } from 'vitest';
import { NoteShowEntity } from './note_show_entity';

describe('NoteShowEntity.fromJson', () => {
  test('reads every key', () => {
    const n = NoteShowEntity.fromJson({ number: 3, name: '古诗中的季节意象', noteZanNum: 28, urlList: ['a.png', 'b.png'], extra: 1 });
    // The spread compares the instance's own fields as a plain object, so `extra` would fail the
    // test if it were copied over.
    expect({ ...n }).toEqual({ number: 3, name: '古诗中的季节意象', noteZanNum: 28, urlList: ['a.png', 'b.png'] });
  });

  test('an absent or null key leaves its field null', () => {
    expect({ ...NoteShowEntity.fromJson({ name: '写景作文', urlList: null }) }).toEqual({
      number: null,
      name: '写景作文',
      noteZanNum: null,
      urlList: null,
    });
  });

  // Nothing is coerced: '3' is not taken for 3, nor 1.5 rounded.
  test.each([
    ['a number as a text', { number: '3' }],
    ['a fractional like count', { noteZanNum: 1.5 }],
    ['pictures as one text', { urlList: 'a.png' }],
    ['a picture that is not a text', { urlList: ['a.png', 2] }],
    ['not an object', ['a.png']],
    ['null', null],
  ])('%s is a TypeError', (_name, json) => {
    expect(() => NoteShowEntity.fromJson(json)).toThrow(TypeError);
  });
});
