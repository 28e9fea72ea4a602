/*
 * Renders the page-state views, the buttons and the load-more footer, then checks the markup and
 * what taps do. Elements are found by test id, role or visible text, so those strings are a
 * contract with the components. Where a test covers several states it mostly rerenders the same
 * mounted tree, which also checks that the previous state's view goes away.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FullButton, OutlinedFullButton } from 'common_widget';
import { AppPageLoading, SliverAppPageLoading, NO_DATA_IMAGE, NO_NETWORK_IMAGE, SERVER_ERROR_IMAGE } from './widget_page';
import { LoadMoreFooter, LoadMoreState, buildLoadMore } from './widget_load';
import { DecoratedButton } from './decorated_button';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const content = () => <div data-testid="content">课程</div>;

describe('AppPageLoading', () => {
  // Code 7 stands for the codes above 4: AppPageLoading turns it into 1, so its row expects the
  // same picture and text as code 1.
  test.each([
    [1, NO_NETWORK_IMAGE, '网络好像走丢了\n别紧张，试试刷新页面'],
    [7, NO_NETWORK_IMAGE, '网络好像走丢了\n别紧张，试试刷新页面'],
    [4, SERVER_ERROR_IMAGE, '服务器正在路上，请刷新试试～'],
    [2, NO_DATA_IMAGE, '暂无课程'],
  ])('code %d shows %s with its text and "刷新", which refreshes once per tap', (code, image, text) => {
    const onRefresh = vi.fn();
    render(<AppPageLoading pageState={code} pageBuilder={content} emptyText="暂无课程" onRefresh={onRefresh} />);
    const page = screen.getByTestId('page-state');
    // The attribute is read as written; the img element's src property would give a resolved
    // absolute URL and not equal the constant.
    expect(page.querySelector('img')?.getAttribute('src')).toBe(image);
    expect(page.textContent).toContain(text);
    const refresh = screen.getByRole('button', { name: '刷新' });
    expect((refresh as HTMLButtonElement).disabled).toBe(false);
    // Two taps must give two calls, so the button may not lock or disable itself after the first.
    fireEvent.click(refresh);
    fireEvent.click(refresh);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('content')).toBeNull();
  });

  test('code 2 with an empty view shows that view and no refresh button', () => {
    // The given view replaces the whole state page, button included, not just its picture and
    // text.
    render(<AppPageLoading pageState={2} pageBuilder={content} emptyView={<div>空空如也</div>} />);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  test('code 0 shows only the spinner; code 3 exactly the content', () => {
    const { rerender, container } = render(<AppPageLoading pageState={0} pageBuilder={content} />);
    expect(screen.getByTestId('center-loading')).toBeTruthy();
    expect(screen.queryByTestId('page-state')).toBeNull();
    rerender(<AppPageLoading pageState={3} pageBuilder={content} />);
    // Comparing the full markup proves that the spinner is gone and that no wrapper is left around
    // the content.
    expect(container.innerHTML).toBe('<div data-testid="content">课程</div>');
  });

  test('the sliver form adds nothing around the content with code 3 and fills with the state view otherwise', () => {
    const { container, rerender } = render(<SliverAppPageLoading pageState={3} sliver={<li>任务</li>} emptyText="暂无任务" />);
    expect(container.innerHTML).toBe('<li>任务</li>');
    rerender(<SliverAppPageLoading pageState={2} sliver={<li>任务</li>} emptyText="暂无任务" />);
    expect(screen.getByTestId('sliver-fill').textContent).toContain('暂无任务');
    // getByText and queryByText match the whole text of an element by default, so "暂无任务" on the
    // page does not count as a match for "任务".
    expect(screen.queryByText('任务')).toBeNull();
  });
});

describe('buttons', () => {
  test('a disabled FullButton ignores taps; an OutlinedFullButton always runs its action', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <FullButton text="提交" disabled onPressed={a} />
        <OutlinedFullButton text="取消" onPressed={b} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  test('FullButton is a pill of its height', () => {
    render(<FullButton text="确定" height={30} width={80} onPressed={() => {}} />);
    const btn = screen.getByRole('button', { name: '确定' });
    // Half the height gives the round ends: 30 / 2 = 15.
    expect(btn.style.borderRadius).toBe('15px');
    expect(btn.style.width).toBe('80px');
  });

  test('DecoratedButton draws its box and text, one line', () => {
    render(
      <DecoratedButton
        borderRadius={12}
        height={24}
        width={70}
        solidColor="#FFFFFF"
        text="去上课"
        textStyle={{ fontSize: 12, color: '#50CC18' }}
      />,
    );
    const box = screen.getByTestId('decorated-button');
    // The expected border is the text colour #50CC18, which the DOM reports in decimal: 0x50 = 80,
    // 0xCC = 204, 0x18 = 24.
    expect(box.style.border).toBe('1px solid rgb(80, 204, 24)');
    expect(box.style.borderRadius).toBe('12px');
    expect((box.firstElementChild as HTMLElement).style.whiteSpace).toBe('nowrap');
  });
});

describe('load-more footer', () => {
  test('error: a tap retries', () => {
    const onRetry = vi.fn();
    render(<>{buildLoadMore(LoadMoreState.error, onRetry)}</>);
    // The click lands on the text span and bubbles up to the footer's div, which holds the
    // handler.
    fireEvent.click(screen.getByText('加载失败，点我再尝试一下吧'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('loading and completed show their pictures and texts; normal leaves the blank 40 high footer', () => {
    const { rerender } = render(<LoadMoreFooter state={LoadMoreState.loading} />);
    expect(screen.getByTestId('footer-loading').textContent).toBe('加载中...');
    rerender(<LoadMoreFooter state={LoadMoreState.completed} />);
    expect(screen.getByTestId('footer-completed').textContent).toBe('没有更多啦～');
    // The builder itself gives null here; the blank footer checked next comes from the fallback in
    // LoadMoreFooter.
    expect(buildLoadMore(LoadMoreState.normal)).toBeNull();
    rerender(<LoadMoreFooter state={LoadMoreState.normal} />);
    expect(screen.getByTestId('footer-blank').style.height).toBe('40px');
  });
});
