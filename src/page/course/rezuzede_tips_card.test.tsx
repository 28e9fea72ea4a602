import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { RezuzedeTipsBloc } from '@/blocs/rezuzede/rezuzede_tips_bloc';
import { GetRezuzedeTipsFlagEvent } from '@/blocs/rezuzede/rezuzede_tips_event';
import { CourseEntity } from '@/entity/course/course_entity';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { RezuzedeTipsCard } from './rezuzede_tips_card';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getRezuzedeHas: vi.fn(),
  getRezuzedeTipsFlag: vi.fn(),
}));

const ctx = { mounted: true };
const has = (checkRes: boolean) => main.answered('/education/', BaseResp.fromJson({ errno: 0, error: '', data: { checkRes } }));
const tips = (data: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson({ errno: 200, error: '', data }));

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function mount(studentState: string, checkRes: boolean, data: Record<string, unknown>) {
  vi.mocked(main.getRezuzedeHas).mockResolvedValue(has(checkRes));
  vi.mocked(main.getRezuzedeTipsFlag).mockResolvedValue(tips(data));
  const course = CourseEntity.fromJson({ id: 7, name: '四年级阅读', classId: 42, studentState });
  const bloc = new RezuzedeTipsBloc();
  renderWithNavigator({ '/': () => <RezuzedeTipsCard bloc={bloc} course={course} isPad={false} /> }, '/');
  act(() => bloc.add(new GetRezuzedeTipsFlagEvent(ctx, 7, 42, 1001)));
  await settle();
  return bloc;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => emptyNavigator());
});

describe('RezuzedeTipsCard', () => {
  test.each([
    ['a share and the badge', { challengeFlag: 1, challengeRate: 40 }, '已完成40%', true],
    ['the badge from a text', { challengeFlag: '1', challengeRate: 100 }, '已完成100%', true],
    ['no badge for 0', { challengeFlag: 0, challengeRate: 5 }, '已完成5%', false],
    ['nothing given', {}, '已完成0%', false],
  ])('%s', async (_name, data, percentText, badge) => {
    await mount('4', true, data);
    expect(screen.getByTestId('rezuzede-percent').textContent).toBe(percentText);
    expect(screen.queryByTestId('rezuzede-new') !== null).toBe(badge);
  });

  test('a course without a level challenge shows no card', async () => {
    await mount('4', false, {});
    expect(screen.queryByTestId('rezuzede-card')).toBeNull();
  });

  test.each([
    ['a trial pupil', '2'],
    ['a withdrawn pupil', '3'],
  ])('%s gets the toast and no level list', async (_name, state) => {
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    await mount(state, true, { challengeFlag: 1, challengeRate: 40 });
    fireEvent.click(screen.getByRole('button', { name: '去闯关' }));
    expect(show).toHaveBeenCalledExactlyOnceWith('报名后才可闯关');
    expect(screen.queryByTestId('rezuzede-list-page')).toBeNull();
    expect(KVRouter.routes).toHaveLength(1);
  });

  test('an enrolled pupil opens the level list; closing it reloads the card for the same course, class and pupil', async () => {
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    await mount('4', true, { challengeFlag: 1, challengeRate: 40 });
    fireEvent.click(screen.getByRole('button', { name: '去闯关' }));
    const page = await screen.findByTestId('rezuzede-list-page');
    expect(page.textContent).toContain('四年级阅读');
    expect(show).not.toHaveBeenCalled();
    expect(main.getRezuzedeHas).toHaveBeenCalledTimes(1);
    vi.mocked(main.getRezuzedeTipsFlag).mockResolvedValue(tips({ challengeFlag: 0, challengeRate: 60 }));
    act(() => void KVRouter.pop());
    await waitFor(() => expect(screen.queryByTestId('rezuzede-list-page')).toBeNull());
    await settle();
    expect(vi.mocked(main.getRezuzedeHas).mock.calls).toEqual([
      [ctx, 7, 42, 1001],
      [ctx, 7, 42, 1001],
    ]);
    expect(screen.getByTestId('rezuzede-percent').textContent).toBe('已完成60%');
    expect(screen.queryByTestId('rezuzede-new')).toBeNull();
  });
});
