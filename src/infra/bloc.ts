// Event-driven state holder: events are handled one at a time in the order added; every
// state yielded by `mapEventToState` reaches the listeners, even when equal in value.
export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  // Told when their event has been handled (or dropped by a close).
  private readonly waiting = new Map<E, () => void>();
  private draining = false;
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  abstract mapEventToState(event: E): AsyncGenerator<S, void, unknown>;

  /** Queues an event; ignored once the holder is closed. */
  add(event: E): void {
    if (this._closed) return;
    this.queue.push(event);
    if (!this.draining) void this.drain();
  }

  /** Queues an event; resolves once it has been handled, or dropped by a close. */
  handled(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.set(event, resolve);
      this.add(event);
    });
  }

  /** Subscribes to new states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Emits a state directly (used by handlers that return before their work ends). */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Safe to call twice; pending events are dropped. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    for (const done of this.waiting.values()) done();
    this.waiting.clear();
  }

  protected onError(error: unknown): void {
    console.log(`${this.constructor.name} error: ${String(error)}`);
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this._closed) {
        const event = this.queue.shift() as E;
        try {
          for await (const s of this.mapEventToState(event)) {
            this.emit(s);
            if (this._closed) break;
          }
        } catch (e) {
          this.onError(e);
        } finally {
          this.waiting.get(event)?.();
          this.waiting.delete(event);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
