import { useCallback, useEffect, useRef } from 'react';
import { animateScroll, followScroll, jumpTarget, measureOffsets } from './indicator_sync';

// The answer page's side of the strip: the list's views registered by key, their offsets measured
// from their painted sizes, the strip following the list's scroll and a tap scrolling the list.

export interface QuestionScrollSyncOptions {
  /** The number count the strip last drew. */
  count: () => number;
  /** The strip holder's current number, as it is now. */
  current: () => number;
  /** `questionNumChange` of the strip holder. */
  onNumber: (number: number, count: number) => void;
  /** The list is at its top: number 0, and when `resetStrip` the strip back to its start. */
  onTop: (resetStrip: boolean) => void;
}

export interface QuestionScrollSync {
  /** The ref of the view under `key`: k the question of number k, 520 + k a unit header, 1314 + k a composite title. */
  register: (key: number) => (el: HTMLElement | null) => void;
  /** The ref of the scrolling question list. */
  listRef: (el: HTMLElement | null) => void;
  /** Scrolls the list to number k at one millisecond per pixel; nothing without a number. */
  scrollQuestionIndex: (number: number | null | undefined) => void;
}

export function useQuestionScrollSync(options: QuestionScrollSyncOptions): QuestionScrollSync {
  const opts = useRef(options);
  opts.current = options;
  const views = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (el: HTMLElement | null) => void>());
  const offsets = useRef<number[]>([]);
  const list = useRef<HTMLElement | null>(null);
  const cancelJump = useRef<() => void>(() => undefined);

  const measure = useCallback(() => {
    const height = (key: number) => views.current.get(key)?.getBoundingClientRect().height;
    offsets.current = measureOffsets(opts.current.count(), views.current.size, height) ?? offsets.current;
  }, []);

  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el) return;
    measure();
    const o = offsets.current;
    for (const r of followScroll(el.scrollTop, o, opts.current.current())) {
      if (r.kind === 'number') opts.current.onNumber(r.number, o.length);
      else opts.current.onTop(r.resetStrip);
    }
  }, [measure]);

  const listRef = useCallback(
    (el: HTMLElement | null) => {
      list.current?.removeEventListener('scroll', onScroll);
      list.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const register = useCallback((key: number) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (el) views.current.set(key, el);
        else views.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  const scrollQuestionIndex = useCallback(
    (number: number | null | undefined) => {
      measure();
      const el = list.current;
      const jump = el ? jumpTarget(number, offsets.current, el.scrollTop) : null;
      if (!el || !jump) return;
      console.log(`scrollQuestionIndex（index = ${number}）滑动到：${jump.target}`);
      cancelJump.current = animateScroll(el, 'y', jump.target, jump.durationMs);
    },
    [measure],
  );

  // The list's ref lets go of its listener; a jump still running stops with the page.
  useEffect(() => {
    const jump = cancelJump;
    return () => jump.current();
  }, []);

  return { register, listRef, scrollQuestionIndex };
}
