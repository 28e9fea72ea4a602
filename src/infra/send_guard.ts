import { useRef } from 'react';

export interface SendGuardOptions {
  /**
   * How long a tap is still ignored after a send has turned its button into its own opposite (`flipped`),
   * so that the second tap of a double tap does not undo the first.
   */
  quietMs?: number;
  /** The clock; the device's own unless told. */
  now?: () => number;
}

/**
 * One send at a time: a tap while a send is under way is dropped, however fast the taps and however slow
 * the answer. The send counts as under way until its answer has been handled (the whole of `send`), so
 * the button is tappable again exactly when what the answer does is done. The loading dialog cannot be
 * this guard: it appears only after a delay.
 */
export class SendGuard {
  private running = false;
  private flippedAt = Number.NEGATIVE_INFINITY;
  private readonly quietMs: number;
  private readonly now: () => number;

  constructor({ quietMs = 0, now = Date.now }: SendGuardOptions = {}) {
    this.quietMs = quietMs;
    this.now = now;
  }

  /** True while a send runs or its quiet time lasts. */
  get busy(): boolean {
    return this.running || this.now() - this.flippedAt < this.quietMs;
  }

  /** Told by a send whose answer has turned the button into its opposite: the quiet time starts now. */
  flipped(): void {
    this.flippedAt = this.now();
  }

  /** Runs `send` unless one is under way; what it returns, or undefined when the tap was dropped. */
  async run<T>(send: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.running = true;
    try {
      return await send();
    } finally {
      this.running = false;
    }
  }
}

/** A page's guard for one button (or one group of buttons that must not send side by side), kept for the page's life. */
export function useSendGuard(options?: SendGuardOptions): SendGuard {
  const ref = useRef<SendGuard | null>(null);
  ref.current ??= new SendGuard(options);
  return ref.current;
}
