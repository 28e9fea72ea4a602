import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import * as appInfo from '@/utils/app_info';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import { FeedbackBloc } from './feedback_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  sendFeedbackMsg: vi.fn(),
}));
vi.mock('@/utils/app_info', () => ({ getAppVersion: vi.fn(), platformName: vi.fn() }));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = () => backend({ errno: 200, error: '', data: null });

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

function record(bloc: FeedbackBloc): string[] {
  const out: string[] = [];
  bloc.listen((s) => out.push(s.tips));
  return out;
}

let toasts: string[];
let pops: number;
beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(appInfo.getAppVersion).mockResolvedValue('2.3.0');
  vi.mocked(appInfo.platformName).mockReturnValue('android');
  toasts = [];
  pops = 0;
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(String(m)));
  vi.spyOn(KVRouter, 'pop').mockImplementation(() => {
    pops++;
    return true;
  });
});

describe('FeedbackBloc', () => {
  test('starts without a tip', () => {
    expect(new FeedbackBloc().state.tips).toBe('');
  });

  test.each([
    ['an empty text', '', '反馈内容不能为空'],
    ['201 code units', '字'.repeat(201), '反馈内容不能超过200字'],
    // An emoji is one character, however many code units it takes.
    ['200 characters and one emoji', `${'字'.repeat(200)}😀`, '反馈内容不能超过200字'],
    ['201 emoji', '😀'.repeat(201), '反馈内容不能超过200字'],
  ])('%s: the tip, nothing sent, the page stays', async (_name, text, tip) => {
    const bloc = new FeedbackBloc();
    const states = record(bloc);
    bloc.sendFeedback(ctx, text);
    await settle();
    expect(states).toEqual([tip]);
    expect(main.sendFeedbackMsg).not.toHaveBeenCalled();
    expect([toasts, pops]).toEqual([[], 0]);
  });

  test.each([
    ['exactly 200 code units on Android', '字'.repeat(200), 'android', '2.3.0', 0],
    ['199 characters and one emoji: 200 characters', `${'字'.repeat(199)}😀`, 'android', '2.3.0', 0],
    ['200 emoji, a family and a flag among them', `${'😀'.repeat(198)}👨‍👩‍👧🇨🇳`, 'android', '2.3.0', 0],
    ['spaces only, as typed, on iOS', '   ', 'ios', '2.3.0', 1],
    ['a browser counts as not iOS', '好用', 'web', '2.3.0', 0],
  ] as const)('%s is sent, thanked for and the page closes', async (_name, text, platform, version, system) => {
    vi.mocked(appInfo.platformName).mockReturnValue(platform);
    vi.mocked(main.sendFeedbackMsg).mockResolvedValue(ok());
    const bloc = new FeedbackBloc();
    const states = record(bloc);
    bloc.sendFeedback(ctx, text);
    await settle();
    expect(main.sendFeedbackMsg).toHaveBeenCalledExactlyOnceWith(ctx, text, version, system);
    expect(states).toEqual([]);
    expect([toasts, pops]).toEqual([['感谢您的反馈'], 1]);
  });

  test.each([
    ['the platform gives no information', () => vi.mocked(appInfo.getAppVersion).mockRejectedValue(new Error('no app info'))],
    ['the version is empty', () => vi.mocked(appInfo.getAppVersion).mockResolvedValue('')],
  ])('%s: the version sent is "0.0.0"', async (_name, arrange) => {
    arrange();
    vi.mocked(main.sendFeedbackMsg).mockResolvedValue(ok());
    const bloc = new FeedbackBloc();
    bloc.sendFeedback(ctx, '建议');
    await settle();
    expect(main.sendFeedbackMsg).toHaveBeenCalledExactlyOnceWith(ctx, '建议', '0.0.0', 0);
  });

  test.each([
    ['no envelope', null],
    ['another errno', backend({ errno: 500, error: '服务器错误', data: null })],
  ])('%s: the failure tip, not the server text; the page stays', async (_name, answer) => {
    vi.mocked(main.sendFeedbackMsg).mockResolvedValue(answer);
    const bloc = new FeedbackBloc();
    const states = record(bloc);
    bloc.sendFeedback(ctx, '建议');
    await settle();
    expect(states).toEqual(['反馈提交失败，请检查网络']);
    expect([toasts, pops]).toEqual([[], 0]);
  });

  test('a reset clears the tip; a new submission alone does not', async () => {
    const bloc = new FeedbackBloc();
    const states = record(bloc);
    bloc.sendFeedback(ctx, '');
    bloc.sendFeedback(ctx, '');
    bloc.resetTips();
    await settle();
    expect(states).toEqual(['反馈内容不能为空', '反馈内容不能为空', '']);
  });

  test('a second tap while the answer is held sends nothing; after the failed answer the next tap sends', async () => {
    let answer!: (r: BaseResp | null) => void;
    vi.mocked(main.sendFeedbackMsg)
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValue(ok());
    const bloc = new FeedbackBloc();
    const states = record(bloc);
    bloc.sendFeedback(ctx, '建议');
    bloc.sendFeedback(ctx, '建议');
    await settle();
    expect(main.sendFeedbackMsg).toHaveBeenCalledTimes(1);
    answer(null);
    await settle();
    expect(states).toEqual(['反馈提交失败，请检查网络']);
    bloc.sendFeedback(ctx, '建议');
    await settle();
    expect(main.sendFeedbackMsg).toHaveBeenCalledTimes(2);
    expect(pops).toBe(1);
  });

  test('an answer that comes after the page closed closes nothing', async () => {
    let answer!: (r: BaseResp | null) => void;
    vi.mocked(main.sendFeedbackMsg).mockReturnValue(new Promise((r) => (answer = r)));
    const bloc = new FeedbackBloc();
    bloc.sendFeedback(ctx, '建议');
    await settle();
    await bloc.close();
    answer(ok());
    await settle();
    expect(pops).toBe(0);
  });
});
