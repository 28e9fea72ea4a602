/*
 * Steps through `preloadPages` by hand: idle callbacks are collected in a queue instead of being
 * run, and the six preloaded pages are mocks that log their name when their module is evaluated.
 * `lazy_pages` is imported inside each test because its started flag and shared imports live in
 * the module, and must begin fresh.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The order in which the split pages' modules are run.
const ran: string[] = [];
/**
 * The inner function is the mock's factory. It runs at the first import, not at registration, so
 * `ran` records when the code was really evaluated.
 */
const page = (name: string) => () => {
  ran.push(name);
  return { [name]: () => null };
};
const soon = {
  '@/page/main/main_page': 'MainPage',
  '@/page/login/login': 'LoginPage',
  '@/page/login/retrieve_password': 'RetrievePasswordPage',
  '@/page/login/msg_code': 'MsgCodePage',
  '@/page/course/course_details': 'CourseDetailsPage',
  '@/page/course/lesson_details': 'LessonDetails',
};

/** Idle slots as the browser hands them out: one callback at a time, when the test says so. */
const idle: (() => void)[] = [];
/**
 * Waiting comes first because the next slot is requested only after the previous page's load has
 * settled.
 */
async function nextIdleSlot(): Promise<void> {
  await vi.waitFor(() => expect(idle.length, 'an idle slot was asked for').toBeGreaterThan(0));
  idle.shift()?.();
  // The page's module comes (or fails) before the next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  ran.length = 0;
  idle.length = 0;
  vi.resetModules();
  // `doMock` is not hoisted, so it has to run before the test imports `lazy_pages`.
  for (const [path, name] of Object.entries(soon)) vi.doMock(path, page(name));
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the split pages after the start-up', () => {
  test('the pages opened next run one per idle slot, in order, once; nothing else runs', async () => {
    const { preloadPages } = await import('./lazy_pages');
    preloadPages();
    preloadPages();
    // The second call stopped at the started flag; otherwise two slots would be waiting.
    expect(idle).toHaveLength(1);
    expect(ran).toEqual([]);
    const order = ['MainPage', 'LoginPage', 'RetrievePasswordPage', 'MsgCodePage', 'CourseDetailsPage', 'LessonDetails'];
    for (let i = 1; i <= order.length; i++) {
      await nextIdleSlot();
      expect(ran).toEqual(order.slice(0, i));
    }
    // A seventh slot finds the queue empty and asks for no other. The pause gives a stray request
    // time to show up.
    await nextIdleSlot();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(idle).toEqual([]);
    expect(ran).toEqual(order);
  });

  test('a page already run is not run again, and a page whose code fails does not stop the rest', async () => {
    const lazy = await import('./lazy_pages');
    await lazy.LoginPage.load();
    expect(ran).toEqual(['LoginPage']);
    // Replaces the mock from `beforeEach`, so importing the main page rejects.
    vi.doMock('@/page/main/main_page', () => {
      throw new Error('offline');
    });
    lazy.preloadPages();
    // Six slots, though only four more names appear: the main page fails, and `LoginPage` uses its
    // slot on the import already shared.
    for (let i = 0; i < 6; i++) await nextIdleSlot();
    expect(ran).toEqual(['LoginPage', 'RetrievePasswordPage', 'MsgCodePage', 'CourseDetailsPage', 'LessonDetails']);
  });
});
