import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** The clock the count-down and its ticks are measured with. */
export function fakeClock(now: number): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'] });
  vi.setSystemTime(now);
}

/** Lets the timer holder handle what is queued (its handlers are async generators). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
  }
}
