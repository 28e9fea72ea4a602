// A scroll position the code can read, follow and animate, bound to one scrolling element through
// a React ref callback (`ref={controller.attach}`).

export type ScrollAxis = 'horizontal' | 'vertical';

const FRAME_MS = 16;

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame: ReturnType<typeof setTimeout> | null = null;
  /** Settles the running animation's promise when it ends or is cancelled. */
  private settle: (() => void) | null = null;
  private disposed = false;
  private readonly notify = (): void => {
    for (const l of [...this.listeners]) l();
  };

  constructor(readonly axis: ScrollAxis = 'vertical') {}

  /** Binds the scrolling element (null when it unmounts). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.notify);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.notify, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The current position in CSS pixels; 0 without an element. */
  get offset(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === 'horizontal' ? e.scrollLeft : e.scrollTop;
  }

  /** The largest position the element can scroll to. */
  get maxScrollExtent(): number {
    const e = this.element;
    if (!e) return 0;
    return Math.max(0, this.axis === 'horizontal' ? e.scrollWidth - e.clientWidth : e.scrollHeight - e.clientHeight);
  }

  /** Listens to every change of the position; returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  jumpTo(value: number): void {
    this.stop();
    this.set(value);
  }

  /** Moves to `value` at an even speed over `durationMs`; a later move or `dispose` cancels it. */
  animateTo(value: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.offset;
    if (durationMs <= 0 || !this.element) {
      this.set(value);
      return Promise.resolve();
    }
    const start = Date.now();
    return new Promise((resolve) => {
      this.settle = resolve;
      const step = (): void => {
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.set(from + (value - from) * t);
        if (t >= 1 || !this.element) {
          this.stop();
          return;
        }
        this.frame = setTimeout(step, FRAME_MS);
      };
      step();
    });
  }

  dispose(): void {
    this.stop();
    this.attach(null);
    this.disposed = true;
    this.listeners.clear();
  }

  private stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private set(value: number): void {
    const e = this.element;
    if (!e) return;
    if (this.axis === 'horizontal') e.scrollLeft = value;
    else e.scrollTop = value;
  }
}
