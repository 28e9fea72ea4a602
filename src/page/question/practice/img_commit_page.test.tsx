import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pictureBlob } from '@/test/pictures';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseResp } from 'http_package';
import { MultiImagePickerPlugin } from 'multi_image_picker_plugin';
import * as main from '@/http/http_main';
import * as me from '@/page/me/http/http_me';
import { prefs } from '@/db/prefs';
import { overlay } from '@/infra/overlay';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType } from '@/utils/router';
import { NO_NETWORK_TEXT } from '@/widget/widget_page';
import { USE_INSTRUCTIONS_HINT, USE_INSTRUCTIONS_KEY } from './use_instructions_page';
import { ImgCommitPage } from './img_commit_page';
import { dismissLoading } from '@/http/network_dialog';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getPageNum: vi.fn(),
  addpv: vi.fn(),
  aiJob: vi.fn(),
  getWorkbookQuestions: vi.fn(),
  identifysave: vi.fn(),
}));
vi.mock('@/page/me/http/http_me', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/page/me/http/http_me')>()),
  paperUpload: vi.fn(),
}));
vi.mock('multi_image_picker_plugin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('multi_image_picker_plugin')>()),
  MultiImagePickerPlugin: { picker: vi.fn(), pickerPaper: vi.fn() },
}));
// The picked files stand for pictures: the picture check reads their head through the local files.
vi.mock('@/infra/media/local_files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/infra/media/local_files')>()),
  readLocalFile: vi.fn(async () => pictureBlob()),
}));
const getPageNum = vi.mocked(main.getPageNum);
const addpv = vi.mocked(main.addpv);
const aiJob = vi.mocked(main.aiJob);
const getWorkbookQuestions = vi.mocked(main.getWorkbookQuestions);
const paperUpload = vi.mocked(me.paperUpload);
const pickerPaper = vi.mocked(MultiImagePickerPlugin.pickerPaper);

const education = (json: Record<string, unknown>) => main.answered('/education/', BaseResp.fromJson(json));
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const pages = (pageNums: number[]) => education({ errno: 0, error: '', data: { pageNums } });
const uploaded = (address: string) => backend({ errno: 200, error: '', data: address });

// The answer page's code is fetched on the first push, which a loaded machine takes its time over.
const answerPage = () => vi.waitFor(() => expect(screen.getByTestId('question-commit-page')).toBeTruthy(), { timeout: 10_000 });
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

let toasts: (string | null | undefined)[];
let result: Promise<unknown>;

async function open(first: BaseResp | null) {
  getPageNum.mockResolvedValueOnce(first);
  act(() => {
    result = KVRouter.push(
      <ImgCommitPage lessonId={90110} classId={3001} courseId={901} studentId={20231001} courseName="阅读写作" lessonNum={2} />,
      { name: 'photos' },
    );
  });
  await settle();
}

const names = () => KVRouter.routes.map((r) => r.name ?? r.kind);
const tile = (page: number) => document.querySelector(`[data-testid="workbook-page-tile"][data-page="${page}"]`) as HTMLElement;
const shoot = async (page: number) => {
  fireEvent.click(within(tile(page)).getByRole('button', { name: `拍摄图片${page}` }));
  await settle();
};
const recogniseEnabled = () => screen.getByTestId('recognise-button').dataset.enabled;
const hint = () => screen.queryByText((_, el) => el?.textContent === USE_INSTRUCTIONS_HINT && el.children.length === 0);

beforeEach(async () => {
  await prefs.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  addpv.mockResolvedValue(null);
  vi.mocked(main.identifysave).mockResolvedValue(null);
  getWorkbookQuestions.mockResolvedValue(null);
  renderWithNavigator({ '/home': () => <div>课次</div> }, '/home', { overlay: true });
});
afterEach(() => {
  act(() => {
    emptyNavigator();
    overlay.remove(USE_INSTRUCTIONS_KEY);
    dismissLoading();
  });
  for (const m of [getPageNum, addpv, aiJob, getWorkbookQuestions, paperUpload, pickerPaper]) m.mockReset();
});

describe('start and loading', () => {
  test('one tile per page in the server order, the instructions over the page, one visit recorded', async () => {
    await open(pages([13, 12]));
    expect([...document.querySelectorAll<HTMLElement>('[data-testid="workbook-page-tile"]')].map((e) => e.textContent)).toEqual([
      '拍摄图片第13页',
      '拍摄图片第12页',
    ]);
    await vi.waitFor(() => expect(hint()).not.toBeNull());
    expect(getPageNum.mock.calls.map((c) => c[1])).toEqual([90110]);
    expect(addpv.mock.calls.map((c) => c.slice(1))).toEqual([[3001, 90110, 20231001]]);
    expect(recogniseEnabled()).toBe('false');
  });

  test('the instructions stay away once dismissed', async () => {
    await prefs.setBool('useInstructions1', true);
    await open(pages([12]));
    expect(hint()).toBeNull();
  });

  test('a failed load shows the failure view; each "刷新" loads again and records another visit', async () => {
    await open(null);
    expect(screen.getByTestId('page-state').textContent).toContain(NO_NETWORK_TEXT);
    getPageNum.mockResolvedValueOnce(pages([21]));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(getPageNum).toHaveBeenCalledTimes(2);
    expect(addpv).toHaveBeenCalledTimes(2);
    expect(tile(21).textContent).toContain('第21页');
  });

  test('no pages: the notice, a button that does nothing, and a working skip', async () => {
    await open(pages([]));
    expect(screen.getByText('当前课次找不到对应练习册页码')).toBeTruthy();
    fireEvent.click(screen.getByTestId('recognise-button'));
    await settle();
    expect(aiJob).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home', 'photos']);
    fireEvent.click(screen.getByRole('button', { name: '跳过智能识题' }));
    await answerPage();
    await settle();
    expect(names()).toEqual(['/home', 'photos', 'QuestionCommitPage']);
    expect(getWorkbookQuestions.mock.calls.map((c) => c.slice(1))).toEqual([[90110, 3001, 20231001]]);
  });
});

describe('photographing', () => {
  beforeEach(() => open(pages([12, 13])));

  test('each photo is uploaded for its page; a wrong page shows its alert and the retake replaces it', async () => {
    pickerPaper.mockResolvedValueOnce('blob:p12').mockResolvedValueOnce('blob:wrong').mockResolvedValueOnce('blob:p13');
    paperUpload
      .mockResolvedValueOnce(uploaded('http://up/12.png'))
      .mockResolvedValueOnce(backend({ errno: 1009, error: '页码不符', data: null }))
      .mockResolvedValueOnce(uploaded('http://up/13.png'));
    await shoot(12);
    expect(paperUpload.mock.calls[0].slice(1)).toEqual(['blob:p12', '90110', '12', true]);
    expect(within(tile(12)).getByTestId('workbook-page-photo')).toBeTruthy();
    expect(recogniseEnabled()).toBe('false');

    await shoot(13);
    const alert = screen.getByRole('dialog', { name: '提示' });
    expect(alert.textContent).toContain('检测到您拍摄的图片不匹配阅读写作-第2课次-第13页的内容，请重新拍摄');
    expect(within(tile(13)).queryByTestId('workbook-page-photo')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: '在拍一张' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(paperUpload.mock.calls.map((c) => c.slice(1, 4))).toEqual([
      ['blob:p12', '90110', '12'],
      ['blob:wrong', '90110', '13'],
      ['blob:p13', '90110', '13'],
    ]);
    expect(within(tile(13)).getByTestId('workbook-page-photo')).toBeTruthy();
    expect(toasts).toEqual([]);
    expect(recogniseEnabled()).toBe('true');
  });

  test.each([
    { name: 'a cancelled camera', picked: null, reply: null, toasts: [], uploads: 0 },
    {
      name: 'any other upload failure',
      picked: 'blob:p12',
      reply: () => backend({ errno: 500, error: '', data: null }),
      toasts: ['提交失败'],
      uploads: 1,
    },
  ])('$name leaves the tile as it was', async ({ picked, reply, toasts: shown, uploads }) => {
    pickerPaper.mockResolvedValueOnce(picked);
    if (reply) paperUpload.mockResolvedValueOnce(reply());
    await shoot(12);
    expect(paperUpload).toHaveBeenCalledTimes(uploads);
    expect(toasts).toEqual(shown);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(tile(12)).queryByTestId('workbook-page-photo')).toBeNull();
  });

  test('a photo tap opens the gallery at its page, an empty entry for a page without a photo; a deleted photo disables recognition', async () => {
    pickerPaper.mockResolvedValueOnce('blob:p12').mockResolvedValueOnce('blob:p13');
    paperUpload.mockResolvedValueOnce(uploaded('http://up/12.png')).mockResolvedValueOnce(uploaded('http://up/13.png'));
    await shoot(12);
    await shoot(13);
    fireEvent.click(within(tile(12)).getByRole('button', { name: '删除' }));
    expect(recogniseEnabled()).toBe('false');
    fireEvent.click(screen.getByTestId('recognise-button'));
    await settle();
    expect(aiJob).not.toHaveBeenCalled();
    fireEvent.click(within(tile(13)).getByTestId('workbook-page-photo'));
    await settle();
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2/2');
  });
});

describe('recognition and the answer page', () => {
  const unit = {
    name: '字词',
    score: 4,
    questionInfo: [1001, 1002, 1003].map((id) => ({
      score: 1,
      questionData: {
        id,
        type_info: { id: 18, name: '单选' },
        title: `<p>${id}</p>`,
        choices: [{ choice: 'A' }, { choice: 'B' }],
        answer: ['A'],
      },
    })),
  };

  async function photographBoth() {
    await open(pages([12, 13]));
    pickerPaper.mockResolvedValueOnce('blob:p12').mockResolvedValueOnce('blob:p13');
    paperUpload.mockResolvedValueOnce(uploaded('http://up/12.png')).mockResolvedValueOnce(uploaded('http://up/13.png'));
    await shoot(12);
    await shoot(13);
    getWorkbookQuestions.mockResolvedValue(education({ errno: 0, error: '', data: [unit] }));
  }
  const answered = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="indicator-strip"] [data-number]')].map((e) => e.dataset.answered);

  test('"智能识题" sends each page in order and opens the answer page with what was recognised', async () => {
    await photographBoth();
    aiJob
      .mockResolvedValueOnce(backend({ errno: 200, error: '', data: [{ id: 1001, questionType: 18, answer: 'B' }] }))
      .mockResolvedValueOnce(backend({ errno: 200, error: '', data: [{ id: 1003, questionType: 18, answer: 'A' }] }));
    fireEvent.click(screen.getByTestId('recognise-button'));
    await answerPage();
    await settle();
    expect(aiJob.mock.calls.map((c) => c.slice(1))).toEqual([
      ['http://up/12.png', 90110, 12],
      ['http://up/13.png', 90110, 13],
    ]);
    expect(names()).toEqual(['/home', 'photos', 'QuestionCommitPage']);
    expect(answered()).toEqual(['true', 'false', 'true']);
  });

  test('a page that cannot be read shows the reason and the answer page opens with the earlier pages', async () => {
    await photographBoth();
    aiJob
      .mockResolvedValueOnce(backend({ errno: 200, error: '', data: [{ id: 1002, questionType: 18, answer: 'A' }] }))
      .mockResolvedValueOnce(backend({ errno: 1126, error: '图片模糊', data: null }));
    fireEvent.click(screen.getByTestId('recognise-button'));
    await answerPage();
    await settle();
    expect(toasts).toEqual(['图片模糊']);
    expect(answered()).toEqual(['false', 'true', 'false']);
  });

  test('the answer page closing after a hand-in closes this page too; closing without one leaves it open', async () => {
    await photographBoth();
    fireEvent.click(screen.getByRole('button', { name: '跳过智能识题' }));
    await answerPage();
    await settle();
    expect(answered()).toEqual(['false', 'false', 'false']);
    act(() => void KVRouter.pop());
    await settle();
    expect(names()).toEqual(['/home', 'photos']);
    expect(within(tile(12)).getByTestId('workbook-page-photo')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '跳过智能识题' }));
    await answerPage();
    await settle();
    act(() => void KVRouter.pop(PopType.needRefresh));
    await settle();
    await expect(result).resolves.toBe(PopType.needRefresh);
    expect(names()).toEqual(['/home']);
  });
});
