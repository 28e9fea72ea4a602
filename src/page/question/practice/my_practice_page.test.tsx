import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseResp, cancelTimer, loadingTimerState } from 'http_package';
import { toBlob } from 'html-to-image';
import { prefs, PrefKeys } from '@/db/prefs';
import { LessonInfo } from '@/entity/question/lesson_info';
import * as main from '@/http/http_main';
import { compressToJpeg } from '@/infra/media/image_compress';
import { localFileUrl, readLocalFile } from '@/infra/media/local_files';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { dismissShareWeChatImg } from '@/widget/share_wechat_img';
import { NO_NETWORK_TEXT } from '@/widget/widget_page';
import { MyPracticePage, myPracticeTexts, PracticeSharePage, practiceShareTexts } from './my_practice_page';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getWorkbookList: vi.fn(),
  getWorkbookAnswers: vi.fn(),
  getWorkbookLessonInfo: vi.fn(),
  addShareScore: vi.fn(),
}));
// jsdom draws nothing: the capture and the compression give fixed pictures.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
vi.mock('@/infra/media/image_compress', () => ({ compressToJpeg: vi.fn() }));
// jsdom has no platform cache folder.
vi.mock('@/utils/file_utils', () => ({ FileUtils: { getCachePath: async (name: string) => `/tmp/cachedir/${name}` } }));

const list = vi.mocked(main.getWorkbookList);
const answers = vi.mocked(main.getWorkbookAnswers);
const lessonInfo = vi.mocked(main.getWorkbookLessonInfo);
const shareScore = vi.mocked(main.addShareScore);
const capture = vi.mocked(toBlob);
const compress = vi.mocked(compressToJpeg);

const study = (json: Record<string, unknown>) => main.answered('/study/', BaseResp.fromJson(json));
const ok = (data: unknown) => study({ errno: 0, error: '', data });
const failed = study({ errno: 1, error: '失败', data: null });

const question = (id: number, answer: string) => ({
  id,
  type_info: { id: 18, name: '单选' },
  title: `<p>第${id}题</p>`,
  choices: ['A', 'B'].map((choice) => ({ choice, content: `<p>${choice}</p>` })),
  answer: [answer],
});
const paper = [
  {
    id: 1,
    name: '第一单元',
    score: 10,
    questionInfo: [
      { score: 5, questionData: question(11, 'A') },
      { score: 5, questionData: question(12, 'B') },
    ],
  },
];
const earlier = [
  { question_id: '11', question_type: '18', student_answer: 'B', info: null },
  { question_id: '12', question_type: '18', student_answer: 'B', info: null },
];
const infoJson = {
  lesson: { lesson_num: '3', lesson_name: 'Unit 2', lesson_start_time: '2021-03-06 09:00:00', lesson_end_time: '2021-03-06 10:30:00' },
  score: { score: '95', class_rank: 2 },
  student: { head: 'https://oss.example.com/head.png?v=2', name: '小明', title: '学习小达人' },
  fine: { all_score: 120 },
};

// A closed page slides out before it is taken off the stack.
const close = () =>
  act(async () => {
    KVRouter.pop();
    await new Promise((r) => setTimeout(r, 400));
  });

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

let toasts: (string | null | undefined)[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home', { overlay: true });
});
afterEach(() => {
  act(() => {
    dismissShareWeChatImg();
    emptyNavigator();
  });
  cancelTimer(null);
  vi.resetAllMocks();
});

describe('MyPracticePage', () => {
  async function open() {
    act(() => void KVRouter.push(<MyPracticePage lessonId={90110} classId={3001} flag={false} />, { name: 'results' }));
    await settle();
  }
  const myAnswers = () => screen.getAllByTestId('my-answer-row').map((r) => r.textContent);

  test('shows the lesson, the notice and the handed-in answers in the embedded analysis', async () => {
    list.mockResolvedValue(ok(paper));
    answers.mockResolvedValue(ok(earlier));
    lessonInfo.mockResolvedValue(ok(infoJson));
    await open();

    expect(list).toHaveBeenCalledWith(expect.anything(), 90110, 3001, false);
    expect(answers).toHaveBeenCalledWith(expect.anything(), 90110, 3001, false);
    expect(lessonInfo).toHaveBeenCalledWith(expect.anything(), 90110, 3001, false);
    expect(screen.getByRole('banner').textContent).toContain(myPracticeTexts.title);
    expect(screen.getByTestId('my-practice-lesson').textContent).toBe('第3课次  Unit 2');
    expect(screen.getByTestId('my-practice-time').textContent).toBe('2021年03月06日 09:00—10:30');
    expect(screen.getByText(myPracticeTexts.notice)).toBeTruthy();
    expect(screen.getByText(myPracticeTexts.details)).toBeTruthy();
    // Embedded: no collect button and no previous/next bar; the first question answered B against A.
    const analysis = screen.getByTestId('analyze-page');
    expect(analysis.dataset.embedded).toBe('true');
    expect(screen.queryByTestId('analyze-collect')).toBeNull();
    expect(screen.queryByTestId('analyze-index-bar')).toBeNull();
    expect(screen.queryByTestId('analyze-explanation')).toBeNull();
    expect(myAnswers()[0]).toContain('B');
    expect(within(screen.getAllByTestId('standard-answer-row')[0]).getByText('A')).toBeTruthy();
  });

  test.each([
    { name: 'no envelope for the paper', paperResp: () => null, shown: NO_NETWORK_TEXT },
    { name: 'a refused paper', paperResp: () => failed, shown: NO_NETWORK_TEXT },
    // A paper that does not parse would otherwise leave the spinner up for ever.
    { name: 'a paper that does not parse', paperResp: () => ok({ not: 'a list' }), shown: NO_NETWORK_TEXT },
    { name: 'an empty paper', paperResp: () => ok([]), shown: myPracticeTexts.empty },
  ])('$name ends in its view, without the content', async ({ paperResp, shown }) => {
    list.mockResolvedValue(paperResp());
    await open();
    expect(screen.getByTestId('page-state').textContent).toContain(shown);
    expect(screen.queryByTestId('my-practice-content')).toBeNull();
    expect(answers).not.toHaveBeenCalled();
  });

  test('the failure view\'s "刷新" loads again', async () => {
    list.mockResolvedValueOnce(null).mockResolvedValueOnce(ok(paper));
    answers.mockResolvedValue(ok(earlier));
    lessonInfo.mockResolvedValue(ok(infoJson));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('my-practice-lesson').textContent).toBe('第3课次  Unit 2');
  });

  test('failed answers show every question unanswered, and without lesson information the header falls back', async () => {
    list.mockResolvedValue(ok(paper));
    answers.mockResolvedValue(null);
    await open();
    expect(lessonInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('my-practice-lesson').textContent).toBe('第1课次  ');
    expect(screen.getByTestId('my-practice-time').textContent).toBe('');
    expect(myAnswers()[0]).toBe('我的答案：未作答');
  });

  test('a lesson without a number shows the first; an unreadable time shows no time line', async () => {
    list.mockResolvedValue(ok(paper));
    answers.mockResolvedValue(ok(earlier));
    lessonInfo.mockResolvedValue(
      ok({ lesson: { lesson_name: '复习', lesson_start_time: '下午', lesson_end_time: '2021-03-06 10:30:00' } }),
    );
    await open();
    expect(screen.getByTestId('my-practice-lesson').textContent).toBe('第1课次  复习');
    expect(screen.getByTestId('my-practice-time').textContent).toBe('');
  });

  test('closing the page stops the chain of loads', async () => {
    let answerPaper: (r: BaseResp | null) => void = () => undefined;
    list.mockReturnValue(new Promise((r) => (answerPaper = r)));
    await open();
    await close();
    answerPaper(ok(paper));
    await settle();
    expect(answers).not.toHaveBeenCalled();
  });
});

describe('PracticeSharePage', () => {
  const png = new Blob([new Uint8Array(2048)], { type: 'image/png' });
  const jpeg = new Blob([new Uint8Array(1024)], { type: 'image/jpeg' });

  async function open(info: LessonInfo | null, school: string | null = '实验小学') {
    if (school !== null) await prefs.setString(PrefKeys.studentInfo, JSON.stringify({ id: '20231001', name: '小明', schoolName: school }));
    act(() => void KVRouter.push(<PracticeSharePage lessonInfo={info} lessonId={90110} />, { name: 'share' }));
    await settle();
  }
  const text = (id: string) => screen.getByTestId(id).textContent;
  const tiles = () => screen.getByTestId('practice-share-picture').querySelectorAll('.practice-share-tile');
  const tapShare = async () => {
    fireEvent.click(screen.getByRole('button', { name: practiceShareTexts.share }));
    await settle();
  };

  test('the picture shows the pupil, the lesson, the score and the rank, with the school on the logo band', async () => {
    await open(
      LessonInfo.fromJson({
        ...infoJson,
        lesson: { ...infoJson.lesson, lesson_num: '12', lesson_start_time: '2021-03-05 18:00:00', lesson_end_time: '2021-03-05 19:30:00' },
      }),
    );
    expect(screen.getByRole('banner').textContent).toContain(practiceShareTexts.title);
    expect(text('practice-share-title')).toBe('学习小达人');
    expect(text('practice-share-name')).toBe('小明');
    expect(text('practice-share-lesson')).toBe('第12课次  Unit 2');
    expect(text('practice-share-time')).toBe('2021年03月05日 18:00—19:30');
    expect([...tiles()].map((t) => t.textContent)).toEqual(['总分95/120分', '班级排名第2名']);
    const avatar = within(screen.getByTestId('practice-share-info')).getByTestId('user-avatar').querySelector('img');
    expect(avatar?.getAttribute('src')).toBe('https://oss.example.com/head.png?x-oss-process=image/resize,m_fill,w_150,h_150');
    expect(text('practice-share-logo')).toBe('实验小学\n岚禾文学');
  });

  test('without lesson information or school the picture shows its defaults', async () => {
    await open(null, null);
    expect(text('practice-share-title')).toBe('');
    expect(text('practice-share-name')).toBe('');
    expect(text('practice-share-lesson')).toBe('第1课次  ');
    expect(text('practice-share-time')).toBe('');
    expect([...tiles()].map((t) => t.textContent)).toEqual(['总分0/100分', '班级排名第1名']);
    expect(text('practice-share-logo')).toBe('岚禾文学');
  });

  test('"继续" hands the compressed picture to the sheet; every tap on a target reports the share once', async () => {
    capture.mockResolvedValue(png);
    compress.mockResolvedValue(jpeg);
    await open(LessonInfo.fromJson(infoJson));
    await tapShare();

    // The capture was taken of the picture, then compressed; the sheet shows the compressed file.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][0]).toBe(screen.getByTestId('practice-share-picture').parentElement);
    expect(compress).toHaveBeenCalledWith(png, 0.7, 499, 736);
    const sheet = screen.getByTestId('share-wechat-img');
    const shown = sheet.querySelector('img')!.getAttribute('src')!;
    expect(shown).toBe(localFileUrl('/tmp/cachedir/shareCompress.png'));
    expect(await readLocalFile('/tmp/cachedir/shareCompress.png')).toBe(jpeg);
    expect(loadingTimerState().timer).toBe('none');
    expect(shareScore).not.toHaveBeenCalled();

    // WeChat is not installed in a browser: the report goes all the same, on the tap.
    fireEvent.click(screen.getByTestId('share-item-1'));
    await settle();
    expect(shareScore).toHaveBeenCalledTimes(1);
    expect(shareScore).toHaveBeenCalledWith(expect.anything(), 90110);
    expect(toasts).toContain('未安装微信客户端');
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();

    await tapShare();
    fireEvent.click(screen.getByTestId('share-item-2'));
    await settle();
    expect(shareScore).toHaveBeenCalledTimes(2);
  });

  test('a tap beside the targets closes the sheet without a report', async () => {
    capture.mockResolvedValue(png);
    compress.mockResolvedValue(jpeg);
    await open(LessonInfo.fromJson(infoJson));
    await tapShare();
    fireEvent.click(screen.getByTestId('share-upper'));
    await settle();
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();
    expect(shareScore).not.toHaveBeenCalled();
  });

  test('a double tap on "继续" renders one picture', async () => {
    let drawn: (b: Blob) => void = () => undefined;
    capture.mockReturnValue(new Promise((r) => (drawn = r)));
    compress.mockResolvedValue(jpeg);
    await open(LessonInfo.fromJson(infoJson));
    fireEvent.click(screen.getByRole('button', { name: practiceShareTexts.share }));
    fireEvent.click(screen.getByRole('button', { name: practiceShareTexts.share }));
    drawn(png);
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('share-wechat-img')).toHaveLength(1);
  });

  test.each<{ name: string; drawnAs: () => Blob | null; compressedAs: () => Blob | null }>([
    { name: 'a picture that cannot be rendered', drawnAs: () => null, compressedAs: () => jpeg },
    { name: 'a picture that cannot be compressed', drawnAs: () => png, compressedAs: () => null },
  ])('$name: a message, no sheet, and the loading timer stopped', async ({ drawnAs, compressedAs }) => {
    capture.mockResolvedValue(drawnAs());
    compress.mockResolvedValue(compressedAs());
    await open(LessonInfo.fromJson(infoJson));
    await tapShare();
    expect(toasts).toEqual([practiceShareTexts.failed]);
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();
    expect(loadingTimerState().timer).toBe('none');
  });

  test('leaving the page with the sheet open takes the sheet away', async () => {
    capture.mockResolvedValue(png);
    compress.mockResolvedValue(jpeg);
    await open(LessonInfo.fromJson(infoJson));
    await tapShare();
    expect(screen.getByTestId('share-wechat-img')).toBeTruthy();
    await close();
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();
    expect(screen.getByText('首页')).toBeTruthy();
  });
});
