import { COMPOSITE_TYPE } from '@/blocs/question/reply_item';
import type { QuestionInfoList } from '@/entity/question/question_entity';

// The number strip of the workbook answer page and the list under it kept in step: which number is
// current for a scroll position of the list, where a tap on a number scrolls the list, and where the
// strip itself scrolls.

/** Strip positions: at its start, in between, at its end. */
export const STRIP_AT_START = 0;
export const STRIP_IN_BETWEEN = 1;
export const STRIP_AT_END = 2;

/** The strip's step per number, in logical pixels, not scaled with the screen. */
export const STRIP_STEP = 48;
/** How many numbers stay before the current one when the strip follows. */
export const STRIP_LEAD = 3;
/** The strip's own scrolls (following the list, and back to its start). */
export const STRIP_SCROLL_MS = 200;
/** From this many numbers on, the list's top scrolls the strip back to its start. */
export const STRIP_RESET_MIN_COUNT = 4;

/** View keys of the list: k the question of number k, these plus k what stands just before it. */
export const UNIT_HEADER_KEY_BASE = 520;
export const COMPOSITE_TITLE_KEY_BASE = 1314;
/** The unit header's fixed height. */
export const UNIT_HEADER_HEIGHT = 34;

/** The answered test of the page: a top-level question by its index, a sub-question also by its composite's. */
export type HasAnswer = (index: number, parentIndex?: number) => boolean;

/** One cell of the strip: number k (shown as k + 1) is the question at `index` (inside `parentIndex`). */
export interface NumberCell {
  number: number;
  index: number;
  parentIndex?: number;
  answered: boolean;
}

const isComposite = (q: QuestionInfoList): boolean => q.typeInfo.id === COMPOSITE_TYPE;

/** Every answerable question in list order: a composite gives its sub-questions and no cell of its own. */
export function numberCells(questions: readonly QuestionInfoList[], hasAnswer: HasAnswer): NumberCell[] {
  const cells: NumberCell[] = [];
  questions.forEach((q, index) => {
    if (isComposite(q)) {
      (q.childQuestionList ?? []).forEach((_, sub) => {
        cells.push({ number: cells.length, index: sub, parentIndex: index, answered: hasAnswer(sub, index) });
      });
    } else {
      cells.push({ number: cells.length, index, answered: hasAnswer(index) });
    }
  });
  return cells;
}

/** The first number, in strip order, that is not answered; null when all are. */
export function firstOpenNumber(cells: readonly NumberCell[]): number | null {
  return cells.find((c) => !c.answered)?.number ?? null;
}

/** Where the strip is scrolled: at its start, at or beyond its end (or at no position), or in between. */
export function stripStatus(position: number, maxExtent: number): number {
  if (position <= 0) return STRIP_AT_START;
  if (Number.isNaN(position) || position >= maxExtent) return STRIP_AT_END;
  return STRIP_IN_BETWEEN;
}

/** Where the strip scrolls when `number` becomes current; null when too few numbers follow it to move. */
export function stripTarget(number: number, count: number): number | null {
  if (count - number <= STRIP_LEAD) return null;
  return Math.max(0, (number - STRIP_LEAD) * STRIP_STEP);
}

/** Whether each arrow shows that the strip can scroll further that way (green) or not (grey). */
export function arrowsEnabled(status: number): { left: boolean; right: boolean } {
  return { left: status !== STRIP_AT_START, right: status !== STRIP_AT_END };
}

/**
 * The distance from the list's top to the block of each number: the unit header or composite title
 * standing just before the question, else the question itself. `height` gives a registered view's
 * painted height (0 when not laid out), undefined for a key nothing is registered under. Null when
 * the registered keys are exactly the numbers: then nothing is measured and earlier offsets stand.
 */
export function measureOffsets(count: number, registeredKeys: number, height: (key: number) => number | undefined): number[] | null {
  if (registeredKeys === count) return null;
  const offsets: number[] = [];
  let sum = 0;
  for (let k = 0; k < count; k++) {
    let before = height(UNIT_HEADER_KEY_BASE + k) !== undefined ? UNIT_HEADER_HEIGHT : 0;
    before += height(COMPOSITE_TITLE_KEY_BASE + k) ?? 0;
    offsets.push(sum);
    sum += before + (height(k) ?? 0);
  }
  return offsets;
}

/** What one scroll event of the list asks of the strip, in order. */
export type FollowRequest =
  /** `questionNumChange` with this number and the offsets' count. */
  | { kind: 'number'; number: number }
  /** The list is at its top: number 0, and the strip back to its start when it has enough numbers. */
  | { kind: 'top'; resetStrip: boolean };

/**
 * The requests of one pass over the offsets for the list at `position`, all compared with the
 * current number as it is now. The last number is never reached this way.
 */
export function followScroll(position: number, offsets: readonly number[], current: number): FollowRequest[] {
  const n = offsets.length;
  const out: FollowRequest[] = [];
  for (let i = 1; i < n - 1; i++) {
    if (position >= offsets[i] && position < offsets[i + 1]) {
      if (current !== i) out.push({ kind: 'number', number: i });
    } else if (position >= offsets[i - 1] && position < offsets[i]) {
      if (current !== i) out.push({ kind: 'number', number: i - 1 });
    } else if (position <= 0) {
      out.push({ kind: 'top', resetStrip: n >= STRIP_RESET_MIN_COUNT });
    }
  }
  return out;
}

/** The number current after a pass's requests, or `current` when they ask for nothing. */
export function numberAfter(requests: readonly FollowRequest[], current: number): number {
  let now = current;
  for (const r of requests) now = r.kind === 'number' ? r.number : 0;
  return now;
}

/** Where a tap on number k scrolls the list and how long it takes (1 ms per pixel); null without that number. */
export function jumpTarget(
  number: number | null | undefined,
  offsets: readonly number[],
  position: number,
): { target: number; durationMs: number } | null {
  if (number === null || number === undefined) return null;
  const target = offsets[number];
  if (target === undefined) return null;
  return { target, durationMs: Math.trunc(Math.abs(target - position)) };
}

// The animation running on each element, so that a new one takes over.
const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `el` along `axis` to `target` at an even speed over `durationMs`; a later call on the same
 * element takes over. Gives the cancel function, which a page calls when it closes.
 */
export function animateScroll(el: HTMLElement, axis: 'x' | 'y', target: number, durationMs: number): () => void {
  running.get(el)?.();
  const prop = axis === 'x' ? 'scrollLeft' : 'scrollTop';
  const from = el[prop];
  if (durationMs <= 0 || from === target) {
    el[prop] = target;
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const cancel = () => {
    cancelAnimationFrame(frame);
    if (running.get(el) === cancel) running.delete(el);
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    el[prop] = from + (target - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
    else cancel();
  };
  frame = requestAnimationFrame(step);
  running.set(el, cancel);
  return cancel;
}
