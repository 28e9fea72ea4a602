import type { Choice } from '@/entity/question/question_entity';
import type { AnswerMap } from '../answer_map';

/** The answer of an empty slot. */
export const EMPTY_SLOT = '';

/** The slot map (slot i → the option text placed there) and the option texts in the order they were given. */
export interface MatchStart {
  slots: AnswerMap;
  options: string[];
}

/** One empty slot per option, unless the owner handed back its map: that one is shown as it is. */
export function startSlots(choices: Choice[], answers?: AnswerMap): MatchStart {
  const fresh: AnswerMap = new Map();
  const options: string[] = [];
  choices.forEach((c, i) => {
    fresh.set(i, EMPTY_SLOT);
    options.push(c.choice ?? '');
  });
  return { slots: answers ?? fresh, options };
}

/** A new random order of the options (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Whether some slot holds the option. */
export function isHeld(slots: AnswerMap, option: string): boolean {
  return [...slots.values()].includes(option);
}

/**
 * Places `option` in `slot` (freeing what it held). When that leaves exactly one slot empty, the first free
 * option in display order goes into it at once; the result is then true (ask to move on).
 */
export function dropInto(slots: AnswerMap, slot: number, option: string, order: readonly string[]): boolean {
  slots.set(slot, option);
  const empty = [...slots.values()].filter((v) => v === EMPTY_SLOT).length;
  if (empty !== 1) return false;
  const free = order.find((o) => !isHeld(slots, o)) ?? EMPTY_SLOT;
  for (let i = 0; i < order.length; i++) {
    if (slots.get(i) === EMPTY_SLOT) {
      slots.set(i, free);
      break;
    }
  }
  return true;
}

/** Empties a slot. */
export function clearSlot(slots: AnswerMap, slot: number): void {
  slots.set(slot, EMPTY_SLOT);
}
