import type { InputFormatter } from '@/widget/use_filtered_input';
import type { AnswerMap } from '../answer_map';

/** What a text answer stores: the typed text without any whitespace. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

const NOT_IN_BLANK = /[^a-zA-Z0-9\u4e00-\u9fa5\s+]/g;

/** A blank takes Latin letters, digits, the common CJK characters, whitespace and "+"; anything else is dropped. */
export const blankCharacters: InputFormatter = (text) => text.replace(NOT_IN_BLANK, '');

/** The text stored under `key`, or the empty text. */
export function storedText(answers: AnswerMap | undefined, key: number): string {
  const v = answers?.get(key);
  return typeof v === 'string' ? v : '';
}

export const BLANK_LABEL = '填空：';
export const ANSWER_HINT = '请输入答案';
export const OPEN_ANSWER_MAX_LENGTH = 240;
export const OPEN_ANSWER_HINT = `请输入答案(最多${OPEN_ANSWER_MAX_LENGTH}字)`;
export const OPEN_ANSWER_LINES = 6;
