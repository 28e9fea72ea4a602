/*
 * Keeps a tab controller in step with a horizontally scrolling paged view. A swipe arrives as
 * scroll events, which record the page in the page controller and then select the tab. A call to
 * `animateToPage` or `jumpToPage` goes through the callback given to `attach`, which updates the
 * view and the tab, and then scrolls. The view does not listen to the tab controller, so changing
 * the tab alone scrolls nothing; the page controller has to be called for that.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';

type Listener = () => void;

/** The selected tab of a tab bar; tab bars and paged views follow it. */
export class TabController {
  private _index: number;
  private readonly listeners = new Set<Listener>();
  private _disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  animateTo(index: number): void {
    // Ignoring the current index stops a tab bar and a view that update each other from looping.
    // With a length of 3, indexes 0 to 2 pass, while -1 and 3 are dropped.
    if (this._disposed || index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    // Works on a copy, so listeners added or removed during the round do not alter it. The index
    // is already set, so they read the new value.
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** Drives a paged view: which page shows, and moving to another one. */
export class PageController {
  private el: HTMLElement | null = null;
  /**
   * Valid without an element too: a page chosen before the view attaches is scrolled to in
   * `attach`.
   */
  private _page: number;
  private _disposed = false;
  private shown: ((page: number) => void) | null = null;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Called by the paged view with its scrolling element. */
  attach(el: HTMLElement | null, shown: ((page: number) => void) | null = null): void {
    this.el = el;
    this.shown = shown;
    // An element without layout has width 0 and no meaningful offset, so it is left alone. Page 2
    // at a width of 360 gives an offset of 720.
    if (el && el.clientWidth > 0) el.scrollLeft = this._page * el.clientWidth;
  }

  /** Set by the view when the user swipes. */
  settle(page: number): void {
    // Only records the page; scrolling here would fight the swipe that led to it.
    this._page = page;
  }

  animateToPage(page: number): void {
    this.moveTo(page, 'smooth');
  }

  jumpToPage(page: number): void {
    this.moveTo(page, 'auto');
  }

  private moveTo(page: number, behavior: ScrollBehavior): void {
    if (this._disposed) return;
    this._page = page;
    // Runs before the scroll, so the view is asked to build the target page before the movement
    // starts.
    this.shown?.(page);
    const el = this.el;
    if (el && el.clientWidth > 0) el.scrollTo({ left: page * el.clientWidth, behavior });
  }

  dispose(): void {
    this._disposed = true;
    this.el = null;
    this.shown = null;
  }
}

export interface FixTabBarViewProps {
  tabController: TabController;
  pageController: PageController;
  children: ReactNode[];
  /** Accepted; a drag starts where the finger first moves. */
  dragStartBehavior?: 'start' | 'down';
}

/**
 * The paged view under a tab bar: swiping to a page selects its tab. A page is built when it is
 * first shown and then kept. Both controllers are disposed with the view.
 */
export function FixTabBarView({ tabController, pageController, children }: FixTabBarViewProps): ReactNode {
  useMyState('FixTabBarView');
  const ref = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(pageController.page);
  // Only ever grows. Pages outside the set still get an empty slot, which keeps the scroll offsets
  // right.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([pageController.page]));

  useEffect(() => {
    const show = (page: number) => {
      setCurrent(page);
      setBuilt((b) => (b.has(page) ? b : new Set([...b, page])));
      tabController.animateTo(page);
    };
    pageController.attach(ref.current, show);
    return () => {
      // Both controllers belong to this view. They are finished once it unmounts or either prop is
      // replaced, and ignore moves from then on.
      pageController.dispose();
      tabController.dispose();
    };
  }, [pageController, tabController]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 360, an offset of 170 is still page 0 and 190 is
    // page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // One swipe fires many scroll events; those that stay on the current page or point outside the
    // children are dropped.
    if (page !== current && page >= 0 && page < children.length) {
      pageController.settle(page);
      setCurrent(page);
      setBuilt((b) => (b.has(page) ? b : new Set([...b, page])));
      tabController.animateTo(page);
    }
  };

  return (
    <div
      ref={ref}
      className="fix-tab-bar-view"
      data-testid="fix-tab-bar-view"
      onScroll={onScroll}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        width: '100%',
        height: '100%',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          data-page={i}
          aria-hidden={i !== current}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          {built.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
