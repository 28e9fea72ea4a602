/*
 * Exercises the event queue of Bloc through small subclasses whose handlers wait, throw or yield
 * twice as the event asks. Listeners collect the emitted states, and the assertions compare that
 * list with the order in which events were added. The first group covers add, listen, onError and
 * close; the second covers when the promise of handled resolves.
 */
import { describe, expect, test } from 'vitest';
import { Bloc } from './bloc';

type Ev = { kind: 'add'; n: number; waitMs?: number } | { kind: 'boom' } | { kind: 'twice'; n: number };

class CounterBloc extends Bloc<Ev, { n: number }> {
  constructor() {
    super({ n: 0 });
  }
  async *mapEventToState(e: Ev): AsyncGenerator<{ n: number }> {
    if (e.kind === 'boom') throw new Error('boom');
    if (e.kind === 'twice') {
      yield { n: e.n };
      yield { n: e.n };
      return;
    }
    if (e.waitMs) await new Promise((r) => setTimeout(r, e.waitMs));
    // Reads the state after the wait, so the sum shows which events were finished by then.
    yield { n: this.state.n + e.n };
  }
}

function collect(bloc: CounterBloc): { n: number }[] {
  const seen: { n: number }[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

/**
 * 30 ms outlasts the longest handler wait used together with it, 15 ms, so the queue has run dry
 * when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('Bloc', () => {
  test('handles events one at a time in the order added, even when an earlier one waits', async () => {
    const bloc = new CounterBloc();
    const seen = collect(bloc);
    bloc.add({ kind: 'add', n: 1, waitMs: 15 });
    bloc.add({ kind: 'add', n: 10 });
    await settle();
    // Were the events handled side by side, the second would finish first and the list would read
    // 10, 11.
    expect(seen.map((s) => s.n)).toEqual([1, 11]);
  });

  test('delivers every state object, also two equal in value', async () => {
    const bloc = new CounterBloc();
    const seen = collect(bloc);
    bloc.add({ kind: 'twice', n: 5 });
    await settle();
    expect(seen).toHaveLength(2);
    // Identity matters to useBlocState, which compares snapshots by reference: one object yielded
    // twice would not count as a change there.
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('a failing handler does not stop the events behind it', async () => {
    const bloc = new CounterBloc();
    const seen = collect(bloc);
    bloc.add({ kind: 'boom' });
    bloc.add({ kind: 'add', n: 2 });
    await settle();
    // The throw ends only its own event: drain catches it per event, hands it to onError and takes
    // the next from the queue.
    expect(seen.map((s) => s.n)).toEqual([2]);
  });

  test('an unsubscribed listener hears no more states; an error of a handler reaches the error hook, once', async () => {
    const failure = new Error('handler failed');
    const hooked: unknown[] = [];
    class Watched extends Bloc<{ fail: boolean; n: number }, { n: number }> {
      constructor() {
        super({ n: 0 });
      }
      async *mapEventToState(e: { fail: boolean; n: number }): AsyncGenerator<{ n: number }> {
        // Yields before it may throw, so the state of a failing event is still delivered; that is
        // why 2 appears in the late list.
        yield { n: e.n };
        if (e.fail) throw failure;
      }
      protected onError(error: unknown): void {
        hooked.push(error);
      }
    }
    const bloc = new Watched();
    const early: number[] = [];
    const late: number[] = [];
    const unsubscribe = bloc.listen((s) => early.push(s.n));
    bloc.listen((s) => late.push(s.n));
    bloc.add({ fail: false, n: 1 });
    await settle();
    unsubscribe();
    bloc.add({ fail: true, n: 2 });
    bloc.add({ fail: false, n: 3 });
    await settle();
    expect(early).toEqual([1]);
    expect(late).toEqual([1, 2, 3]);
    expect(hooked).toHaveLength(1);
    expect(hooked[0]).toBe(failure);
  });

  test('close is safe twice; events after close and states of a running handler are dropped', async () => {
    const bloc = new CounterBloc();
    const seen = collect(bloc);
    bloc.add({ kind: 'add', n: 1, waitMs: 10 });
    // close does not wait for the running handler. Its state arrives about 10 ms later, when emit
    // finds the holder closed and leaves both the state and the listeners alone.
    await bloc.close();
    await bloc.close();
    bloc.add({ kind: 'add', n: 1 });
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state.n).toBe(0);
  });
});

describe('Bloc.handled', () => {
  test.each<[string, Ev]>([
    ['after its states were passed on', { kind: 'add', n: 2, waitMs: 5 }],
    ['after a handler that threw', { kind: 'boom' }],
  ])('resolves %s, not before', async (_name, event) => {
    const bloc = new CounterBloc();
    const seen = collect(bloc);
    let resolved = false;
    const waiting = bloc.handled(event).then(() => (resolved = true));
    // A single microtask turn is too short even for the handler that throws at once, as its
    // rejection must first pass through the drain loop.
    await Promise.resolve();
    expect(resolved).toBe(false);
    await waiting;
    expect(seen).toEqual(event.kind === 'add' ? [{ n: 2 }] : []);
  });

  test('waits for the events queued before it', async () => {
    const bloc = new CounterBloc();
    const seen = collect(bloc);
    bloc.add({ kind: 'add', n: 1, waitMs: 10 });
    await bloc.handled({ kind: 'add', n: 2 });
    // The second event starts from the first one's result: 0 + 1 = 1, then 1 + 2 = 3.
    expect(seen).toEqual([{ n: 1 }, { n: 3 }]);
  });

  test('a close resolves the events it drops, and one handed to a closed holder resolves at once', async () => {
    const bloc = new CounterBloc();
    bloc.add({ kind: 'add', n: 1, waitMs: 20 });
    // Still queued behind the 20 ms handler when close empties the queue; without the resolve done
    // by close, this promise would stay pending for good.
    const dropped = bloc.handled({ kind: 'add', n: 2 });
    await bloc.close();
    await expect(dropped).resolves.toBeUndefined();
    await expect(bloc.handled({ kind: 'add', n: 3 })).resolves.toBeUndefined();
  });
});
