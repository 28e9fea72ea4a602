import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, overlay } from '@/infra/overlay';
import { prefs } from '@/db/prefs';
import { showUseInstructions, USE_INSTRUCTIONS_HINT, USE_INSTRUCTIONS_KEY } from './use_instructions_page';

/**
 * Compares the raw textContent because the hint contains a line break, which the default text
 * matching would collapse to a space. Asking for no child elements leaves out ancestors with the
 * same text.
 */
const hint = () => screen.queryByText((_, el) => el?.textContent === USE_INSTRUCTIONS_HINT && el.children.length === 0);

async function show(context: unknown = { mounted: true }): Promise<void> {
  await act(async () => {
    await showUseInstructions(context);
  });
}

beforeEach(() => {
  // Keeps the output quiet and records the line that is logged when the overlay is skipped.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <OverlayHost>
      <div>拍照页</div>
    </OverlayHost>,
  );
});
afterEach(() => {
  // Removed as the app removes it, without the dismissal that would store the setting.
  act(() => overlay.remove(USE_INSTRUCTIONS_KEY));
});

describe('the use instructions', () => {
  // The controls are given as functions because the buttons do not exist yet when this table is
  // built.
  test.each([
    ['确定', () => screen.getByText('确定')],
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
  ])('shown on a fresh installation until %s, then never again', async (_name, control) => {
    await show();
    expect(hint()).not.toBeNull();
    expect(screen.getByText('拍照页')).toBeTruthy();
    // Showing the overlay stores nothing; only dismissing it does.
    expect(await prefs.getString('useInstructions1')).toBeNull();

    act(() => fireEvent.click(control()));
    expect(hint()).toBeNull();
    // The dismissal starts the write without waiting for it, so the stored value has to be polled
    // for.
    await vi.waitFor(async () => expect(await prefs.getString('useInstructions1')).toBe('true'));

    await show();
    expect(hint()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('ai识题使用说明已经显示过');
  });

  test('leaving without dismissing keeps the setting unset, so the next visit shows it again', async () => {
    await show();
    expect(hint()).not.toBeNull();
    // The app ends with the overlay still up and starts again: fresh modules over the same settings store.
    cleanup();
    expect(hint()).toBeNull();
    vi.resetModules();
    // Both modules are imported after the reset, so the page inserts into the same new overlay
    // that the new host draws.
    const fresh = await import('@/infra/overlay');
    const page = await import('./use_instructions_page');
    render(
      <fresh.OverlayHost>
        <div>拍照页</div>
      </fresh.OverlayHost>,
    );
    await act(async () => {
      await page.showUseInstructions({ mounted: true });
    });
    expect(hint()).not.toBeNull();
    expect(await prefs.getString('useInstructions1')).toBeNull();
    expect(console.log).not.toHaveBeenCalledWith('ai识题使用说明已经显示过');
  });

  test('an earlier dismissal on this installation is read from the settings store', async () => {
    await prefs.setBool('useInstructions1', true);
    await show();
    expect(hint()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('ai识题使用说明已经显示过');
  });

  test('it is not tied to the page: it stays when the page has gone after it was shown', async () => {
    const page = { mounted: true };
    await show(page);
    // The page is checked once, just before the insert, so a later change has no effect on the
    // overlay.
    page.mounted = false;
    expect(hint()).not.toBeNull();
  });

  test('a page that has gone before the first frame shows nothing', async () => {
    const page = { mounted: true };
    // Not awaited yet: the call is still reading the setting when the page goes, and its check
    // after the frame then finds the page unmounted.
    const shown = showUseInstructions(page);
    page.mounted = false;
    await act(async () => {
      await shown;
    });
    expect(hint()).toBeNull();
  });
});
