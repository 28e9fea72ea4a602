/*
 * Pins down when SendGuard drops a tap and when it lets one through: during a send, while its
 * answer is handled, after an error and in the quiet time. Sends are held open by promises the
 * tests settle themselves, and the quiet time runs on an injected clock, so no test waits for real
 * time.
 */
import { describe, expect, test } from 'vitest';
import { SendGuard } from './send_guard';

/** A send whose answer the test hands over. */
function heldSend() {
  let answer!: (v: string) => void;
  const calls: number[] = [];
  const send = () => {
    calls.push(calls.length + 1);
    return new Promise<string>((r) => (answer = r));
  };
  // Wrapped so that `answer` is read when called: it is set only once `send` has run, and then
  // belongs to the latest send.
  return { send, calls, answer: (v: string) => answer(v) };
}

describe('SendGuard', () => {
  test('taps while a send runs are dropped; the tap after its answer sends again', async () => {
    const guard = new SendGuard();
    const held = heldSend();
    const first = guard.run(held.send);
    const second = guard.run(held.send);
    // No await is needed first, because `run` marks itself busy and calls the send before it
    // yields.
    expect(guard.busy).toBe(true);
    expect(await second).toBeUndefined();
    expect(held.calls).toEqual([1]);
    held.answer('ok');
    expect(await first).toBe('ok');
    expect(guard.busy).toBe(false);
    const third = guard.run(held.send);
    expect(held.calls).toEqual([1, 2]);
    held.answer('again');
    expect(await third).toBe('again');
  });

  test('the guard holds until the handling of the answer has ended, not only the request', async () => {
    const guard = new SendGuard();
    const steps: string[] = [];
    let handled!: () => void;
    const run = guard.run(async () => {
      steps.push('request');
      await new Promise<void>((r) => (handled = r));
      steps.push('handled');
    });
    await Promise.resolve();
    // Dropped while the first run still waits for `handled`, so "second" never enters the steps.
    await guard.run(async () => steps.push('second'));
    handled();
    await run;
    expect(steps).toEqual(['request', 'handled']);
  });

  test('a send that throws releases the guard and passes the error on', async () => {
    const guard = new SendGuard();
    await expect(
      guard.run(async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 'next')).resolves.toBe('next');
  });

  test.each([
    ['at once after the flip', 0, false],
    ['120 ms after the flip', 120, false],
    ['just inside the quiet time', 499, false],
    ['once the quiet time is over', 500, true],
  ])('with a quiet time of 500 ms, a tap %s sends: %s', async (_name, later, sends) => {
    let now = 1_000;
    const guard = new SendGuard({ quietMs: 500, now: () => now });
    await guard.run(async () => {
      // The flip comes 40 ms into the send, at 1040. With 499 ms added the clock reads 1539, still
      // inside the quiet time; with 500 it reads 1540 and the tap sends. Counting from the start
      // of the send would wrongly let the 499 row through.
      now += 40;
      guard.flipped();
    });
    now += later;
    let ran = false;
    await guard.run(async () => {
      ran = true;
    });
    expect(ran).toBe(sends);
  });

  test('an answer that does not flip the button leaves no quiet time: a retry right after a failure sends', async () => {
    // The clock stands still, so the retry passes only because `flipped` was never called: the
    // last flip then lies infinitely far back.
    const guard = new SendGuard({ quietMs: 500, now: () => 1_000 });
    await guard.run(async () => 'failed');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 'retried')).resolves.toBe('retried');
  });
});
