// Event-driven state holder: events are handled one at a time in the order added; every
// state yielded by `mapEventToState` reaches the listeners, even when equal in value.
export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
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
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
