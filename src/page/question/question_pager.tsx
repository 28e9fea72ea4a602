import { type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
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
}

/** Takes the keyboard away: a blank or open-text field that leaves the screen must not keep it. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The horizontal pager of the question pages: one page a screen width, built on demand. */
export function QuestionPager({ total, initialIndex = 0, renderPage, onIndexChange, pagerRef }: QuestionPagerProps): ReactNode {
  useMyState('QuestionPager');
  if (total <= 0) return <div data-testid="question-pager" style={{ height: '100%' }} />;
  return (
    <Swiper
      ref={pagerRef}
      data-testid="question-pager"
      total={total}
      defaultIndex={Math.min(Math.max(initialIndex, 0), total - 1)}
      indicator={false}
      style={{ '--height': '100%', height: '100%' } as CSSProperties}
      onIndexChange={(i) => {
        dropFocus();
        onIndexChange?.(i);
      }}
    >
      {(i: number) => <Swiper.Item key={i}>{renderPage(i)}</Swiper.Item>}
    </Swiper>
  );
}
