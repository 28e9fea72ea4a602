/*
 * Renders the student switch dialog over a plain page and checks the marked avatar, the school
 * name, the rewritten picture addresses and what a tap or the close icon does. The tests start
 * through open, which returns the dialog element so that queries stay inside it. Open routes are
 * kept in the shared KVRouter, so the navigator is emptied after each test.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { showCustomDialog } from 'common_widget';
import { KVRouter } from '@/utils/router';
import { SwitchStudent } from './user_widget';

/**
 * The three pictures cover an address with a query, one without and none at all. The extra grade
 * on the third must not cost it its place, because the schema ignores keys it does not list.
 */
const three = [
  { id: '1', name: '甲', attachPath: 'https://oss/a.png?v=1', schoolName: '一小' },
  { id: '2', name: '乙', attachPath: 'https://oss/b.png', schoolName: '二小' },
  { id: '3', name: '丙', attachPath: null, schoolName: '三小', grade: 4 },
];

function open(props: Parameters<typeof SwitchStudent>[0]) {
  renderWithNavigator({ '/p': () => <div>page</div> }, '/p');
  act(() => void showCustomDialog(<SwitchStudent {...props} />, false));
  return screen.getByRole('dialog', { name: '轻触头像切换学员' });
}

afterEach(() => act(() => emptyNavigator()));

describe('SwitchStudent', () => {
  test('three students: only the signed-in one is marked, its school is shown, avatars are resized to 180', () => {
    const dialog = open({ studentList: three, currentStudentId: '2' });
    const items = within(dialog).getAllByTestId('switch-student-item');
    expect(items.map((i) => i.getAttribute('data-marked'))).toEqual(['false', 'true', 'false']);
    expect(within(dialog).getAllByTestId('switch-student-check')).toHaveLength(1);
    expect(within(items[1]).queryByTestId('switch-student-check')).not.toBeNull();
    expect(within(dialog).getByTestId('switch-student-school').textContent).toBe('二小');
    const srcs = items.map((i) => i.querySelector('img')?.getAttribute('src'));
    // The old query ?v=1 is replaced by the resize query, not kept beside it.
    expect(srcs[0]).toBe('https://oss/a.png?x-oss-process=image/resize,m_fill,w_180,h_180');
    expect(srcs[2]).not.toContain('x-oss-process');
  });

  test.each([
    ['no matching id', three, '9'],
    ['no list', null, '1'],
  ])('%s: nothing marked, empty school name', (_n, list, id) => {
    const dialog = open({ studentList: list, currentStudentId: id });
    expect(within(dialog).queryAllByTestId('switch-student-check')).toEqual([]);
    expect(within(dialog).getByTestId('switch-student-school').textContent).toBe('');
  });

  test('a tap closes the dialog first, then reports the id, marked or not; the close icon only closes', () => {
    const picked: string[] = [];
    // Looks for a dialog route at the moment of the call, so the recorded text proves the order of
    // closing and reporting.
    const onSwitch = vi.fn((id: string) => picked.push(`${id}:${KVRouter.routes.some((r) => r.kind === 'dialog') ? 'open' : 'closed'}`));
    let dialog = open({ studentList: three, currentStudentId: '2', onSwitchStudent: onSwitch });
    fireEvent.click(within(dialog).getAllByTestId('switch-student-item')[1]);
    // The first tap removed the dialog. Calling open again would render the page a second time, so
    // only the dialog is shown anew.
    act(() => void showCustomDialog(<SwitchStudent studentList={three} currentStudentId="2" onSwitchStudent={onSwitch} />, false));
    dialog = screen.getByRole('dialog', { name: '轻触头像切换学员' });
    fireEvent.click(within(dialog).getAllByTestId('switch-student-item')[0]);
    // Student 2 is already the current one and is still reported; the dialog does not filter such
    // a tap.
    expect(picked).toEqual(['2:closed', '1:closed']);
    act(() => void showCustomDialog(<SwitchStudent studentList={three} currentStudentId="2" onSwitchStudent={onSwitch} />, false));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSwitch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('page')).toBeTruthy();
  });

  test('an entry with a value of the wrong type is left out instead of breaking the dialog', () => {
    const dialog = open({ studentList: [three[0], { id: 5, name: '错' }], currentStudentId: '1' });
    expect(within(dialog).getAllByTestId('switch-student-item')).toHaveLength(1);
  });
});
