import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { KVRouter } from '@/utils/router';
import { answerEntries, type AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import { blankCharacters, withoutWhitespace } from './text_answer';

// Local files show through the platform's file address; here it is marked so that the tests can tell.
vi.mock('@/infra/media/local_files', async (orig) => ({
  ...(await orig<typeof import('@/infra/media/local_files')>()),
  pictureUrl: (path: string) => `local-file:${path}`,
}));

const { InputQuestion } = await import('./input_question');
const { JudgmentQuestion } = await import('./judgment_question');
const { OpenQuestion } = await import('./open_question');
const { CommitImgQuestion } = await import('./commit_img_question');
const { answerPhotoSrc } = await import('../picture_address');

interface Report {
  index: number;
  map: AnswerMap;
  autoNext: boolean;
  /** The map's entries when it was reported. */
  entries: ReturnType<typeof answerEntries>;
}

function props(over: Partial<QuestionControlProps> = {}): QuestionControlProps {
  return { topicNumber: 2, topicType: 35, answerList: [], choices: [], childQuestionList: [], homeWorkCommitMode: false, ...over };
}

function recorder(): { reports: Report[]; add: QuestionControlProps['addNewAnswer'] } {
  const reports: Report[] = [];
  return { reports, add: (index, map, autoNext) => reports.push({ index, map, autoNext, entries: answerEntries(map) }) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('text answers', () => {
  test.each([
    ['a b', 'ab'],
    ['春 天\t来\n了', '春天来了'],
    ['\u3000花\u00a0开', '花开'],
    ['   ', ''],
  ])('%j is stored as %j', (typed, kept) => {
    expect(withoutWhitespace(typed)).toBe(kept);
  });

  test.each([
    ['ab12', 'ab12'],
    ['春天。', '春天'],
    ['a,b.c', 'abc'],
    ['1+1 = 2', '1+1  2'],
    ['ｆ！?', ''],
    ['龥龦', '龥'],
  ])('a blank keeps %j as %j', (typed, kept) => {
    expect(blankCharacters(typed)).toBe(kept);
  });

  test('without a standard answer there is one blank, index 0, in a map the control keeps', () => {
    const { reports, add } = recorder();
    render(<InputQuestion {...props({ addNewAnswer: add })} />);
    const [field] = screen.getAllByTestId('blank-field');
    expect(screen.getAllByTestId('blank-field')).toHaveLength(1);
    fireEvent.change(field, { target: { value: 'x y' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(reports.map((r) => [r.index, r.entries, r.autoNext])).toEqual([
      [2, [[0, 'xy']], false],
      [2, [[0, '']], false],
    ]);
    expect(reports[1].map).toBe(reports[0].map);
  });

  test('each blank answers under its own index in the order filled; a change of dropped characters only reports nothing', () => {
    const { reports, add } = recorder();
    render(<InputQuestion {...props({ answerList: ['春天', '花'], addNewAnswer: add })} />);
    const fields = screen.getAllByTestId('blank-field');
    fireEvent.change(fields[1], { target: { value: 'a b' } });
    fireEvent.change(fields[1], { target: { value: 'a b.,' } });
    fireEvent.change(fields[0], { target: { value: '春天' } });
    expect(reports.map((r) => [r.index, r.entries, r.autoNext])).toEqual([
      [2, [[1, 'ab']], false],
      [
        2,
        [
          [1, 'ab'],
          [0, '春天'],
        ],
        false,
      ],
    ]);
    expect(reports[1].map).toBe(reports[0].map);
  });

  test('an open answer edits the map it was given, in place, after the entries already there', () => {
    const { reports, add } = recorder();
    const given: AnswerMap = new Map([['other', 'kept']]);
    render(<OpenQuestion {...props({ topicType: 40, answers: given, addNewAnswer: add })} />);
    fireEvent.change(screen.getByTestId('open-field'), { target: { value: '我 爱春天' } });
    expect(reports).toHaveLength(1);
    expect(reports[0].map).toBe(given);
    expect(answerEntries(given)).toEqual([
      ['other', 'kept'],
      [2, '我爱春天'],
    ]);
  });
});

describe('display-only forms show the answer and change nothing', () => {
  test('blanks and the open field are disabled and show the stored text', () => {
    const blanks: AnswerMap = new Map([
      [1, '花'],
      [0, '春天'],
    ]);
    render(<InputQuestion {...props({ answerList: ['春天', '花'], answers: blanks })} />);
    const fields = screen.getAllByTestId('blank-field') as HTMLInputElement[];
    expect(fields.map((f) => [f.value, f.disabled])).toEqual([
      ['春天', true],
      ['花', true],
    ]);
    render(<OpenQuestion {...props({ topicType: 40, answers: new Map([[2, '春天来了']]) })} />);
    const open = screen.getByTestId('open-field') as HTMLTextAreaElement;
    expect([open.value, open.disabled]).toEqual(['春天来了', true]);
  });

  test('an open field without a map is empty', () => {
    render(<OpenQuestion {...props({ topicType: 40 })} />);
    expect((screen.getByTestId('open-field') as HTMLTextAreaElement).value).toBe('');
  });

  test('a blank given the read-only flag is disabled even with a handler', () => {
    render(<InputQuestion {...props({ answerList: ['a'], addNewAnswer: () => undefined })} readOnly />);
    expect((screen.getByTestId('blank-field') as HTMLInputElement).disabled).toBe(true);
  });

  test('true/false rows show the stored choice and ignore taps', () => {
    const given: AnswerMap = new Map([[2, '错误']]);
    render(<JudgmentQuestion {...props({ topicType: 36, answers: given })} />);
    const rows = screen.getAllByTestId('choice-option');
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(rows[0]);
    expect(answerEntries(given)).toEqual([[2, '错误']]);
    expect(screen.getAllByTestId('choice-option').map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });
});

describe('true/false without a given map', () => {
  test('creates one map, keeps it and reports it for every tap', () => {
    const { reports, add } = recorder();
    render(<JudgmentQuestion {...props({ topicType: 36, addNewAnswer: add })} />);
    const rows = screen.getAllByTestId('choice-option');
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    expect(reports.map((r) => r.autoNext)).toEqual([true, true]);
    expect(reports[1].map).toBe(reports[0].map);
    expect(answerEntries(reports[1].map)).toEqual([[2, '错误']]);
    expect(screen.getAllByTestId('choice-option').map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });
});

test('a true/false tap clears whatever the map held before', () => {
  const { reports, add } = recorder();
  const given: AnswerMap = new Map([[5, '正确']]);
  render(<JudgmentQuestion {...props({ topicType: 36, answers: given, addNewAnswer: add })} />);
  fireEvent.click(screen.getAllByTestId('choice-option')[1]);
  expect(reports.map((r) => [r.index, r.map === given, r.entries])).toEqual([[2, true, [[2, '错误']]]]);
});

describe('photo addresses', () => {
  test.each([
    ['https://cdn.example.com/answer/1.jpg', 'https://cdn.example.com/answer/1.jpg'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['blob:http://localhost/4f1c', 'local-file:blob:http://localhost/4f1c'],
    ['/data/user/0/app/cache/photos/1_2.jpg', 'local-file:/data/user/0/app/cache/photos/1_2.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//evil.example.com/x.png', null],
    ['httpx://cdn.example.com/a.png', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%j is shown from %j', (path, src) => {
    expect(answerPhotoSrc(path)).toBe(src);
  });
});

describe('the photo answer', () => {
  beforeEach(() => {
    renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
  });
  afterEach(() => act(() => emptyNavigator()));

  test('an earlier web photo is shown; delete empties the same map, reports it and brings the picker back', () => {
    const { reports, add } = recorder();
    const url = 'https://cdn.example.com/answer/page3.jpg';
    const given: AnswerMap = new Map([[url, url]]);
    act(
      () =>
        void KVRouter.push(() => (
          <CommitImgQuestion {...props({ topicType: 40, homeWorkCommitMode: true, answers: given, addNewAnswer: add })} />
        )),
    );
    expect((screen.getByRole('img', { name: '答案照片' }) as HTMLImageElement).src).toBe(url);
    expect(screen.queryByTestId('image-add')).toBeNull();
    fireEvent.click(screen.getByTestId('answer-photo-delete'));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toEqual({ index: 2, map: given, autoNext: false, entries: [] });
    expect(reports[0].map).toBe(given);
    expect(given.size).toBe(0);
    expect(screen.getByTestId('image-add-caption').textContent).toBe('添加图片');
  });

  test('an address the app must not load is not put in a picture, and its tap opens nothing', () => {
    const bad = 'javascript:alert(1)';
    act(
      () =>
        void KVRouter.push(() => (
          <CommitImgQuestion
            {...props({ topicType: 40, homeWorkCommitMode: true, answers: new Map([[bad, bad]]), addNewAnswer: () => undefined })}
          />
        )),
    );
    expect(screen.queryByRole('img', { name: '答案照片' })).toBeNull();
    fireEvent.click(screen.getByTestId('answer-photo'));
    expect(screen.queryByTestId('answer-photo-gallery')).toBeNull();
    expect(screen.getByTestId('answer-photo-delete')).toBeTruthy();
  });

  test('shown only, the photo has no delete mark', () => {
    const url = 'https://cdn.example.com/answer/page3.jpg';
    act(
      () =>
        void KVRouter.push(() => (
          <CommitImgQuestion {...props({ topicType: 40, homeWorkCommitMode: true, answers: new Map([[url, url]]) })} />
        )),
    );
    expect((screen.getByRole('img', { name: '答案照片' }) as HTMLImageElement).src).toBe(url);
    expect(screen.queryByTestId('answer-photo-delete')).toBeNull();
  });

  test('shown only without a photo, there is no picker', () => {
    act(() => void KVRouter.push(() => <CommitImgQuestion {...props({ topicType: 40, homeWorkCommitMode: true })} />));
    expect(screen.getByTestId('commit-img-question')).toBeTruthy();
    expect(screen.queryByTestId('image-add')).toBeNull();
  });
});
