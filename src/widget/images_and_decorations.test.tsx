/*
 * Checks the small shared widgets by rendering them and reading the DOM they produce: addresses,
 * inline styles, and which elements exist. Picture tests fire the load event by hand to move from
 * placeholder to picture. The app bar test goes through the shared router state, which is emptied
 * afterwards, and the tab view test drives the two controllers directly and watches how the view
 * links them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImageType, UserAvatar, defaultAvatar as defaultAvatarPath, packageImage } from 'common_widget';
import { CacheImage } from './widget_image';
import { PlaceholderImage, PLACEHOLDER_IMAGE } from './placeholder_image';
import { Badge } from './widget_badge';
import { ShadowContainer as SizedCard } from './widget_container';
import { ShadowContainer as StackCard } from './shadow_container';
import { MyAppBar } from './my_app_bar';
import { FixTabBarView, PageController, TabController } from './fix_tab_bar_view';
import { KVRouter, Navigator } from '@/utils/router';
import { emptyNavigator } from '@/test/render_app';

/**
 * The widget is expected to show the address packageImage gives, so the imported path is converted
 * before it is compared.
 */
const defaultAvatar = packageImage(defaultAvatarPath);
/**
 * Gives undefined when there is no picture, so a missing img fails the comparison instead of
 * throwing.
 */
const imgSrc = (el: Element) => el.querySelector('img')?.getAttribute('src');

describe('UserAvatar', () => {
  // The image type decides which property counts. The text "null" is treated like an empty or
  // absent address. With AssetsPath the url is ignored even when assetsPath is missing, so the
  // last row shows the default avatar and not a.png.
  test.each([
    [{ url: 'https://o.cn/a.png' }, 'https://o.cn/a.png'],
    [{ url: 'null' }, defaultAvatar],
    [{ url: '' }, defaultAvatar],
    [{}, defaultAvatar],
    [{ imageType: ImageType.AssetsPath, assetsPath: '/assets/icons/x.png', url: 'https://o.cn/a.png' }, '/assets/icons/x.png'],
    [{ imageType: ImageType.AssetsPath, assetsPath: '' }, defaultAvatar],
    [{ imageType: ImageType.AssetsPath, url: 'https://o.cn/a.png' }, defaultAvatar],
  ])('%j shows %s', (props, src) => {
    render(<UserAvatar {...props} />);
    expect(imgSrc(screen.getByTestId('user-avatar'))).toBe(src);
  });

  test('a box of size with radius and the divider-coloured border by default', () => {
    render(<UserAvatar size={40} radius={20} />);
    const box = screen.getByTestId('user-avatar');
    expect(box.style.width).toBe('40px');
    expect(box.style.borderRadius).toBe('20px');
    // The colour is compared in rgb form because the DOM hands inline colours back that way.
    expect(box.style.border).toBe('1px solid rgb(243, 243, 243)');
  });
});

describe('PlaceholderImage and CacheImage', () => {
  test('resize in a 100 × 50 box asks for 300 × 150, with the placeholder until the picture loads', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<PlaceholderImage url="https://o.cn/p.jpg?v=2" width={100} height={50} resize />);
    const imgs = [...container.querySelectorAll('img')];
    const net = imgs.find((i) => i.getAttribute('src')?.startsWith('https://'));
    // Both sides are tripled, 100 to 300 and 50 to 150, and the resize parameter replaces the old
    // query, so v=2 is gone.
    expect(net?.getAttribute('src')).toBe('https://o.cn/p.jpg?x-oss-process=image/resize,m_fill,w_300,h_150');
    expect(net?.getAttribute('loading')).toBe('lazy');
    const ph = screen.getByTestId('image-placeholder');
    expect(imgSrc(ph)).toBe(PLACEHOLDER_IMAGE);
    // 25 is half the height and also a quarter of the width, so this case alone does not tell
    // which side sets it.
    expect(ph.querySelector('img')?.getAttribute('width')).toBe('25');
    // The placeholder goes only on this event; until then both pictures are in the DOM, which is
    // why the network one is looked up by its address.
    fireEvent.load(net as HTMLImageElement);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test('resize without a height adds only the width and shows no placeholder', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The fraction is dropped before the tripling: 100.7 becomes 100 and then 300, whereas
    // tripling first would give 302.1.
    const { container } = render(<PlaceholderImage url="https://o.cn/p.jpg" width={100.7} resize />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(imgSrc(container)).toBe('https://o.cn/p.jpg?x-oss-process=image/resize,m_fill,w_300');
  });

  // Without resize the address passes through untouched, query included, and a device path is used
  // as it stands. Null and the empty string both fall back to the placeholder picture.
  test.each([
    [null, PLACEHOLDER_IMAGE],
    ['', PLACEHOLDER_IMAGE],
    ['/data/user/0/cache/a.jpg', '/data/user/0/cache/a.jpg'],
    ['https://o.cn/p.jpg?v=1', 'https://o.cn/p.jpg?v=1'],
  ])('address %j shows %s', (url, src) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<PlaceholderImage url={url} width={80} />);
    expect(imgSrc(container)).toBe(src);
  });

  test('CacheImage shows the grey loading box, then fades the picture in, clipped to its corners', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<CacheImage url="https://o.cn/c.jpg" width={120} height={90} borderRadius={6} radius={6} />);
    const loading = screen.getByTestId('image-loading');
    expect(loading.style.background).toBe('rgb(237, 237, 237)');
    // The picture is in the DOM from the start at opacity 0, because it has to load there before
    // it can be faded in.
    const pic = container.querySelector('img[src="https://o.cn/c.jpg"]') as HTMLImageElement;
    expect(pic.style.opacity).toBe('0');
    expect(pic.style.objectFit).toBe('cover');
    fireEvent.load(pic);
    expect(pic.style.opacity).toBe('1');
    expect(pic.style.transition).toContain('100ms');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('6px');
  });
});

describe('Badge and cards', () => {
  test('a hidden badge keeps its space and is transparent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <>
        <Badge size={8} />
        <Badge size={6} hidden />
      </>,
    );
    // The badges come back in document order, so the first is the visible one and the second the
    // hidden one.
    const [shown, hidden] = screen.getAllByTestId('badge');
    expect(shown.style.background).toBe('rgb(255, 82, 82)');
    expect(hidden.style.background).toBe('transparent');
    expect(hidden.style.width).toBe('6px');
  });

  // An empty list must not add the stack wrapper. With one view the wrapper appears and the card
  // stays its first child; the order matters because later siblings are painted over earlier ones.
  test('the stack card with an empty list is the card alone; with views they lie over it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { rerender } = render(<StackCard radius={6} stackChildren={[]} child={<span>内容</span>} />);
    expect(screen.queryByTestId('shadow-stack')).toBeNull();
    expect(screen.getByTestId('shadow-card').style.boxShadow).toBe('0 4px 8px 0 rgba(79, 81, 79, 0.098)');
    rerender(<StackCard radius={6} stackChildren={[<i key="a">角标</i>]} child={<span>内容</span>} />);
    const stack = screen.getByTestId('shadow-stack');
    expect(stack.children[0]).toBe(screen.getByTestId('shadow-card'));
    expect(stack.children[1].textContent).toBe('角标');
  });

  test('the sized card', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // No width is given here, so the 100% below is the default. This card and the stack card are
    // both exported as ShadowContainer from different modules, hence the two import aliases.
    render(<SizedCard radius={10} height={80} padding={12} child={<span>x</span>} />);
    const card = screen.getByTestId('shadow-container');
    expect(card.style.borderRadius).toBe('10px');
    expect(card.style.height).toBe('80px');
    expect(card.style.width).toBe('100%');
  });
});

describe('MyAppBar', () => {
  // The router's routes outlive a test, so they are cleared each time; act lets React apply the
  // updates this causes.
  afterEach(() => act(() => emptyNavigator()));

  test('no back button on the first route; on a pushed page it goes back', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The route has to be registered before the Navigator is rendered with it as its start.
    KVRouter.registerRoutes({ '/first': () => <MyAppBar title="首页" /> });
    render(<Navigator initialRoute="/first" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // With void the callback returns nothing, so act treats it as synchronous and the pushed page
    // can be checked on the next line.
    act(() => void KVRouter.push(<MyAppBar title="设置" actions={[<span key="a">保存</span>]} />));
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Going back may take a moment to finish. Returning the promise makes the runner wait until
    // only the first route is left.
    return vi.waitFor(() => expect(KVRouter.routes).toHaveLength(1));
  });
});

describe('FixTabBarView', () => {
  test('moving the pages selects the tab; pages are built when first shown and kept; both controllers go with the view', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The tab count matches the three children below, so a page index and a tab index mean the
    // same place.
    const tab = new TabController(3);
    const page = new PageController();
    const heard: number[] = [];
    tab.addListener(() => heard.push(tab.index));
    const { unmount } = render(
      <FixTabBarView tabController={tab} pageController={page}>
        {[<div key="0">全部</div>, <div key="1">进行中</div>, <div key="2">已结束</div>]}
      </FixTabBarView>,
    );
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.queryByText('进行中')).toBeNull();
    act(() => page.animateToPage(2));
    expect(tab.index).toBe(2);
    // One move from page 0 to 2 notifies the listener once, with the final index; the tab passed
    // on the way is not reported.
    expect(heard).toEqual([2]);
    expect(screen.getByText('已结束')).toBeTruthy();
    act(() => page.jumpToPage(0));
    // The last page was built on its first showing and stays in the DOM after the jump back to
    // page 0.
    expect(screen.getByText('已结束')).toBeTruthy();
    expect(tab.index).toBe(0);
    unmount();
    // The view disposes of controllers it was given, so a caller must not go on using them after
    // the view is unmounted.
    expect(tab.isDisposed).toBe(true);
    expect(page.isDisposed).toBe(true);
  });
});
