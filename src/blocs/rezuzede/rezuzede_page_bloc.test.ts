/*
 * Runs page moves and repeat requests through one QuestionPageBloc in the order they were added,
 * and checks which states its listener receives.
 */
import { describe, expect, test } from 'vitest';
import { QuestionPageBloc } from './rezuzede_page_bloc';
import { GetQuestionPageValue, QuestionPageChangedEvent } from './rezuzede_page_event';
import type { QuestionPageState } from './rezuzede_page_state';

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('QuestionPageBloc', () => {
  test('follows the pages and re-emits the index as a new state on request', async () => {
    const bloc = new QuestionPageBloc();
    const states: QuestionPageState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new GetQuestionPageValue());
    bloc.add(new QuestionPageChangedEvent(2));
    bloc.add(new GetQuestionPageValue());
    bloc.add(new QuestionPageChangedEvent(1));
    await settle();
    expect(states.map((s) => s.index)).toEqual([0, 2, 2, 1]);
    // toEqual above compares only the numbers, so this identity check proves that the repeated 2
    // came in a new object.
    expect(states[1]).not.toBe(states[2]);
  });
});
