/*
 * Tests how the phone or pad choice and the screen size are kept, by setting the window's size by
 * hand and rendering small views. The device type is decided by the first width seen and stays, so
 * it is undone after each test. The size from useScreenSize does change, but through resize
 * events, and it stays one object between them. The last group counts reads of innerWidth to show
 * that building views costs none; the AutoSize group checks its scale apart from both.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DeviceAdapter, DeviceType, useDeviceAdapter, useScreenSize, type ScreenSize } from './device_adapter';
import { AutoSize, fpx } from '@/theme/auto_size';
import { undecideDevice } from '@/test/device';

afterEach(() => undecideDevice());

/**
 * Passes both layouts to mBuild and reports the builder that ran, so a test can tell that the
 * other one did not.
 */
function Host({ onBuild }: { onBuild?: (which: string) => void }) {
  const { mBuild } = useDeviceAdapter();
  return mBuild({
    buildPhone: () => {
      onBuild?.('phone');
      return <div>phone layout</div>;
    },
    buildPad: () => {
      onBuild?.('pad');
      return <div>pad layout</div>;
    },
  });
}

function setWidth(w: number) {
  // Kept configurable so that it can be defined again, by later calls here and as a counting
  // getter further down.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
}

describe('DeviceAdapter', () => {
  // 749 and 750 sit on either side of padMinWidth, which itself counts as a pad.
  test.each([
    [375, DeviceType.phone],
    [749, DeviceType.phone],
    [750, DeviceType.pad],
    [768, DeviceType.pad],
    [1024, DeviceType.pad],
  ])('a first build at width %d decides %s', (width, type) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setWidth(width);
    render(<Host />);
    expect(DeviceAdapter.deviceType).toBe(type);
    expect(DeviceAdapter.isPad).toBe(type === DeviceType.pad);
    expect(screen.getByText(type === DeviceType.pad ? 'pad layout' : 'phone layout')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(`screenWidth=${width}`);
  });

  test('the decision is taken once per run: a phone started in landscape stays pad after turning back', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setWidth(812);
    const { unmount } = render(<Host />);
    unmount();
    // decide finds screenWidth already set to 812, so it doesn't read 375.
    setWidth(375);
    const built: string[] = [];
    render(<Host onBuild={(w) => built.push(w)} />);
    expect(screen.getByText('pad layout')).toBeTruthy();
    expect(built).toEqual(['pad']);
    expect(DeviceAdapter.screenWidth).toBe(812);
  });

  test('a narrow first build keeps phone for the run, even on a later wide screen', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DeviceAdapter.decide(360)).toBe(DeviceType.phone);
    expect(DeviceAdapter.decide(1024)).toBe(DeviceType.phone);
  });
});

describe('AutoSize', () => {
  // The scale is the width over 375 with the width capped at 400: 360 / 375 = 0.96, so 100 becomes
  // 96, and 1024 counts as 400, so 375 becomes 400.
  test.each([
    [360, 0.96, 100, 96],
    [375, 1, 100, 100],
    [1024, 400 / 375, 375, 400],
  ])('width %d gives scale %d', (width, scale, size, px) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AutoSize.initialize(width, 800);
    expect(log).toHaveBeenCalledWith(`AutoSize.initializescreenWidth==${width}     screenHeight==800`);
    expect(AutoSize.scale).toBeCloseTo(scale, 10);
    expect(fpx(size)).toBeCloseTo(px, 10);
    expect(AutoSize.screenWidth).toBe(Math.min(width, 400));
  });
});

describe('useScreenSize', () => {
  function Sized({ seen }: { seen: ScreenSize[] }) {
    const size = useScreenSize();
    seen.push(size);
    return <div>{`${size.width}x${size.height}`}</div>;
  }
  const setSize = (w: number, h: number) => {
    setWidth(w);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  };

  test('a turned screen builds the view again with the new size; the device type stays', () => {
    setSize(1024, 1366);
    const seen: ScreenSize[] = [];
    render(<Sized seen={seen} />);
    expect(DeviceAdapter.decide()).toBe(DeviceType.pad);
    expect(screen.getByText('1024x1366')).toBeTruthy();
    // Two listeners hear this resize: the module's, which stores the new size, and then the
    // view's, which finds it unchanged and keeps the object before asking React to compare.
    act(() => {
      setSize(375, 812);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('375x812')).toBeTruthy();
    expect(DeviceAdapter.deviceType).toBe(DeviceType.pad);
  });

  test('a resize that leaves the size as it was keeps the same size and builds nothing', () => {
    setSize(375, 812);
    const seen: ScreenSize[] = [];
    render(<Sized seen={seen} />);
    const builds = seen.length;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(seen.length).toBe(builds);
    // React compares snapshots by identity, so an equal size in a new object would have built the
    // view again.
    expect(new Set(seen).size).toBe(1);
  });
});

describe('useScreenSize, read from one resize to the next', () => {
  function Sized() {
    const size = useScreenSize();
    return <div>{`${size.width}x${size.height}`}</div>;
  }
  /** The window's size from now on, with the reads of its width counted. */
  const resizeTo = (w: number, h: number) => {
    // An object, not a number, so the getter goes on counting in what the caller already holds.
    const reads = { n: 0 };
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads.n += 1;
        return w;
      },
    });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
    act(() => void window.dispatchEvent(new Event('resize')));
    return reads;
  };
  // The phone the other tests of the file start from.
  afterEach(() => void resizeTo(375, 812));

  test('many views built after a resize read the window no more, in their build or their commit', () => {
    const reads = resizeTo(390, 844);
    // Taken after the resize, whose listener reads the width itself; the twelve views must then
    // add nothing, since screenSnapshot returns the stored size.
    const afterResize = reads.n;
    render(
      <>
        {Array.from({ length: 12 }, (_, i) => (
          <Sized key={i} />
        ))}
      </>,
    );
    expect(screen.getAllByText('390x844')).toHaveLength(12);
    expect(reads.n).toBe(afterResize);
  });

  test('a resize with no view on screen is seen by the next view built', () => {
    resizeTo(375, 812);
    const first = render(<Sized />);
    expect(screen.getByText('375x812')).toBeTruthy();
    // Unmounting removes the view's listener, leaving the module's to record 1024 × 1366.
    first.unmount();
    resizeTo(1024, 1366);
    render(<Sized />);
    expect(screen.getByText('1024x1366')).toBeTruthy();
  });
});
