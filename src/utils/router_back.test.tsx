/*
 * Vitest cases that render one navigator on the route /a inside an overlay host, then check which
 * routes remain, how the page elements look and how often the history was touched. Shared hooks
 * set fake timers, turn history.go into a recorder and empty the navigator afterwards, because
 * KVRouter and overlay are shared by all tests here. Input comes as synthetic popstate, touch and
 * plug-in events or as direct KVRouter calls; results are read from KVRouter.routes and the DOM.
 * Back handling is asynchronous, so a test flushes promises before it looks at the routes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { KVRouter, Navigator, PLUGIN_PAGE_EVENT, TAP_GUARD_MS, useBackHandler, type PluginPageDetail } from './router';
import { OverlayHost, overlay } from '@/infra/overlay';
import { emptyNavigator } from '@/test/render_app';

// The navigator's back contracts (the browser's back, the edge swipe, plug-in pages), its tap guard and its
// push guard, driven as the platform drives them: history events, touches, window events.

const SLIDE_MS = 300;
/**
 * A route without a name shows up under its kind, which is why the expected lists hold 'dialog'
 * and 'plugin-page' beside names such as 'b'.
 */
const names = () => KVRouter.routes.map((r) => r.name ?? r.kind);

/**
 * Page and Other render the same markup on purpose: the push guard tests need two distinct
 * component types, so that only the type tells the pages apart.
 */
function Page({ label }: { label: string }) {
  return <div>{label}</div>;
}
function Other({ label }: { label: string }) {
  return <div>{label}</div>;
}
/**
 * Registers a handler that reports to onBack first and then answers with allow: true lets the back
 * go on, false refuses it. As onBack runs before the answer, it can also change the stack while
 * the navigator is still asking.
 */
function Guarded({ allow, onBack }: { allow: boolean; onBack?: () => void }) {
  useBackHandler(() => {
    onBack?.();
    return allow;
  });
  return <div>guarded</div>;
}

/**
 * This spy still calls the real pushState and only counts the trap entries; the one on history.go
 * below replaces the call, so no test really travels through the history.
 */
let pushState: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
// The navigator's clock runs on from test to test, so that no test starts inside an earlier one's tap hold.
let clock = 0;

beforeEach(() => {
  // Only these three are faked, so promises still run by themselves. The start is the later of the
  // real time and the last test's end: a test that moved its fake clock ahead of real time hands
  // that time on, and the clock never steps back.
  vi.useFakeTimers({ now: Math.max(Date.now(), clock), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The history entry outlives a test, so its state is cleared before the navigator mounts and
  // could read what an earlier trap left there.
  history.replaceState(null, '');
  pushState = vi.spyOn(history, 'pushState');
  back = vi.spyOn(history, 'go').mockImplementation(() => undefined);
  // The route table must be filled before the render below, since the navigator starts from '/a'
  // at once.
  KVRouter.registerRoutes({ '/a': () => <Page label="a" /> });
  render(
    <OverlayHost>
      <Navigator initialRoute="/a" />
    </OverlayHost>,
  );
});

afterEach(() => {
  act(() => {
    // These are the keys the floating view tests insert. A test that uses another key has to add
    // it here, or its view can remain for the next test.
    for (const key of ['card', 'toast', 'one', 'two']) overlay.remove(key);
    emptyNavigator();
  });
  // Leftover slides and holds must end while the fake clock still runs, and clock must be read
  // before the real timers return; after that Date.now() would give real time and lose the time
  // advanced here.
  settle();
  clock = Date.now();
  vi.useRealTimers();
});

/** Lets every slide and guard end. */
const settle = () => act(() => vi.advanceTimersByTime(SLIDE_MS + TAP_GUARD_MS + 10));
/**
 * The promise of push is dropped with void, so act stays synchronous and doesn't wait for the
 * page's result. The default element is always a Page: two default pushes in a row need a settle
 * between them, or the push guard ignores the second.
 */
const push = (name: string, el: React.ReactNode = <Page label={name} />) => act(() => void KVRouter.push(el, { name }));

/**
 * Only the event is sent; the history itself doesn't move. Advancing by 0 ms asynchronously lets
 * the promises of the back handlers finish, so the routes are up to date when this returns, though
 * a slide may still be running.
 */
async function browserBack(): Promise<void> {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the browser back', () => {
  test('the navigator arms one trap entry at start; each back pops the top route alone and arms it again', async () => {
    // Armed at start: the first back has an entry to take.
    expect(pushState).toHaveBeenCalledTimes(1);
    // The first argument of pushState is the state object, here the mark that the trap entry
    // carries.
    expect(pushState.mock.calls[0]?.[0]).toEqual({ kvTrap: true });
    push('b');
    settle();
    push('c', <Other label="c" />);
    settle();
    await browserBack();
    expect(names()).toEqual(['/a', 'b']);
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    settle();
    await browserBack();
    expect(names()).toEqual(['/a']);
    // On the last route back leaves the app's history: past the trap armed again and the app's own entry.
    await browserBack();
    expect(names()).toEqual(['/a']);
    expect(back.mock.calls).toEqual([[-2]]);
    // One entry at start plus one for each of the three backs makes four. The last back arms the
    // trap too before it leaves, which is why it has to go two entries back and not one.
    expect(pushState).toHaveBeenCalledTimes(4);
  });

  test('two backs before the first is handled: the trap is armed for each, and each pops one route in turn', async () => {
    // Does nothing until the handler below is called and puts its own resolver here, so calling
    // release too early would leave the back waiting.
    let release = () => {};
    push('b');
    settle();
    push('slow');
    settle();
    // The top route's handler takes its time, as a page that asks its web view first.
    KVRouter.top!.backHandlers.push(() => new Promise<boolean>((r) => (release = () => r(true))));
    // Both events are sent in one go, before any promise can run, so the second arrives while the
    // first back still waits for its answer.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      window.dispatchEvent(new PopStateEvent('popstate'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // One entry from the start and one for each event: the trap is armed when the event arrives,
    // not when its back is done. The routes are still untouched at this point.
    expect(pushState).toHaveBeenCalledTimes(3);
    expect(names()).toEqual(['/a', 'b', 'slow']);
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The released back pops 'slow', then the waiting one goes on to 'b'. Had both acted on the
    // route that was on top when they arrived, 'b' would still be here.
    expect(names()).toEqual(['/a']);
    expect(back).not.toHaveBeenCalled();
  });

  test('a refusing back handler keeps its route and the trap is armed again', async () => {
    const asked = vi.fn();
    push('g', <Guarded allow={false} onBack={asked} />);
    settle();
    await browserBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', 'g']);
    expect(back).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(2);
  });

  test('a back handler that closes its own route: one back, one page', async () => {
    push('b');
    settle();
    // The handler removes its own route and still answers true. The navigator must then see that
    // the route has gone already; a second pop would take 'b' as well.
    push('self', <Guarded allow onBack={() => KVRouter.pop()} />);
    settle();
    await browserBack();
    expect(names()).toEqual(['/a', 'b']);
  });

  test('only the top route is asked, the latest handler first, and the first refusal ends the asking', async () => {
    const order: string[] = [];
    push('b');
    const top = KVRouter.top!;
    // Each handler notes its name and then gives the answer after the comma. Handlers are pushed
    // onto the array, so the last element is the latest and is asked first.
    top.backHandlers.push(() => (order.push('first'), true));
    top.backHandlers.push(() => (order.push('second'), false));
    const below = KVRouter.routes[0]!;
    below.backHandlers.push(() => (order.push('below'), false));
    expect(await act(() => KVRouter.handleBack())).toBe('refused');
    expect(order).toEqual(['second']);
    // With the refusing handler gone, 'first' is asked and agrees, so the route pops. 'below'
    // stays out of the list both times, although it would have refused.
    top.backHandlers.pop();
    expect(await act(() => KVRouter.handleBack())).toBe('popped');
    expect(order).toEqual(['second', 'first']);
    expect(names()).toEqual(['/a']);
  });
});

/** A touch gesture on the window, as the navigator's capture listeners see it. */
function swipe(from: number, to: number, ms: number, opts: { cancel?: boolean; y?: [number, number] } = {}): void {
  // The finger keeps its height at 300 unless the caller gives a start and an end height.
  const [y0, y1] = opts.y ?? [300, 300];
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: document.body }) as unknown as Touch;
  const fire = (type: string, x: number, y: number) => {
    const e = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === 'touchend' || type === 'touchcancel' ? [] : [touch(x, y)],
      changedTouches: [touch(x, y)],
    });
    act(() => void window.dispatchEvent(e));
  };
  fire('touchstart', from, y0);
  fire('touchmove', (from + to) / 2, (y0 + y1) / 2);
  // The clock moves between the move and the end, so the whole gesture lasts ms. From 5 to 60 in
  // 20 ms is 2.75 px per ms, a flick; the same 55 px in 400 ms is about 0.14 px per ms.
  act(() => vi.advanceTimersByTime(ms));
  fire(opts.cancel ? 'touchcancel' : 'touchend', to, y1);
}

describe('the edge swipe', () => {
  beforeEach(() => {
    push('b');
    settle();
  });

  // The screen is 1024 wide here: a third of it is 341 px.
  test.each([
    ['a long slow swipe from the edge pops the top page', 5, 400, 2000, false, ['/a']],
    ['a short quick flick from the edge pops the top page', 5, 60, 20, false, ['/a']],
    ['a short slow swipe pops nothing', 5, 60, 400, false, ['/a', 'b']],
    ['a swipe that starts past the edge pops nothing', 40, 360, 400, false, ['/a', 'b']],
    ['a cancelled swipe pops nothing', 5, 300, 400, true, ['/a', 'b']],
  ] as const)('%s', async (_t, from, to, ms, cancel, want) => {
    // The slow long swipe covers 395 px, past the 341 px mark, and so pops at only about 0.2 px
    // per ms. The flick covers just 55 px and pops by its speed. The last two rows fail by where
    // they start and how they end.
    swipe(from, to, ms, { cancel });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(want);
  });

  test('while the finger moves the top page follows it and the page below shows; the end puts both back', () => {
    const start = (x: number) =>
      new TouchEvent('touchstart', { touches: [{ clientX: x, clientY: 300, identifier: 1, target: document.body } as unknown as Touch] });
    const move = (x: number) =>
      new TouchEvent('touchmove', { touches: [{ clientX: x, clientY: 300, identifier: 1, target: document.body } as unknown as Touch] });
    const top = document.querySelector<HTMLElement>('.kv-route-page[data-route="b"]')!;
    const below = document.querySelector<HTMLElement>('.kv-route-page[data-route="/a"]')!;
    act(() => void window.dispatchEvent(start(5)));
    act(() => void window.dispatchEvent(move(105)));
    // The shift is the distance from the touch start, 105 - 5 = 100 px, and not the finger's
    // position.
    expect(top.style.transform).toBe('translateX(100px)');
    expect(below.style.visibility).toBe('visible');
    act(() => void window.dispatchEvent(new TouchEvent('touchcancel', { changedTouches: [] })));
    // An empty inline value hands the look back to the style sheet. A transform or visibility left
    // behind would keep the page shifted or the lower page showing.
    expect(top.style.transform).toBe('');
    expect(below.style.visibility).toBe('');
    expect(names()).toEqual(['/a', 'b']);
  });

  test('a drag from the edge that goes down, not across, leaves the top page where it is', () => {
    const top = document.querySelector<HTMLElement>('.kv-route-page[data-route="b"]')!;
    const at = (x: number, y: number) => [{ clientX: x, clientY: y, identifier: 1, target: document.body } as unknown as Touch];
    act(() => void window.dispatchEvent(new TouchEvent('touchstart', { touches: at(5, 300) })));
    // This move goes 4 px across and 80 px down, so it counts as a scroll and not as a swipe.
    act(() => void window.dispatchEvent(new TouchEvent('touchmove', { touches: at(9, 380) })));
    expect(top.style.transform).toBe('');
    act(() => void window.dispatchEvent(new TouchEvent('touchmove', { touches: at(60, 390) })));
    // Measured from the start the finger is now 55 px across and 90 px down, yet the page follows
    // by the full 55 px: an early downward move doesn't end the gesture for good.
    expect(top.style.transform).toBe('translateX(55px)');
  });

  test("a touch from the edge is the swipe's alone; one that starts inside reaches the page", () => {
    const seen: string[] = [];
    const page = document.querySelector<HTMLElement>('.kv-route-page[data-route="b"]')!;
    const mark = (e: TouchEvent) => seen.push(`${e.type} ${e.changedTouches[0]?.clientX ?? ''}`);
    // The events are sent to the page itself and not to the window, so they pass the window's
    // capture listeners on the way. Whatever those stop never gets to these listeners.
    for (const type of ['touchstart', 'touchmove', 'touchend'] as const) page.addEventListener(type, mark);
    const fire = (type: string, x: number) => {
      const t = [{ clientX: x, clientY: 300, identifier: 1, target: page } as unknown as Touch];
      const touches = type === 'touchend' ? [] : t;
      act(() => void page.dispatchEvent(new TouchEvent(type, { bubbles: true, touches, changedTouches: t })));
    };
    fire('touchstart', 5);
    // At 30 px the finger is still the swipe's: where the touch started decides for the whole
    // gesture, so its move and end are held back too.
    fire('touchmove', 30);
    fire('touchend', 30);
    expect(seen).toEqual([]);
    fire('touchstart', 200);
    fire('touchmove', 230);
    fire('touchend', 230);
    expect(seen).toEqual(['touchstart 200', 'touchmove 230', 'touchend 230']);
  });

  test('once the navigator has gone, a touch from the edge reaches the page again', () => {
    cleanup();
    // The unmounted navigator took its pages with it, so the touch needs an element of its own; it
    // sits at x = 5, where a mounted navigator would have taken it.
    const el = document.body.appendChild(document.createElement('div'));
    const seen: string[] = [];
    el.addEventListener('touchstart', (e) => seen.push(e.type));
    const t = [{ clientX: 5, clientY: 300, identifier: 1, target: el } as unknown as Touch];
    act(() => void el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: t, changedTouches: t })));
    el.remove();
    expect(seen).toEqual(['touchstart']);
  });

  test('a swipe over a dialog, or on the last page, pops nothing', async () => {
    act(() => void KVRouter.open(<div>dlg</div>, { kind: 'dialog' }));
    // 295 px in 100 ms is quick enough to pop a plain page, so it is the dialog on top that stops
    // it here, and the lone route in the second half.
    swipe(5, 300, 100);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['/a', 'b', 'dialog']);
    act(() => emptyNavigator());
    act(() => void KVRouter.push(<Page label="only" />, { name: 'only' }));
    swipe(5, 300, 100);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['only']);
  });
});

/**
 * Tests compare the guard by element identity: a new hold draws a new element, while an unchanged
 * element means that no new hold began.
 */
const guard = () => document.querySelector<HTMLElement>('.kv-tap-guard');
/** Whether the guard is drawn and its hold still runs (its animation lasts the hold). */
const guardFor = () => {
  const g = guard();
  return g ? g.style.animationDuration : null;
};

describe('the tap guard', () => {
  test('a page that slides in takes no tap until it has arrived and a moment after', () => {
    // Ends any hold still running, so that the guard drawn by the push can't be mistaken for an
    // older one.
    settle();
    const before = guard();
    push('b');
    expect(guardFor()).toBe(`${SLIDE_MS + TAP_GUARD_MS}ms`);
    expect(guard()).not.toBe(before);
  });

  test.each([
    ['a page popped with its slide', () => KVRouter.pop(), SLIDE_MS + TAP_GUARD_MS],
    ['a dialog closed at once', () => KVRouter.removeRoute(KVRouter.top!), TAP_GUARD_MS],
  ])('%s: the closing route and the page under it take no tap for that moment', (_t, close, ms) => {
    // The expected hold tells the two rows apart: the dialog row closes without a slide and holds
    // for TAP_GUARD_MS alone, so it needs a dialog to close; the other row needs a page.
    if (ms === TAP_GUARD_MS) act(() => void KVRouter.open(<div>dlg</div>, { kind: 'dialog' }));
    else push('b');
    settle();
    const held = guard();
    act(() => void close());
    expect(guard()).not.toBe(held);
    expect(guardFor()).toBe(`${ms}ms`);
  });

  test('a shorter hold inside a longer one keeps the longer; one past it draws a new guard', () => {
    push('b');
    const long = guard();
    act(() => void KVRouter.open(<div>dlg</div>, { kind: 'dialog' }));
    act(() => void KVRouter.removeRoute(KVRouter.top!));
    // The page's hold runs to SLIDE_MS + TAP_GUARD_MS, the dialog's only to TAP_GUARD_MS from the
    // same moment, so the first guard stays. Replacing it would let taps through before the page
    // has arrived.
    expect(guard()).toBe(long);
    // At 301 ms a new hold ends at 301 + TAP_GUARD_MS, one millisecond after the old one at 300 +
    // TAP_GUARD_MS. That is enough for a new guard.
    act(() => vi.advanceTimersByTime(SLIDE_MS + 1));
    act(() => void KVRouter.open(<div>dlg</div>, { kind: 'dialog' }));
    act(() => void KVRouter.removeRoute(KVRouter.top!));
    expect(guard()).not.toBe(long);
    expect(guardFor()).toBe(`${TAP_GUARD_MS}ms`);
  });

  test('opening a dialog, or a page without its slide, holds nothing', () => {
    settle();
    const g = guard();
    act(() => void KVRouter.open(<div>dlg</div>, { kind: 'dialog' }));
    act(() => void KVRouter.push(<Page label="still" />, { name: 'still', animate: false }));
    expect(guard()).toBe(g);
  });

  test('the guard lies above every route and the floating views', () => {
    push('b');
    const navigator = document.querySelector('.kv-navigator')!;
    // As the last child the guard comes after every route and floating view in the navigator's DOM
    // order.
    expect(navigator.lastElementChild).toBe(guard());
  });
});

describe('the push guard', () => {
  test('a second push of the same page while it arrives is ignored and completes without a result', async () => {
    // Starts as 'pending', so that undefined at the end proves the ignored push really completed
    // instead of waiting for ever.
    let second: unknown = 'pending';
    act(() => {
      void KVRouter.push(<Page label="p1" />, { name: 'p' });
      void KVRouter.push(<Page label="p2" />, { name: 'p' }).then((r) => (second = r));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['/a', 'p']);
    expect(second).toBeUndefined();
  });

  test.each([
    ['another page while one arrives', () => <Other label="o" />, 0, ['/a', 'p', 'q']],
    ['the same page once the first has arrived', () => <Page label="p2" />, SLIDE_MS, ['/a', 'p', 'q']],
    ['the same page just before the first has arrived', () => <Page label="p2" />, SLIDE_MS - 1, ['/a', 'p']],
  ])('%s', (_t, el, wait, want) => {
    push('p');
    act(() => vi.advanceTimersByTime(wait));
    // The second push always has a new name and label, so what makes a page the same is its
    // component type. At 299 ms a second Page is dropped, at 300 ms it is let in, and an Other
    // gets in at 0 ms.
    push('q', el());
    expect(names()).toEqual(want);
  });

  test('pages shown as plain elements and dialogs are never held back', () => {
    act(() => {
      // Both elements have the type 'div', so a guard that compared plain elements by type would
      // wrongly drop the second one.
      void KVRouter.push(<div>x</div>, { name: 'x' });
      void KVRouter.push(<div>y</div>, { name: 'y' });
      KVRouter.open(<Page label="d" />, { kind: 'dialog' });
      KVRouter.open(<Page label="d2" />, { kind: 'dialog' });
    });
    expect(names()).toEqual(['/a', 'x', 'y', 'dialog', 'dialog']);
  });
});

/** A plug-in page as a plug-in shows it: the cancelable window event; `closeIt` is its own closing. */
function showPluginPage(): { page: HTMLElement; close: ReturnType<typeof vi.fn>; closeIt: () => void; taken: boolean } {
  const page = document.createElement('div');
  page.dataset.testid = 'plugin';
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const closeIt = () => {
    page.remove();
    resolve();
  };
  // The spy wraps closeIt, so a call from the navigator is counted, while a test that calls
  // closeIt directly acts as the plug-in's own button and leaves the count at zero.
  const close = vi.fn(closeIt);
  const detail: PluginPageDetail = { page, close, closed };
  let taken = false;
  act(() => {
    // dispatchEvent returns false when a listener has called preventDefault, so the negated result
    // tells whether the navigator took the page.
    taken = !window.dispatchEvent(new CustomEvent(PLUGIN_PAGE_EVENT, { cancelable: true, detail }));
  });
  return { page, close, closeIt, taken };
}

describe('plug-in pages', () => {
  beforeEach(() => {
    push('b');
    settle();
  });

  test('a plug-in page becomes the top route; back closes it with its own closing and leaves the page under it', async () => {
    const shown = showPluginPage();
    expect(shown.taken).toBe(true);
    expect(names()).toEqual(['/a', 'b', 'plugin-page']);
    // The helper never attaches the page itself, so finding it inside the route shows that the
    // navigator put it there.
    expect(document.querySelector('.kv-route[data-route="plugin-page"]')?.contains(shown.page)).toBe(true);
    await browserBack();
    expect(shown.close).toHaveBeenCalledTimes(1);
    expect(shown.page.isConnected).toBe(false);
    expect(names()).toEqual(['/a', 'b']);
    settle();
    await browserBack();
    expect(names()).toEqual(['/a']);
  });

  test('closed by its own button, its route goes; a rejected closing removes it too', async () => {
    const shown = showPluginPage();
    await act(async () => {
      shown.closeIt();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['/a', 'b']);
    expect(shown.close).not.toHaveBeenCalled();

    const page = document.createElement('div');
    let reject!: (e: unknown) => void;
    // Built by hand, because the promise of showPluginPage can only resolve. Its close does
    // nothing, so the route can go only through the rejection.
    const closed = new Promise<void>((_r, j) => (reject = j));
    act(
      () =>
        void window.dispatchEvent(
          new CustomEvent(PLUGIN_PAGE_EVENT, { cancelable: true, detail: { page, close: () => undefined, closed } }),
        ),
    );
    expect(names()).toEqual(['/a', 'b', 'plugin-page']);
    await act(async () => {
      reject(new Error('closed badly'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['/a', 'b']);
  });

  test('an event without a page is left to the plug-in', () => {
    // Starts as true, so a false result can only come from the dispatch.
    let taken = true;
    act(() => {
      taken = !window.dispatchEvent(new CustomEvent(PLUGIN_PAGE_EVENT, { cancelable: true, detail: null }));
    });
    expect(taken).toBe(false);
    expect(names()).toEqual(['/a', 'b']);
  });

  test('after the navigator has gone, a plug-in page is left to the plug-in', () => {
    cleanup();
    expect(showPluginPage().taken).toBe(false);
  });
});

describe('floating views', () => {
  test('a floating view is drawn inside the navigator under its dialogs, and pages end above the space it takes', () => {
    act(() => void overlay.insert('card', () => <div data-testid="card" />, { floatingSpace: 100 }));
    act(() => void overlay.insert('toast', () => <div data-testid="toast" />));
    const navigator = document.querySelector<HTMLElement>('.kv-navigator')!;
    const card = document.querySelector('[data-testid="card"]')!;
    expect(card.closest('.kv-floating')?.parentElement).toBe(navigator);
    // The toast gives no floatingSpace and is therefore drawn outside the navigator, unlike the
    // card.
    expect(document.querySelector('[data-testid="toast"]')!.closest('.kv-navigator')).toBeNull();
    expect(navigator.style.getPropertyValue('--kv-floating-space')).toBe('100px');
    act(() => overlay.remove('card'));
    // The space falls back to an explicit 0px and isn't merely unset.
    expect(navigator.style.getPropertyValue('--kv-floating-space')).toBe('0px');
  });

  test('the largest shown floating space counts', () => {
    act(() => {
      overlay.insert('one', () => <div />, { floatingSpace: 40 });
      overlay.insert('two', () => <div />, { floatingSpace: 90 });
    });
    const navigator = document.querySelector<HTMLElement>('.kv-navigator')!;
    // The spaces aren't added up: 40 and 90 give 90, not 130. When the larger view goes, the value
    // drops to the 40 that is still shown.
    expect(navigator.style.getPropertyValue('--kv-floating-space')).toBe('90px');
    act(() => overlay.remove('two'));
    expect(navigator.style.getPropertyValue('--kv-floating-space')).toBe('40px');
  });
});

describe('plug-in pages removed with the routes under them', () => {
  test('a sign-out that replaces the whole stack closes the plug-in page its own way', async () => {
    push('b');
    settle();
    const shown = showPluginPage();
    // The predicate accepts no route, so the whole stack goes, the plug-in page's route with it.
    // That route leaves without a back, and its close must still run exactly once.
    act(() => void KVRouter.pushAndRemoveUntil(<Page label="login" />, () => false, { name: 'login' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown.close).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['login']);
  });

  test('a page that closed itself is not closed again when its route goes', async () => {
    const shown = showPluginPage();
    await act(async () => {
      shown.closeIt();
      // Runs past the slide as well, so a late second closing at the end of the route's removal
      // would be caught too.
      await vi.advanceTimersByTimeAsync(SLIDE_MS + 10);
    });
    expect(names()).toEqual(['/a']);
    expect(shown.close).not.toHaveBeenCalled();
  });
});
