import { memo, startTransition, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useMyState } from '@/infra/framework';

export type QuestionPagerRef = SwiperRef;

export interface QuestionPagerProps {
  /** Number of pages. */
  total: number;
  /** The page shown first. */
  initialIndex?: number;
  /** Builds page i; only the pages near the one in view are built. */
  renderPage: (index: number) => ReactElement;
  /** Called after every change of the page in view, by a swipe or by `swipeTo`. */
  onIndexChange?: (index: number) => void;
  pagerRef?: Ref<QuestionPagerRef>;
  /**
   * What the pages show: given, a page is rebuilt only when this value changes (or when it comes near the
   * screen), not on every build of the owner, so that a swipe builds no more than the page it brings near.
   */
  version?: unknown;
}

interface PageProps {
  index: number;
  version: unknown;
  render: { current: (index: number) => ReactElement };
  /** Built after the frame: a page that a swipe brings near, off the screen still. */
  later: boolean;
}

const Page = memo(function Page({ index, render, later }: PageProps): ReactNode {
  // A swipe ends in a touch handler, where the kit builds the next pages at once; building one
  // question there would hold the finger's frame, so it is built as a transition, in slices.
  const [ready, setReady] = useState(!later);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? render.current(index) : <div data-testid="question-pager-pending" style={{ height: '100%' }} />;
});

/** Takes the keyboard away: a blank or open-text field that leaves the screen must not keep it. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The horizontal pager of the question pages: one page a screen width, built on demand. */
export function QuestionPager({ total, initialIndex = 0, renderPage, onIndexChange, pagerRef, version }: QuestionPagerProps): ReactNode {
  useMyState('QuestionPager');
  const render = useRef(renderPage);
  render.current = renderPage;
  // Without a version every build of the owner rebuilds the pages.
  const own = useRef(0);
  const pageVersion = version === undefined ? ++own.current : version;
  // The page shown first comes at once; its neighbours and the pages a swipe brings, after the frame.
  const built = useRef(false);
  useEffect(() => {
    built.current = true;
  }, []);
  if (total <= 0) return <div data-testid="question-pager" style={{ height: '100%' }} />;
  const first = Math.min(Math.max(initialIndex, 0), total - 1);
  return (
    <Swiper
      ref={pagerRef}
      data-testid="question-pager"
      total={total}
      defaultIndex={first}
      indicator={false}
      style={{ '--height': '100%', height: '100%' } as CSSProperties}
      onIndexChange={(i) => {
        dropFocus();
        onIndexChange?.(i);
      }}
    >
      {(i: number) => (
        <Swiper.Item key={i}>
          <Page index={i} version={pageVersion} render={render} later={built.current || i !== first} />
        </Swiper.Item>
      )}
    </Swiper>
  );
}
