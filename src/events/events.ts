// App-wide event bus: `fire` only queues; listeners subscribed at that moment get the
// event later in the same turn, in firing order; one that unsubscribed meanwhile does not.
export enum RefreshType {
  CourseList = 'CourseList',
  MePage = 'MePage',
  RezuzedeLevel = 'RezuzedeLevel',
  UserIntegral = 'UserIntegral',
  ProductDetails = 'ProductDetails',
}

export enum TaskType {
  UpdateTaskProgress = 'UpdateTaskProgress',
}

export class EventRefresh {
  constructor(readonly refreshType: RefreshType) {}
}

export class EventTask {
  constructor(
    readonly taskType: TaskType,
    readonly taskId: number,
    readonly progress: number,
  ) {}
}

export enum DialogType {
  SwitchStudent = 'SwitchStudent',
}

/** A prompt the shell asks a tab to offer. */
export class EventDialog {
  constructor(readonly dialogType: DialogType) {}
}

export type AppEvent = EventRefresh | EventTask | EventDialog;
type EventClass<T> = new (...args: never[]) => T;

interface Subscription {
  type: EventClass<AppEvent> | null;
  fn: (e: AppEvent) => void;
  active: boolean;
}

class EventBus {
  private subs: Subscription[] = [];

  fire(event: AppEvent): void {
    const targets = this.subs.filter((s) => s.type === null || event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) if (s.active) s.fn(event);
    });
  }

  /** Subscribes to one event class (or all events); returns the cancel function. */
  on<T extends AppEvent>(type: EventClass<T> | null, fn: (e: T) => void): () => void {
    const sub: Subscription = { type, fn: fn as (e: AppEvent) => void, active: true };
    this.subs.push(sub);
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  get listenerCount(): number {
    return this.subs.length;
  }
}

export const eventBus = new EventBus();
