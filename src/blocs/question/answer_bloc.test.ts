/*
 * Runs two overlapping merges and two removals through the bloc, then reads the result from the
 * map taken before the first event.
 */
import { expect, test } from 'vitest';
import type { AnswerMap } from '@/page/question/answer_map';
import { AnswerBloc } from './answer_bloc';
import { AddAnswerEvent, RemoveAnswerEvent } from './answer_event';
import type { AnswerState } from './answer_state';

/**
 * A zero-delay timer fires after pending promise callbacks have drained, so the queued events are
 * handled before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const a = (v: string): AnswerMap => new Map([[v, v]]);

test('merges and removes in place; every state holds the one current map', async () => {
  const bloc = new AnswerBloc();
  const states: AnswerState[] = [];
  bloc.listen((s) => states.push(s));
  const first = bloc.state.answers;
  bloc.add(
    new AddAnswerEvent(
      new Map([
        [2, a('A')],
        [0, a('B')],
      ]),
    ),
  );
  bloc.add(
    new AddAnswerEvent(
      new Map([
        [2, a('C')],
        [5, a('D')],
      ]),
    ),
  );
  bloc.add(new RemoveAnswerEvent(0));
  // Key 9 was never set: the map stays as it is, yet a fourth state is still emitted.
  bloc.add(new RemoveAnswerEvent(9));
  await settle();
  expect(states).toHaveLength(4);
  expect(new Set(states.map((s) => s.answers))).toEqual(new Set([first]));
  // Key 2 took the new value and kept its place.
  expect([...first].map(([k, v]) => [k, [...v.keys()]])).toEqual([
    [2, ['C']],
    [5, ['D']],
  ]);
  expect(new Set(states).size).toBe(4);
});
