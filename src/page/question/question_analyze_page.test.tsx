import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnswerEntry } from '@/entity/question/answer_entry';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import * as main from '@/http/http_main';
import { matchStudentAnswerList, QuestionAnalyzePage } from './question_analyze_page';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getCollectionStatusByQuestion: vi.fn(),
}));
const collectStatus = vi.mocked(main.getCollectionStatusByQuestion);

describe('matchStudentAnswerList', () => {
  const entries = [
    AnswerEntry.fromJson({ questionId: 7, result: 1, studentAnswerList: ['A'] }),
    AnswerEntry.fromJson({ questionId: 7, result: 0, studentAnswerList: ['B'] }),
    AnswerEntry.fromJson({ questionId: 8, studentAnswerList: ['x', ''] }),
    AnswerEntry.fromJson({ questionId: 9, result: 1, studentAnswerList: null }),
    AnswerEntry.fromJson({ questionId: null, result: 1, studentAnswerList: ['n'] }),
  ];
  test.each([
    { name: 'the first of two entries', id: 7, list: ['A'], result: 1 },
    { name: 'an entry without a result is not marked yet', id: 8, list: ['x', ''], result: null },
    { name: 'no list: not answered', id: 9, list: null, result: 1 },
    { name: 'no entry', id: 10, list: null, result: 0 },
    { name: 'a question without an id matches nothing', id: null, list: null, result: 0 },
  ])('$name', ({ id, list, result }) => {
    expect(matchStudentAnswerList(entries, id)).toEqual({ questionId: id, studentAnswerList: list, result });
  });
});

// The page's one player, on jsdom's media elements: `play` starts, `pause` stops, each with its event.
const playing = new Set<HTMLMediaElement>();
const audios = new Set<HTMLMediaElement>();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  playing.clear();
  audios.clear();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    audios.add(this);
    playing.add(this);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (playing.delete(this)) this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

const audio = (url: string) => ({ audio_url: url, audio_name: url });
const record = QuestionInfoList.fromJson({
  id: 301,
  type_info: { id: 18, name: '单选' },
  title: '<p>题目</p>',
  choices: [{ choice: 'A', content: '<p>甲</p>' }],
  answer: ['A'],
  remark: '<p>解析</p>',
  remarkOfAudio: audio('http://a/remark.wav'),
  contentInfoList: [
    { content: ['<p>一</p>'], audios: [audio('http://a/one.wav'), audio('http://a/two.wav')], videos: [] },
    { content: ['<p>二</p>'], audios: [audio('http://a/other.wav')], videos: [] },
  ],
});

function mount() {
  const view = render(
    <QuestionAnalyzePage questionList={[QuestionEntity.of(301, record)]} studentAnswerList={[]} hideAppBar height={600} />,
  );
  const buttons = () => screen.getAllByTestId('analyze-audio');
  const texts = () => buttons().map((b) => `${b.dataset.number}${b.textContent}`);
  const tap = (i: number) => act(() => fireEvent.click(buttons()[i]));
  const sources = () => [...playing].map((a) => a.src);
  return { view, texts, tap, sources };
}

describe('the audio buttons of the page', () => {
  test('are numbered 1, then 2, 3… anew in every extension block; one plays at a time on one player', () => {
    const { texts, tap, sources } = mount();
    expect(texts()).toEqual(['1播放', '2播放', '3播放', '2播放']);

    tap(0);
    expect(sources()).toEqual(['http://a/remark.wav']);
    expect(texts()).toEqual(['1停止', '2播放', '3播放', '2播放']);

    // The same button stops.
    tap(0);
    expect(sources()).toEqual([]);
    expect(texts()).toEqual(['1播放', '2播放', '3播放', '2播放']);

    // Another button while one plays: the new address plays; both buttons numbered 2 show it.
    tap(0);
    tap(1);
    expect(sources()).toEqual(['http://a/one.wav']);
    expect(texts()).toEqual(['1播放', '2停止', '3播放', '2停止']);
    tap(2);
    expect(sources()).toEqual(['http://a/two.wav']);
    expect(texts()).toEqual(['1播放', '2播放', '3停止', '2播放']);
    expect(audios.size).toBe(1);
  });

  test('a player that finished plays again on the next tap', () => {
    const { texts, tap, sources } = mount();
    tap(1);
    const [a] = [...audios];
    act(() => {
      playing.delete(a);
      a.dispatchEvent(new Event('ended'));
    });
    expect(texts()).toEqual(['1播放', '2播放', '3播放', '2播放']);
    tap(1);
    expect(sources()).toEqual(['http://a/one.wav']);
  });

  test('closing the page stops and releases the player', () => {
    const { view, tap } = mount();
    tap(0);
    const [a] = [...audios];
    view.unmount();
    expect(playing.size).toBe(0);
    expect(a.getAttribute('src')).toBeNull();
  });
});

// What the page tells its owner, which no page of the app shows: the question in view after each change.
describe('paging', () => {
  const single = (id: number) =>
    QuestionEntity.of(
      id,
      QuestionInfoList.fromJson({
        id,
        type_info: { id: 18, name: '单选' },
        title: `<p>第${id}题</p>`,
        choices: [{ choice: 'A', content: '<p>甲</p>' }],
        answer: ['A'],
      }),
    );
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
  const inView = () => document.querySelector<HTMLElement>('.adm-swiper-slide-active [data-testid="analyze-widget"]')?.dataset.index;
  const tap = async (text: string) => {
    fireEvent.click(screen.getAllByTestId('question-index-button').find((b) => b.textContent?.includes(text))!);
    await settle();
  };

  test('an index past the end opens the last question; each change, not the opening, reports its question', async () => {
    collectStatus.mockResolvedValue(null);
    const onChange = vi.fn();
    render(
      <QuestionAnalyzePage questionList={[1001, 1002, 1003].map(single)} studentAnswerList={[]} questionIndex={9} onChange={onChange} />,
    );
    await settle();
    expect(inView()).toBe('2');
    expect(onChange).not.toHaveBeenCalled();
    await tap('上一题');
    expect(inView()).toBe('1');
    await tap('上一题');
    await tap('上一题');
    expect(inView()).toBe('0');
    await tap('下一题');
    expect(inView()).toBe('1');
    // The first question's "上一题" only toasts: no change to report.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([1002, 1001, 1002]);
    // Each page asked for its collected state.
    expect(collectStatus.mock.calls.map((c) => c[2])).toEqual([1003, 1002, 1001, 1002]);
  });
});
