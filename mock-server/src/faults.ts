// Faults a test switches on through the control route, matched by path (and method when given).
export interface Fault {
  path: string;
  method?: string;
  /** Answer with this HTTP status and an empty envelope. */
  status?: number;
  /** Answer HTTP 200 with this errno (and `error` text). */
  errno?: number;
  error?: string;
  /** Delay before answering (or before the normal answer when nothing else is set). */
  delayMs?: number;
  /** Answer HTTP 200 with a body that is not the envelope's shape. */
  malformed?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** How many matching requests pass untouched before it applies. */
  after?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  set(f: Fault): void {
    this.faults = this.faults.filter((x) => !(x.path === f.path && x.method === f.method));
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the fault for this request, counting it down. */
  take(method: string, path: string): Fault | null {
    const f = this.faults.find((x) => (x.path === path || x.path === '*') && (!x.method || x.method.toUpperCase() === method));
    if (!f) return null;
    if (f.after !== undefined && f.after > 0) {
      f.after -= 1;
      return null;
    }
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}
