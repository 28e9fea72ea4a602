import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Store, useStore } from '@/infra/store';
import { FloatingOverlay, useFloatingSpace } from '@/infra/overlay';
import { appColors } from '@/theme/app_themes';
import { ErrorView } from '@/infra/error_view';
import './router.css';

export enum PopType {
  needRefresh = 'needRefresh',
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Back handler of a route: return false to refuse the back key. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly element: ReactNode;
  /** Dialog and sheet routes: a tap on the barrier closes the route. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Set by the page through `useBackHandler`. */
  backHandlers: BackHandler[];
  /** Whether the route slides in (false for the first route and for replacements at start). */
  animateIn: boolean;
  leaving: boolean;
  /** Until when (ms since the epoch) a page pushed with its slide is still arriving. */
  arrivingUntil: number;
  resolve: (result: unknown) => void;
  result: Promise<unknown>;
}

export type RoutePredicate = (route: AppRoute) => boolean;
export type PageBuilder = () => ReactNode;

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
  animate?: boolean;
}

const TRANSITION_MS = 300;
/** After a route has closed (or a page has slid in or out), the screen takes no tap for this long. */
export const TAP_GUARD_MS = 250;
let nextId = 1;

const stack = new Store<AppRoute[]>([]);
/**
 * The navigator takes no tap while this hold lasts: a route is arriving or leaving, or has just closed. The
 * guard that catches the taps hides itself when its animation ends (no timer to clear); a new hold draws a new one.
 */
const inputHold = new Store<{ key: number; ms: number } | null>(null);
let heldUntil = 0;

/** Takes no tap for the next `ms` milliseconds (an earlier, longer hold is kept). */
function holdInput(ms: number): void {
  const now = Date.now();
  if (heldUntil - now >= ms) return;
  heldUntil = now + ms;
  inputHold.set({ key: (inputHold.get()?.key ?? 0) + 1, ms });
}

let navigatorMounted = false;
const namedRoutes = new Map<string, PageBuilder>();

function makeRoute(builder: PageBuilder | ReactNode, opts: RouteOptions = {}): AppRoute {
  let resolve!: (r: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  const element = typeof builder === 'function' ? (builder as PageBuilder)() : builder;
  return {
    id: nextId++,
    kind: opts.kind ?? 'page',
    name: opts.name,
    element,
    barrierDismissible: opts.barrierDismissible ?? false,
    barrierColor: opts.barrierColor ?? appColors.barrier,
    backHandlers: [],
    animateIn: opts.animate ?? true,
    leaving: false,
    arrivingUntil: 0,
    resolve,
    result,
  };
}

function liveRoutes(): AppRoute[] {
  return stack.get().filter((r) => !r.leaving);
}

function commit(routes: AppRoute[]): void {
  stack.set(routes);
}

/** A page that slides in takes no tap until it has arrived, nor for the moment after. */
function arrive(route: AppRoute): void {
  if (route.kind !== 'page' || !route.animateIn) return;
  route.arrivingUntil = Date.now() + TRANSITION_MS;
  holdInput(TRANSITION_MS + TAP_GUARD_MS);
}

/** The function component a route shows, when it shows one. */
function pageType(route: AppRoute): unknown {
  return isValidElement(route.element) && typeof route.element.type !== 'string' ? route.element.type : undefined;
}

/** Takes a route off the stack; pages slide out first, dialogs vanish at once. */
function retire(route: AppRoute, result: unknown, animate: boolean): void {
  route.resolve(result);
  const slides = animate && route.kind === 'page';
  // The closing route and the page it uncovers take no tap meanwhile (a double tap's second tap).
  holdInput((slides ? TRANSITION_MS : 0) + TAP_GUARD_MS);
  if (slides) {
    route.leaving = true;
    commit([...stack.get()]);
    setTimeout(() => commit(stack.get().filter((r) => r !== route)), TRANSITION_MS);
  } else {
    commit(stack.get().filter((r) => r !== route));
  }
}

export const KVRouter = {
  /** The label of the one navigator of the app. */
  navigatorKey: 'mainNavigatorKey',

  registerRoutes(routes: Record<string, PageBuilder>): void {
    for (const [name, b] of Object.entries(routes)) namedRoutes.set(name, b);
  },

  /** The navigator's state; none before the root view has been built. */
  get navigatorState(): { readonly routes: readonly AppRoute[] } | null {
    return navigatorMounted ? { routes: liveRoutes() } : null;
  },

  get routes(): readonly AppRoute[] {
    return liveRoutes();
  },

  get top(): AppRoute | undefined {
    const r = liveRoutes();
    return r[r.length - 1];
  },

  /**
   * Opens a page; a second push of the same page while the first is still arriving (an opener tapped twice)
   * is ignored and completes at once without a result.
   */
  push<T = unknown>(page: PageBuilder | ReactNode, opts?: RouteOptions): Promise<T | undefined> {
    const route = makeRoute(page, opts);
    const top = KVRouter.top;
    const type = pageType(route);
    if (route.kind === 'page' && top && top.arrivingUntil > Date.now() && type !== undefined && pageType(top) === type) {
      return Promise.resolve(undefined);
    }
    return place(route).result as Promise<T | undefined>;
  },

  /** Pushes and hands back the route itself (dialogs close it by its handle). */
  open(page: PageBuilder | ReactNode, opts?: RouteOptions): AppRoute {
    return place(makeRoute(page, opts));
  },

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const b = namedRoutes.get(name);
    if (!b) throw new Error(`No route named ${name}`);
    return KVRouter.push<T>(b, { name });
  },

  pushReplacement<T = unknown>(page: PageBuilder | ReactNode, opts?: RouteOptions): Promise<T | undefined> {
    const route = makeRoute(page, opts);
    const routes = liveRoutes();
    const current = routes[routes.length - 1];
    arrive(route);
    commit([...stack.get(), route]);
    if (current) retire(current, undefined, false);
    return route.result as Promise<T | undefined>;
  },

  /** Opens the page and removes the routes below it until `predicate` accepts one. */
  pushAndRemoveUntil<T = unknown>(page: PageBuilder | ReactNode, predicate: RoutePredicate, opts?: RouteOptions): Promise<T | undefined> {
    const route = makeRoute(page, opts);
    const kept: AppRoute[] = [];
    const removed: AppRoute[] = [];
    const routes = liveRoutes();
    let accepting = false;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (!accepting && predicate(routes[i])) accepting = true;
      (accepting ? kept : removed).push(routes[i]);
    }
    kept.reverse();
    for (const r of removed) r.resolve(undefined);
    arrive(route);
    commit([...kept, route]);
    return route.result as Promise<T | undefined>;
  },

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    const b = namedRoutes.get(name);
    if (!b) throw new Error(`No route named ${name}`);
    return KVRouter.pushAndRemoveUntil<T>(b, predicate, { name });
  },

  canPop(): boolean {
    return liveRoutes().length > 1;
  },

  /** Closes the top route with `result`; false (and nothing done) on the last route. */
  pop(result?: unknown): boolean {
    const routes = liveRoutes();
    if (routes.length <= 1) return false;
    retire(routes[routes.length - 1], result, true);
    return true;
  },

  /** Removes one given route wherever it stands; false when it is already gone. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    if (!liveRoutes().includes(route)) return false;
    const isTop = KVRouter.top === route;
    retire(route, result, isTop);
    return true;
  },

  /** The system back key: asks the top route's handlers, then pops. */
  async handleBack(): Promise<'popped' | 'refused' | 'last'> {
    const top = KVRouter.top;
    if (!top) return 'last';
    for (const h of [...top.backHandlers].reverse()) {
      if (!(await h())) return 'refused';
    }
    if (KVRouter.top !== top) return 'popped';
    return KVRouter.pop() ? 'popped' : 'last';
  },
};

function place(route: AppRoute): AppRoute {
  arrive(route);
  commit([...stack.get(), route]);
  return route;
}

/**
 * For `pushAndRemoveUntil`: removes the `count` routes right below the new one and keeps all others. It
 * counts as it is asked, so each push takes a fresh one.
 */
export function removingBelow(count: number): RoutePredicate {
  let seen = 0;
  return () => seen++ >= count;
}

const RouteContext = createContext<AppRoute | null>(null);

export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Registers a back handler on the route the component stands in (a back-key guard). */
export function useBackHandler(handler: BackHandler | null): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h: BackHandler = () => (ref.current ? ref.current() : true);
    route.backHandlers.push(h);
    return () => {
      route.backHandlers = route.backHandlers.filter((x) => x !== h);
    };
  }, [route]);
}

const SLIDES = new Set(['kv-slide-in', 'kv-slide-out']);

/**
 * Times a page's slide from the frame that first draws it, close to the router's own clocks, which count from
 * the push or the pop (the window in which a second push of the page is ignored, the tap guard, the leaving
 * page's removal): left to itself the browser starts the slide only once that frame's layout and paint are
 * done, so a heavy first layout would lengthen every opening by its own cost.
 */
function useSlideClock(ref: RefObject<HTMLDivElement | null>, sliding: string): void {
  useLayoutEffect(() => {
    if (!sliding) return;
    const frame = requestAnimationFrame(() => {
      const el = ref.current;
      if (!el?.isConnected || typeof el.getAnimations !== 'function') return;
      // A web view without the animation interfaces has no document timeline either.
      const now = (document.timeline as DocumentTimeline | undefined)?.currentTime ?? null;
      if (now === null) return;
      // Read as a CSS animation by its name: a web view without that interface still has the animations.
      for (const a of el.getAnimations() as Partial<CSSAnimation>[]) {
        if (SLIDES.has(a.animationName ?? '') && a.startTime === null) a.startTime = now;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, sliding]);
}

function RouteView({ route, covered }: { route: AppRoute; covered: boolean }): ReactNode {
  const cls = ['kv-route', `kv-route-${route.kind}`];
  const el = useRef<HTMLDivElement>(null);
  const sliding = route.kind === 'page' ? (route.leaving ? 'leave' : route.animateIn ? 'enter' : '') : '';
  useSlideClock(el, sliding);
  if (route.kind === 'page') {
    if (route.animateIn) cls.push('kv-enter');
    if (route.leaving) cls.push('kv-leave');
    if (covered) cls.push('kv-covered');
  }
  const onBarrier = () => {
    if (route.barrierDismissible) KVRouter.removeRoute(route);
  };
  return (
    <RouteContext.Provider value={route}>
      {route.kind === 'page' ? (
        <div ref={el} className={cls.join(' ')} data-route={route.name ?? route.id} style={{ background: appColors.pageBackground }}>
          <ErrorView>{route.element}</ErrorView>
        </div>
      ) : (
        <div className={cls.join(' ')} data-route={route.name ?? route.id}>
          <div className="kv-barrier" style={{ background: route.barrierColor }} onClick={onBarrier} data-testid="barrier" />
          <ErrorView>{route.element}</ErrorView>
        </div>
      )}
    </RouteContext.Provider>
  );
}

/** The app's one navigator. Covered pages stay mounted (hidden), so their state and scroll stay. */
export function Navigator({ initialRoute }: { initialRoute: string }): ReactNode {
  const routes = useStore(stack);
  const started = useRef(false);
  if (!started.current && stack.get().length === 0) {
    started.current = true;
    const b = namedRoutes.get(initialRoute);
    if (b) stack.set([makeRoute(b, { name: initialRoute, animate: false })]);
  }
  useEffect(() => {
    navigatorMounted = true;
    return () => {
      navigatorMounted = false;
    };
  }, []);
  useBackKey();
  useBackSwipe();
  usePluginPages();
  const hold = useStore(inputHold);
  const floatingSpace = useFloatingSpace();
  const live = routes.filter((r) => !r.leaving);
  const topPage = [...live].reverse().find((r) => r.kind === 'page');
  // Pages end above the floating views at the bottom, so that none of their controls lies under one.
  const style = { '--kv-floating-space': `${floatingSpace}px` } as CSSProperties;
  return (
    <div className="kv-navigator" style={style}>
      {routes.map((r) => (
        <RouteView
          key={r.id}
          route={r}
          covered={r.kind === 'page' && !r.leaving && r !== topPage && live.indexOf(r) < live.indexOf(topPage as AppRoute)}
        />
      ))}
      <FloatingOverlay className="kv-floating" />
      {hold ? <div key={hold.key} className="kv-tap-guard" style={{ animationDuration: `${hold.ms}ms` }} /> : null}
    </div>
  );
}

/** What a plug-in page hands the app when it shows itself (the "pluginpage" window event, cancelable). */
export interface PluginPageDetail {
  readonly page: HTMLElement;
  /** The page's own closing, as its close or back button does it. */
  readonly close: () => void;
  /** Settles once the page has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

export const PLUGIN_PAGE_EVENT = 'pluginpage';

function PluginPageSlot({ detail }: { detail: PluginPageDetail }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let open = true;
    const done = () => void (open = false);
    void detail.closed.then(done, done);
    ref.current?.append(detail.page);
    // Removed with the routes under it (a sign-out): the page still closes its own way.
    return () => {
      if (open) detail.close();
    };
  }, [detail]);
  return <div ref={ref} className="kv-plugin-page" />;
}

/** Plug-in pages become the top route: back closes them with their own closing, never the page underneath. */
function usePluginPages(): void {
  useEffect(() => {
    const onPage = (e: Event) => {
      const detail = (e as CustomEvent<PluginPageDetail | null>).detail;
      if (!detail || !(detail.page instanceof HTMLElement)) return;
      e.preventDefault();
      const route = KVRouter.open(<PluginPageSlot detail={detail} />, { name: 'plugin-page', animate: false });
      route.backHandlers.push(() => {
        detail.close();
        return false;
      });
      const done = () => void KVRouter.removeRoute(route);
      void detail.closed.then(done, done);
    };
    window.addEventListener(PLUGIN_PAGE_EVENT, onPage);
    return () => window.removeEventListener(PLUGIN_PAGE_EVENT, onPage);
  }, []);
}

/** Browser back and Android back: one trap entry in the history is kept armed. */
function useBackKey(): void {
  useEffect(() => {
    // Backs in quick succession each pop one route, in turn: a later one never sees the route an earlier one
    // is still closing.
    let backs: Promise<unknown> = Promise.resolve();
    const queueBack = (onLast: () => void) => {
      backs = backs
        .then(() => KVRouter.handleBack())
        .then((r) => {
          if (r === 'last') onLast();
        });
    };
    if (Capacitor.isNativePlatform()) {
      // The platform's back key: the last route hands it to the platform, which leaves the app.
      const sub = App.addListener('backButton', () => queueBack(() => void App.exitApp()));
      return () => void sub.then((s) => s.remove());
    }
    const arm = () => history.pushState({ kvTrap: true }, '');
    if (!(history.state as { kvTrap?: boolean } | null)?.kvTrap) arm();
    const onPop = () => {
      // Armed again at once, so that a second back before this one is handled still lands in the app; the last
      // route then steps over the fresh trap and the app's own entry.
      arm();
      queueBack(() => history.go(-2));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** iOS-style back swipe from the left edge on the top page. */
function useBackSwipe(): void {
  useEffect(() => {
    let startX = -1;
    let startY = 0;
    let startT = 0;
    let el: HTMLElement | null = null;
    // The page underneath shows while the top page follows the finger.
    let below: HTMLElement | null = null;
    // A touch that starts at the edge is the back swipe's alone: the page's own pagers and drags never see it
    // (taps still click).
    const claim = (e: TouchEvent) => {
      if (startX >= 0) e.stopPropagation();
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const top = KVRouter.top;
      if (!t || t.clientX > 20 || !top || top.kind !== 'page' || !KVRouter.canPop()) return;
      e.stopPropagation();
      startX = t.clientX;
      startY = t.clientY;
      startT = e.timeStamp;
      el = document.querySelector<HTMLElement>(`.kv-route-page[data-route="${top.name ?? top.id}"]`);
      const covered = document.querySelectorAll<HTMLElement>('.kv-route-page.kv-covered');
      below = covered.length > 0 ? covered[covered.length - 1] : null;
    };
    const onMove = (e: TouchEvent) => {
      claim(e);
      if (startX < 0 || !el) return;
      const t = e.touches[0];
      const dx = Math.max(0, t.clientX - startX);
      if (Math.abs(t.clientY - startY) > dx && dx < 10) return;
      el.style.transition = 'none';
      el.style.transform = `translateX(${dx}px)`;
      if (below) below.style.visibility = 'visible';
    };
    // Puts the page back where it was; a cancelled touch (the system took it) pops nothing.
    const settle = (): HTMLElement | null => {
      const target = el;
      if (target) {
        target.style.transition = '';
        target.style.transform = '';
      }
      if (below) below.style.visibility = '';
      startX = -1;
      el = null;
      below = null;
      return target;
    };
    const onEnd = (e: TouchEvent) => {
      claim(e);
      if (startX < 0 || !el) return;
      const t = e.changedTouches[0];
      const dx = Math.max(0, t.clientX - startX);
      const speed = dx / Math.max(1, e.timeStamp - startT);
      settle();
      if (dx > window.innerWidth / 3 || speed > 0.5) void KVRouter.handleBack();
    };
    const onCancel = (e: TouchEvent) => {
      claim(e);
      settle();
    };
    // Capture: the swipe decides before the page's own touch handlers.
    window.addEventListener('touchstart', onStart, { passive: true, capture: true });
    window.addEventListener('touchmove', onMove, { passive: true, capture: true });
    window.addEventListener('touchend', onEnd, { capture: true });
    window.addEventListener('touchcancel', onCancel, { capture: true });
    return () => {
      window.removeEventListener('touchcancel', onCancel, { capture: true });
      window.removeEventListener('touchstart', onStart, { capture: true });
      window.removeEventListener('touchmove', onMove, { capture: true });
      window.removeEventListener('touchend', onEnd, { capture: true });
    };
  }, []);
}
