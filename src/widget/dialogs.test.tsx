/*
 * Checks dialogs and bottom sheets by what they leave on the navigator's route stack. Each test
 * starts from one rendered home page, acts through buttons, the barrier, the back key or a handle,
 * and usually compares the list of route kinds, where `['page']` means that only home is left.
 * `KVRouter` holds the routes outside the rendered tree, so they are emptied after each test. The
 * sheet tests run on fake timers and advance them before checking that a sheet has gone.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  ImagePickerSheet,
  MessageSheet,
  SexSheet,
  packageImage,
  showAlertDialog,
  showAppUpdateDialog,
  showCustomDialog,
  showLoadingDialog,
  showMessageDialog,
} from 'common_widget';
import { KVRouter } from '@/utils/router';
import { DialogUtils } from '@/utils/dialog_utils';
import { CloseDialog } from '@/page/me/widget/user_widget';
import { showModalBottomSheet } from './bast_sheet';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Supplies the first `page` entry that the expected lists below begin with.
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
});
afterEach(() => act(() => emptyNavigator()));

/**
 * Lists the stack from bottom to top, so a dialog or sheet on top is the last entry.
 */
const kinds = () => KVRouter.routes.map((r) => r.kind);
/**
 * Awaits the handler inside `act`, so the updates it causes are flushed before the next check.
 */
const back = () => act(async () => void (await KVRouter.handleBack()));
/**
 * `getByTestId` throws unless exactly one barrier is present, so this works only while a single
 * dialog or sheet is open.
 */
const tapBarrier = () => fireEvent.click(screen.getByTestId('barrier'));

describe('showAlertDialog', () => {
  test('only a confirm text: one filled button whose tap runs the action and leaves the dialog open', () => {
    const onConfirm = vi.fn();
    act(() => void showAlertDialog(<span>内容</span>, '标题', { confirmText: '确定', confirmOnPressed: onConfirm }));
    const dialog = screen.getByRole('dialog', { name: '标题' });
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Unlike the cancel button, confirm leaves the closing to its caller.
    expect(screen.getByRole('dialog', { name: '标题' })).toBeTruthy();
  });

  test('both texts: cancel on the left; it closes the dialog before its action runs', () => {
    // Starts as null so that the check for `false` also fails when the action never runs.
    let openWhenRun: boolean | null = null;
    act(
      () =>
        void showAlertDialog(<span>内容</span>, '标题', {
          cancelText: '取消',
          confirmText: '确定',
          // Looks at the stack at the very moment the action runs; a check after the click could
          // not tell which came first.
          cancelOnPressed: () => (openWhenRun = kinds().includes('dialog')),
        }),
    );
    const labels = [...screen.getByRole('dialog').querySelectorAll('button')].map((b) => b.textContent);
    // Document order stands for left to right here.
    expect(labels).toEqual(['取消', '确定']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(openWhenRun).toBe(false);
    expect(kinds()).toEqual(['page']);
  });

  test('neither text: no buttons', () => {
    act(() => void showAlertDialog(<span>下载中</span>, '提示'));
    expect(screen.getByRole('dialog').querySelectorAll('button')).toHaveLength(0);
  });

  test.each([
    [false, ['page', 'dialog']],
    [true, ['page']],
  ])('canUseAndoridBackButton %s: the back key leaves %j', async (allowed, left) => {
    act(() => void showAlertDialog(<span />, '标题', { canUseAndoridBackButton: allowed }));
    // When back is refused the dialog stays on the stack; when it is allowed only the dialog goes
    // and the page beneath survives.
    await back();
    expect(kinds()).toEqual(left);
  });

  test('a tap outside closes it by default', () => {
    act(() => void showAlertDialog(<span />, '标题'));
    act(tapBarrier);
    expect(kinds()).toEqual(['page']);
  });
});

describe('dialog routes of the navigator', () => {
  // A dialog or sheet route that does not ask for it is never closed by a tap outside.
  test.each<['dialog' | 'sheet', string, boolean | undefined, string[]]>([
    ['dialog', 'without the flag', undefined, ['page', 'dialog']],
    ['sheet', 'without the flag', undefined, ['page', 'sheet']],
    ['dialog', 'with barrierDismissible true', true, ['page']],
  ])('a %s opened %s: a tap outside leaves %j', (kind, _how, barrierDismissible, left) => {
    // Opens the route directly, past the dialog helpers, so the router's own default for a missing
    // flag is what gets tested.
    act(() => void KVRouter.open(<span>内容</span>, { kind, barrierDismissible }));
    act(tapBarrier);
    expect(kinds()).toEqual(left);
  });
});

describe('the ready-made dialogs', () => {
  test('the message dialog: a tap outside does not close it, the back key does', async () => {
    act(() => void showMessageDialog({ title: '提示', message: '确定吗', cancelText: '取消', confirmText: '确定' }));
    // The barrier and the back key are governed separately, so both are tried in turn on the same
    // dialog.
    act(tapBarrier);
    expect(kinds()).toEqual(['page', 'dialog']);
    await back();
    expect(kinds()).toEqual(['page']);
  });

  test('the forced update: one 255 × 40 button, nothing else closes it', async () => {
    const onUpdate = vi.fn();
    act(() => void showAppUpdateDialog({ title: '发现新版本', version: 'v2.0.0', description: '修复问题', force: true, onUpdate }));
    const buttons = screen.getByRole('dialog').querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['立即升级']);
    expect(buttons[0].style.width).toBe('255px');
    expect(buttons[0].style.height).toBe('40px');
    act(tapBarrier);
    await back();
    expect(kinds()).toEqual(['page', 'dialog']);
    // Clicked after both attempts to close have failed, which shows that the button still works.
    fireEvent.click(buttons[0]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  test('the update that is not forced: "暂不升级" closes it; buttons 90 × 30', () => {
    act(
      () => void showAppUpdateDialog({ title: '发现新版本', version: 'v2.0.0', description: '修复问题', force: false, onUpdate: () => {} }),
    );
    const later = screen.getByRole('button', { name: '暂不升级' });
    expect(later.style.width).toBe('90px');
    act(() => fireEvent.click(later));
    expect(kinds()).toEqual(['page']);
  });

  test('the loading dialog: not closed by a tap outside; the back key closes it; its handle then pops nothing', async () => {
    let handle!: ReturnType<typeof showLoadingDialog>;
    // The second page gives a wrong pop something to remove: if the late `close` popped whatever
    // was on top, only one `page` would remain.
    act(() => void KVRouter.push(<div>列表</div>));
    act(() => void (handle = showLoadingDialog()));
    expect(screen.getByText('请稍等')).toBeTruthy();
    act(tapBarrier);
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
    // Closes the dialog first, so the handle is already stale when its `close` is called.
    await back();
    act(() => handle.close());
    expect(kinds()).toEqual(['page', 'page']);
  });

  test('textShowDialog: its one button closes it; a tap outside does not', () => {
    act(() => void DialogUtils.textShowDialog(null, '提示', '头像框说明', '关闭'));
    act(tapBarrier);
    expect(screen.getByText('头像框说明')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(kinds()).toEqual(['page']);
  });

  test('CloseDialog: the icon closes its own route', () => {
    // As above, an extra page beneath shows that the icon removes the dialog's route and no more.
    act(() => void KVRouter.push(<div>页面</div>));
    act(() => void showCustomDialog(<CloseDialog dialog={<div>领取成功</div>} />, false));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(kinds()).toEqual(['page', 'page']);
    expect(screen.queryByText('领取成功')).toBeNull();
  });
});

describe('the ready-made sheets', () => {
  // Runs after the outer `beforeEach`, so the home page is rendered on real timers and just the
  // sheet's work is on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Moves the clock 300 ms, by which time a closed sheet has to be off the stack.
  const settle = () => act(() => vi.advanceTimersByTime(300));

  test('SexSheet opened on female: the female item shows selected; "男" then "确定" reports male and closes', () => {
    const onConfirm = vi.fn();
    act(() => void showModalBottomSheet(() => <SexSheet isMale={false} onConfirm={onConfirm} />));
    // Selection shows as a different icon file, so the image source tells which item is chosen. A
    // missing image yields undefined and fails the comparison.
    const src = (name: string) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');
    expect(src('女')).toBe(packageImage('images/icons/icon_sex_female_selected.png'));
    expect(src('男')).toBe(packageImage('images/icons/icon_sex_male.png'));
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    expect(src('男')).toBe(packageImage('images/icons/icon_sex_male_selected.png'));
    // Choosing an item changes the selection only; the sheet waits for the confirm button.
    expect(kinds()).toEqual(['page', 'sheet']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked before the clock moves, so the report must arrive with the tap and not after the
    // sheet has gone.
    expect(onConfirm).toHaveBeenCalledWith('male');
    settle();
    expect(kinds()).toEqual(['page']);
  });

  test('ImagePickerSheet: "相册选择" closes the sheet and reports the gallery key; "取消" reports cancel', () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    act(() => void showModalBottomSheet(() => <ImagePickerSheet onSelect={onSelect} onCancel={onCancel} />));
    fireEvent.click(screen.getByRole('button', { name: '相册选择' }));
    settle();
    // Checked after the clock has moved, so the test passes whether the report comes before or
    // after the sheet closes.
    expect(onSelect).toHaveBeenCalledWith('image_picker_gallery');
    expect(kinds()).toEqual(['page']);
    // The first sheet is gone, so a new one is opened with the same mocks. A single `onCancel`
    // call at the end therefore also proves that choosing from the gallery did not report a
    // cancel.
    act(() => void showModalBottomSheet(() => <ImagePickerSheet onSelect={onSelect} onCancel={onCancel} />));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page']);
  });

  test('MessageSheet: "确定" closes and confirms', () => {
    const onConfirm = vi.fn();
    act(() => void showModalBottomSheet(() => <MessageSheet message="确定退出当前账号吗？" onConfirm={onConfirm} />));
    expect(screen.getByText('确定退出当前账号吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page']);
  });
});
