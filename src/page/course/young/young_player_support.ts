// What both players' page states use: their own delays and their rebuild signal.
/** One-shot delays owned by a page, all cancelled when it goes. */
export class PageTimeouts {
  private readonly handles = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const h = setTimeout(() => {
      this.handles.delete(h);
      run();
    }, ms);
    this.handles.add(h);
  }

  clear(): void {
    for (const h of this.handles) clearTimeout(h);
    this.handles.clear();
  }

  get pending(): number {
    return this.handles.size;
  }
}

/** A page's rebuild signal for `useSyncExternalStore`. */
export class Rebuilds {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  };

  snapshot = (): number => this.version;

  rebuild(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** The close question's answer: go on, leave (the page closes with false), or dismissed by the back key. */
export type CloseAnswer = 'stay' | 'leave' | 'dismissed';

/** What both players need of the page around them. */
export interface PlayerPorts {
  toast(text: string): void;
  askClose(): Promise<CloseAnswer>;
  reloadPoints(): void;
  showResult(level: number): void;
  /** Closes this page's own route with the result. */
  close(result: boolean): void;
}
