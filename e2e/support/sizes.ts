import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Given by the browser-test config to each half of a file it splits by size: the one size it runs. */
    e2eViewport?: string;
  }
}

export type SizeName = 'phone' | 'pad';

/** The size this worker was given; none outside a test run (the random-tap run starts the test app too). */
function givenSize(): string | undefined {
  try {
    return inject('e2eViewport');
  } catch {
    return undefined;
  }
}

/** The sizes this worker runs: all of them, or the half it was given. */
export function sizesRun(all: readonly SizeName[], given: string | undefined = givenSize()): SizeName[] {
  if (given === undefined || given === '') return [...all];
  if (!all.includes(given as SizeName)) throw new Error(`e2eViewport=${given}: not one of ${all.join(', ')}`);
  return [given as SizeName];
}
