/*
 * Checks how answers requested early through `askAhead` reach later identical requests made
 * through `answerAheadOr`. Fake requests put their sender's name and send number in the answer,
 * which shows whether it was stored or freshly sent.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AHEAD_MS, answerAheadOr, askAhead } from './answers_ahead';

afterEach(() => {
  // Asking ahead for nothing swaps in an empty map, so no stored answer reaches the next test.
  askAhead(null, []);
  vi.useRealTimers();
});

/** A request under `key` whose sends are counted; each send answers with the sender's name and its number. */
function request(key: string, sender = 'page') {
  let sends = 0;
  return {
    call: () =>
      answerAheadOr(
        () => key,
        () => Promise.resolve(`${sender} ${key}#${++sends}`),
      ),
    sends: () => sends,
  };
}

describe('answers asked for ahead', () => {
  test('the first identical request takes the answer asked for ahead, once; the next one asks again', async () => {
    const pupil = request('/pupil {}', 'shell');
    const courses = request('/courses {"courseState":null}', 'shell');
    askAhead({}, [pupil.call, courses.call]);
    // Both sends have happened before anything is awaited: `askAhead` calls its requests
    // synchronously.
    expect([pupil.sends(), courses.sends()]).toEqual([1, 1]);
    // The page's own requests, in another order than the shell's.
    const page = { pupil: request('/pupil {}'), courses: request('/courses {"courseState":null}') };
    expect(await page.courses.call()).toBe('shell /courses {"courseState":null}#1');
    expect(await page.pupil.call()).toBe('shell /pupil {}#1');
    expect(await page.pupil.call()).toBe('page /pupil {}#1');
    expect([page.pupil.sends(), page.courses.sends()]).toEqual([1, 0]);
  });

  // The second row is 10,001 ms old against a limit of 10,000; at exactly 10,000 the stored answer
  // would still be taken.
  test.each([
    ['another request', '/pupil {"id":1}', 0],
    ['the same request after the wait', '/pupil {}', AHEAD_MS + 1],
  ])('%s asks afresh', async (_case, key, later) => {
    vi.useFakeTimers();
    askAhead({}, [request('/pupil {}', 'shell').call]);
    vi.advanceTimersByTime(later);
    const asked = request(key);
    expect(await asked.call()).toBe(`page ${key}#1`);
    expect(asked.sends()).toBe(1);
  });

  test('asking ahead again drops what the last asking left', async () => {
    askAhead({}, [request('/pupil {}', 'first shell').call, request('/courses {}', 'first shell').call]);
    askAhead({}, [request('/pupil {}', 'second shell').call]);
    expect(await request('/pupil {}').call()).toBe('second shell /pupil {}#1');
    // The whole map was replaced, not merged, so this answer is gone although it was still fresh.
    expect(await request('/courses {}').call()).toBe('page /courses {}#1');
  });
});
