/*
 * Pins down the delivery rules of the one shared `eventBus`: firing puts the event in a microtask,
 * and the class given to `on` decides who hears it. Each test subscribes, fires, yields once with
 * an awaited resolved promise, then looks at what its listeners collected.
 */
import { describe, expect, test } from 'vitest';
import { EventRefresh, EventTask, RefreshType, TaskType, eventBus } from './events';

describe('eventBus', () => {
  test('fire only queues: listeners get the event later, in firing order', async () => {
    const got: string[] = [];
    const off = eventBus.on(EventRefresh, (e) => got.push(e.refreshType));
    eventBus.fire(new EventRefresh(RefreshType.MePage));
    eventBus.fire(new EventRefresh(RefreshType.CourseList));
    expect(got).toEqual([]);
    // `fire` queued its microtasks before this await queues the rest of the test, so both
    // deliveries have run when it resumes.
    await Promise.resolve();
    expect(got).toEqual(['MePage', 'CourseList']);
    off();
  });

  test('a listener that subscribes after the firing does not get it; one that cancelled before delivery does not either', async () => {
    const early: unknown[] = [];
    const cancelled: unknown[] = [];
    const offEarly = eventBus.on(EventRefresh, (e) => early.push(e));
    const offCancelled = eventBus.on(EventRefresh, (e) => cancelled.push(e));
    eventBus.fire(new EventRefresh(RefreshType.UserIntegral));
    // `fire` has already picked this listener as a target; only the `active` flag, read at
    // delivery, still stops it.
    offCancelled();
    const late: unknown[] = [];
    const offLate = eventBus.on(EventRefresh, (e) => late.push(e));
    await Promise.resolve();
    expect(early).toHaveLength(1);
    expect(cancelled).toHaveLength(0);
    expect(late).toHaveLength(0);
    offEarly();
    offLate();
  });

  test('a class filter separates event kinds; no filter hears all, each once', async () => {
    const tasks: EventTask[] = [];
    const all: unknown[] = [];
    const offT = eventBus.on(EventTask, (e) => tasks.push(e));
    const offA = eventBus.on(null, (e) => all.push(e));
    eventBus.fire(new EventRefresh(RefreshType.ProductDetails));
    eventBus.fire(new EventTask(TaskType.UpdateTaskProgress, 3, 1));
    await Promise.resolve();
    expect(tasks).toHaveLength(1);
    expect(tasks[0].taskId).toBe(3);
    expect(all).toHaveLength(2);
    offT();
    offA();
    // A subscription left behind by any earlier test would also show up in this count.
    expect(eventBus.listenerCount).toBe(0);
  });
});
