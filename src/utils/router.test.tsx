/*
 * Exercises KVRouter together with a rendered Navigator that starts on "/a". The tests change the
 * route stack through the router, then read the route names, the promises of pushed pages or the
 * page itself. Stack changes re-render the navigator, so they run inside act. The stack belongs to
 * the module and not to the component, which is why it has to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { KVRouter, Navigator, PopType, useBackHandler } from './router';
import { removingBelow } from './router';
import { emptyNavigator } from '@/test/render_app';

/**
 * Its count lives in component state, so it falls back to 0 if the page is ever unmounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Drops its refusing guard on a click while the route itself stays open, which separates the
 * handler's life from the route's.
 */
function GuardedUntilDone() {
  const [done, setDone] = useState(false);
  return (
    <div>
      {done ? null : <Guarded allow={false} />}
      <button type="button" onClick={() => setDone(true)}>
        done
      </button>
    </div>
  );
}

function Guarded({ allow }: { allow: boolean }) {
  useBackHandler(() => allow);
  return <div>guarded</div>;
}

/**
 * Routes that are sliding out are already left out here, so a popped page is gone from the list at
 * once, before its 300 ms slide ends.
 */
const names = () => KVRouter.routes.map((r) => r.name ?? r.kind);

// Routes are registered before rendering because Navigator looks up its initial route during its
// first render.
beforeEach(() => {
  KVRouter.registerRoutes({ '/a': () => <Counter label="a" />, '/login': () => <div>login</div> });
  render(<Navigator initialRoute="/a" />);
});

// Navigator opens its initial route only on an empty stack, so leftover routes would carry over
// into the next test.
afterEach(() => act(() => emptyNavigator()));

describe('KVRouter', () => {
  test('push resolves with the pop result; pop on the last route returns false and keeps it', async () => {
    let result: unknown = 'unset';
    act(() => {
      void KVRouter.push(<div>b</div>, { name: 'b' }).then((r) => (result = r));
    });
    expect(names()).toEqual(['/a', 'b']);
    act(() => {
      expect(KVRouter.pop(PopType.needRefresh)).toBe(true);
    });
    // The promise is already resolved by pop; this turn of the microtask queue lets its then
    // callback run.
    await Promise.resolve();
    expect(result).toBe(PopType.needRefresh);
    act(() => {
      expect(KVRouter.pop()).toBe(false);
    });
    expect(names()).toEqual(['/a']);
  });

  test('navigatorState holds the routes while the navigator is built, none after', () => {
    expect(KVRouter.navigatorState?.routes.map((r) => r.name)).toEqual(['/a']);
    // Unmounting runs the effect clean-up that marks the navigator as gone; the stack itself is
    // not touched.
    cleanup();
    expect(KVRouter.navigatorState).toBeNull();
  });

  test('a covered page stays mounted with its state', () => {
    fireEvent.click(screen.getByText('a:0'));
    // Both pages show a Counter, yet this push is not dropped as a double tap: the first route
    // does not slide in, so it never counts as arriving.
    act(() => void KVRouter.push(<Counter label="b" />, { name: 'b' }));
    expect(screen.getByText('a:1')).toBeTruthy();
    act(() => void KVRouter.pop());
    expect(screen.getByText('a:1')).toBeTruthy();
  });

  // Predicates are asked from the top down, and the first accepted route is kept with all below
  // it. With /a, b, c open, removingBelow(1) refuses c (0 >= 1 is false) and accepts b (1 >= 1),
  // leaving /a, b and the new page.
  test.each([
    ['a predicate that never accepts leaves the new page alone', () => false, ['new']],
    ['a predicate that accepts "/a" keeps it and what is below', (r: { name?: string }) => r.name === '/a', ['/a', 'new']],
    ['removingBelow(1) removes only the page right below', removingBelow(1), ['/a', 'b', 'new']],
    ['removingBelow(2) removes the two pages below', removingBelow(2), ['/a', 'new']],
  ])('pushAndRemoveUntil: %s', (_t, predicate, expected) => {
    act(() => {
      // Plain div pages have no component type to compare, so pushes in quick succession all go
      // through.
      void KVRouter.push(<div>b</div>, { name: 'b' });
      void KVRouter.push(<div>c</div>, { name: 'c' });
      void KVRouter.pushAndRemoveUntil(<div>new</div>, predicate, { name: 'new' });
    });
    expect(names()).toEqual(expected);
  });

  test('pushReplacement replaces the current route and completes its future', async () => {
    let done = false;
    act(() => {
      void KVRouter.push(<div>b</div>, { name: 'b' }).then(() => (done = true));
      void KVRouter.pushReplacement(<div>c</div>, { name: 'c' });
    });
    await Promise.resolve();
    expect(names()).toEqual(['/a', 'c']);
    expect(done).toBe(true);
  });

  // A dialog's handle can outlive its place on top, so removal goes by the route itself and not by
  // position. The second call finds it gone and returns false.
  test('removing a dialog that is no longer on top never pops the page above it', () => {
    let dialog!: ReturnType<typeof KVRouter.open>;
    act(() => {
      dialog = KVRouter.open(<div>dlg</div>, { kind: 'dialog' });
      void KVRouter.push(<div>b</div>, { name: 'b' });
    });
    act(() => {
      expect(KVRouter.removeRoute(dialog)).toBe(true);
      expect(KVRouter.removeRoute(dialog)).toBe(false);
    });
    expect(names()).toEqual(['/a', 'b']);
  });

  test('the back key asks the top route first: a refusing guard keeps it, an allowing one pops', async () => {
    act(() => void KVRouter.push(<Guarded allow={false} />, { name: 'g' }));
    let r: string = '';
    await act(async () => {
      r = await KVRouter.handleBack();
    });
    expect(r).toBe('refused');
    expect(names()).toEqual(['/a', 'g']);
    // Replacing does not ask the back handlers, so even the refusing page can be swapped out.
    act(() => void KVRouter.pushReplacement(<Guarded allow={true} />, { name: 'g2' }));
    await act(async () => {
      r = await KVRouter.handleBack();
    });
    expect(r).toBe('popped');
    expect(names()).toEqual(['/a']);
    await act(async () => {
      r = await KVRouter.handleBack();
    });
    expect(r).toBe('last');
  });

  test('a back handler removed with its component no longer refuses the back key', async () => {
    act(() => void KVRouter.push(<GuardedUntilDone />, { name: 'g' }));
    expect(await act(() => KVRouter.handleBack())).toBe('refused');
    // The click unmounts the guard, whose effect clean-up takes its handler off the route.
    fireEvent.click(screen.getByText('done'));
    expect(await act(() => KVRouter.handleBack())).toBe('popped');
    expect(names()).toEqual(['/a']);
  });

  test('pushNamed opens the registered page under its name; an unknown name throws and changes nothing', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = KVRouter.pushNamed('/login');
    });
    expect(names()).toEqual(['/a', '/login']);
    expect(screen.getByText('login')).toBeTruthy();
    act(() => void KVRouter.pop(PopType.needRefresh));
    await expect(result).resolves.toBe(PopType.needRefresh);
    // The name is looked up before a route is made, so the throw is synchronous and the stack
    // stays as it was.
    expect(() => KVRouter.pushNamed('/nowhere')).toThrow('No route named /nowhere');
    expect(() => KVRouter.pushNamedAndRemoveUntil('/nowhere', () => false)).toThrow('No route named /nowhere');
    expect(names()).toEqual(['/a']);
  });

  test('a dialog barrier closes the dialog only when it is dismissible', () => {
    act(() => {
      KVRouter.open(<div>sticky</div>, { kind: 'dialog', barrierDismissible: false });
    });
    fireEvent.click(screen.getAllByTestId('barrier')[0]);
    expect(KVRouter.routes).toHaveLength(2);
    act(() => {
      KVRouter.open(<div>loose</div>, { kind: 'dialog', barrierDismissible: true });
    });
    // Barriers appear in stack order, so index 1 is the dismissible dialog's. The two routes left
    // are "/a" and the sticky dialog.
    fireEvent.click(screen.getAllByTestId('barrier')[1]);
    expect(KVRouter.routes).toHaveLength(2);
  });
});
