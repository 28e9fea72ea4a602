import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The order in which the split pages' modules are run.
const ran: string[] = [];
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
  for (const [path, name] of Object.entries(soon)) vi.doMock(path, page(name));
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

function listInPage(list: unknown): void {
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = 'page-code';
  el.textContent = JSON.stringify(list);
  document.body.append(el);
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

describe('the split pages after the start-up', () => {
  test('the pages opened next run one per idle slot, in order; then, in the next slot, the code of all is hinted, once', async () => {
    listInPage(['/assets/a-1.js', '/assets/b-2.css']);
    const { preloadPages } = await import('./lazy_pages');
    preloadPages();
    preloadPages();
    expect(idle).toHaveLength(1);
    expect(ran).toEqual([]);
    const order = ['MainPage', 'LoginPage', 'RetrievePasswordPage', 'MsgCodePage', 'CourseDetailsPage', 'LessonDetails'];
    for (let i = 1; i <= order.length; i++) {
      await nextIdleSlot();
      expect(ran).toEqual(order.slice(0, i));
      expect(links()).toEqual([]);
    }
    await nextIdleSlot();
    expect(links()).toEqual(['modulepreload /assets/a-1.js', 'stylesheet /assets/b-2.css']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(idle).toEqual([]);
  });

  test.each([
    ['no list in the page', undefined],
    ['a list that is not one of paths', { files: ['/assets/a-1.js'] }],
  ])('%s: nothing is hinted', async (_case, list) => {
    if (list !== undefined) listInPage(list);
    const { preloadPages } = await import('./lazy_pages');
    preloadPages();
    for (let i = 0; i < 7; i++) await nextIdleSlot();
    expect(ran).toHaveLength(6);
    expect(links()).toEqual([]);
  });

  test('a file already linked by a page that has opened is not hinted again', async () => {
    listInPage(['/assets/a-1.js', '/assets/b-2.css', '/assets/c-3.js']);
    const opened = document.createElement('link');
    opened.rel = 'modulepreload';
    opened.href = '/assets/a-1.js';
    document.head.append(opened);
    const { preloadPages } = await import('./lazy_pages');
    preloadPages();
    for (let i = 0; i < 7; i++) await nextIdleSlot();
    expect(links()).toEqual(['modulepreload /assets/a-1.js', 'stylesheet /assets/b-2.css', 'modulepreload /assets/c-3.js']);
  });

  test('the hints take the time an idle slot has left, at least one a slot, the rest in the slots after', async () => {
    listInPage(['/assets/a-1.js', '/assets/b-2.js', '/assets/c-3.js', '/assets/d-4.js']);
    const { preloadPages } = await import('./lazy_pages');
    preloadPages();
    for (let i = 0; i < 6; i++) await nextIdleSlot();
    const slot = async (left: number[]) => {
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()?.({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 } as IdleDeadline);
    };
    // Time for two after the first; none after the first; whatever is left.
    await slot([3, 1, 0]);
    expect(links()).toHaveLength(3);
    await slot([0]);
    expect(links()).toHaveLength(4);
    expect(idle).toEqual([]);
  });

  test('a page already run is not run again, and a page whose code fails does not stop the rest', async () => {
    const lazy = await import('./lazy_pages');
    await lazy.LoginPage.load();
    expect(ran).toEqual(['LoginPage']);
    vi.doMock('@/page/main/main_page', () => {
      throw new Error('offline');
    });
    lazy.preloadPages();
    for (let i = 0; i < 7; i++) await nextIdleSlot();
    expect(ran).toEqual(['LoginPage', 'RetrievePasswordPage', 'MsgCodePage', 'CourseDetailsPage', 'LessonDetails']);
  });
});
