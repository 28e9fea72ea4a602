/*
 * Renders the analysis of a single question from JSON shaped like the server's and checks which
 * headings, answer rows, colours and media tiles appear. `mount` turns the JSON into an entity and
 * derives the widget's props from it, much as the page does, so a test states only the fields it
 * is about. The rest is read back from the DOM by test id; only the gallery test looks at a call
 * instead, the one made to the router.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { KVRouter } from '@/utils/router';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import { QuestionAnalyzeWidget, type QuestionAnalyzeWidgetProps } from './question_analyze_widget';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * `json` is laid over a minimal record and `over` over the finished props, so `over` wins. Without
 * a `type_info` id the type code is -1, which has no control of its own. The pupil's answer does
 * not come from `json`: it is null with result 0 unless `over` gives one.
 */
function mount(json: Record<string, unknown>, over: Partial<QuestionAnalyzeWidgetProps> = {}) {
  const record = QuestionInfoList.fromJson({ id: 401, title: '<p>题目</p>', ...json });
  const props: QuestionAnalyzeWidgetProps = {
    index: 0,
    topicType: record.typeInfo.id ?? -1,
    topicTypeDesc: `${record.typeInfo.name ?? ''}题`,
    title: record.title ?? '',
    questionList: [QuestionEntity.of(401, record)],
    choices: record.choices ?? [],
    answer: record.answer,
    studentAnswer: null,
    studentAnswerList: [],
    result: 0,
    remark: record.remark,
    remarkAudio: record.remarkOfAudio?.audioUrl ?? null,
    confusedChoices: record.confusedChoicesRemark ?? [],
    contentInfoList: record.contentInfoList ?? [],
    playAudio: () => {},
    openVideo: () => {},
    audioNumber: 0,
    playing: false,
    homeWorkCommitMode: false,
    showAnalyze: true,
    ...over,
  };
  return render(<QuestionAnalyzeWidget {...props} />);
}

/**
 * The headings in document order, which lets a test check presence and order in one comparison.
 */
const labels = () => screen.queryAllByTestId('analyze-label').map((e) => e.textContent);

describe('the explanation block', () => {
  test('the remark, the confused options with their letters, each extension block; no audio block without an address', () => {
    // The audio address is an empty string, so neither the heading nor the button of the spoken
    // explanation appears. The second extension block is empty too, yet keeps its heading: that is
    // why "拓展：" is expected twice.
    mount({
      type_info: { id: 18, name: '单选' },
      choices: [{ choice: 'A', content: '<p>甲</p>' }],
      answer: ['A'],
      remark: '<p>因为甲</p>',
      remarkOfAudio: { audio_url: '', audio_name: '' },
      confusedChoicesRemark: [{ choice: 'B', content: '<p>乙不对</p>' }, null],
      contentInfoList: [
        { content: ['<p>读一读</p>', '<p>想一想</p>'], audios: [], videos: ['http://v/1.mp4', 'http://v/2.mp4'] },
        { content: [], audios: [], videos: [] },
      ],
    });
    // The empty confused entry shows no headings of its own.
    expect(labels()).toEqual(['解析：', '易错项：B', '易错项解析：', '拓展：', '拓展：']);
    expect(screen.getByTestId('analyze-explanation').textContent).toContain('因为甲');
    expect(screen.queryAllByTestId('analyze-audio')).toHaveLength(0);
    const [first, second] = screen.getAllByTestId('analyze-extension');
    expect(first.textContent).toBe('拓展：读一读想一想');
    expect(within(first).getAllByTestId('analyze-video')).toHaveLength(2);
    expect(within(second).queryAllByTestId('analyze-video')).toHaveLength(0);
  });

  // Blank is judged by what would be seen: a lone `&nbsp;`, spaces and `<br>` count as nothing,
  // while a picture without text counts as an explanation. A letter made of spaces is trimmed
  // away.
  test.each([
    ['both', { choice: 'B', content: '<p>乙不对</p>' }, ['易错项：B', '易错项解析：']],
    ['a letter without its explanation', { choice: 'C', content: '<p>&nbsp;</p>' }, ['易错项：C']],
    ['an explanation without its letter', { choice: ' ', content: '<p><img src="http://p/1.png"></p>' }, ['易错项解析：']],
    ['neither', { choice: '', content: '<p> </p><br>' }, []],
  ])('a confused option with %s shows the headings of what it has', (_n, entry, shown) => {
    mount({ type_info: { id: 18, name: '单选' }, answer: ['A'], remark: '<p>因为甲</p>', confusedChoicesRemark: [entry] });
    expect(labels()).toEqual(['解析：', ...shown]);
    expect(screen.queryAllByTestId('analyze-confused')).toHaveLength(shown.length === 0 ? 0 : 1);
  });

  test('is left out when switched off', () => {
    mount({ type_info: { id: 18, name: '单选' }, answer: ['A'], remark: '<p>因为甲</p>' }, { showAnalyze: false });
    expect(screen.queryByTestId('analyze-explanation')).toBeNull();
    expect(labels()).toEqual([]);
  });
});

describe('a type code outside the table', () => {
  test('shows the header, the text and the text answer block, and no options', () => {
    // 41 has no case among the option controls, so the choice given here must not be drawn. The
    // answer block falls back to text, where the pupil's empty second part reads "未作答" although
    // the result is 1.
    mount(
      { type_info: { id: 41, name: '连线' }, choices: [{ choice: 'A', content: '<p>李白</p>' }], answer: ['李白', '孟浩然'] },
      { studentAnswer: ['李白', ''], result: 1 },
    );
    expect(screen.getByTestId('question-type-label').textContent).toContain('连线题');
    expect(screen.getByTestId('analyze-title').textContent).toBe('题目');
    expect(screen.queryByTestId('choice-question')).toBeNull();
    expect(screen.queryByTestId('question-unsupported')).toBeNull();
    expect(screen.getByTestId('standard-answer-row').textContent).toBe('正确答案：李白、孟浩然');
    expect(screen.getByTestId('my-answer-row').textContent).toBe('我的答案：李白、未作答');
  });
});

describe('the answer rows', () => {
  // A right answer has the colour of the standard answer, which comes from the question theme, so
  // that row compares the two parts instead of naming a colour.
  test.each([
    ['right', 1, 'theme'],
    ['wrong', 0, 'rgb(255, 88, 88)'],
    ['not marked yet: neither right nor wrong', null, 'rgb(51, 51, 51)'],
  ] as const)('a %s answer is coloured so', (_n, result, colour) => {
    mount({ type_info: { id: 18, name: '单选' }, answer: ['A'] }, { studentAnswer: ['A'], result });
    const part = within(screen.getByTestId('my-answer-row')).getByTestId('my-answer-part');
    const standard = within(screen.getByTestId('standard-answer-row')).getByTestId('standard-answer-part');
    expect(part.style.color).toBe(colour === 'theme' ? standard.style.color : colour);
    // Two missing colours would be equal as well; this keeps the comparison above from passing on
    // empty strings.
    expect(part.style.color).not.toBe('');
  });

  test('a present but empty answer shows the label alone', () => {
    // An empty list differs from null: null gives one "未作答" for each standard part, an empty list
    // has no parts to draw.
    mount({ type_info: { id: 18, name: '单选' }, answer: ['A'] }, { studentAnswer: [] });
    expect(screen.getByTestId('my-answer-row').textContent).toBe('我的答案：');
  });

  test('a picture choice without an answer shows no option under "我的答案："', () => {
    const choices = ['A', 'B'].map((c) => ({ choice: c, content: `<p><img src="http://p/${c}.png"></p>` }));
    mount({ type_info: { id: 39, name: '图片选择' }, choices, answer: ['B'] });
    // Looks inside one row only, since the option control above the rows draws picture options
    // too.
    const letters = (row: HTMLElement) =>
      within(row)
        .queryAllByTestId('choice-image-option')
        .map((e) => e.dataset.letter);
    expect(letters(screen.getByTestId('standard-answer-row'))).toEqual(['B']);
    expect(letters(screen.getByTestId('my-answer-row'))).toEqual([]);
  });
});

// A handed-in workbook holds one photo a question; the analysis shows as many as the answer lists.
describe('an open answer in homework mode', () => {
  test('shows every photo of the answer; a tap on any opens the gallery of them all at the first', () => {
    // The mocked push keeps the router from navigating and records the page builder it was given.
    const push = vi.spyOn(KVRouter, 'push').mockResolvedValue(undefined);
    const photos = [1, 2, 3].map((n) => `https://cdn.example.com/answers/${n}.png`);
    mount({ type_info: { id: 40, name: '问答' }, answer: ['略'] }, { topicType: 40, homeWorkCommitMode: true, studentAnswer: photos });
    const shown = screen.getAllByTestId('answer-photo');
    // Each behind its placeholder until it has loaded.
    expect(
      shown.map((e) =>
        [...e.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((src) => src !== null && photos.includes(src)),
      ),
    ).toEqual(photos.map((url) => [url]));
    // The third photo is tapped, so an index taken from the tap would be 2; the gallery is
    // expected at 0.
    fireEvent.click(shown[2]);
    expect(push).toHaveBeenCalledTimes(1);
    // Calling the builder only creates the element; its props can be read without rendering the
    // gallery.
    const page = (push.mock.calls[0][0] as () => ReactElement<{ imageList: string[]; currentIndex: number }>)();
    expect(page.props).toMatchObject({ imageList: photos, currentIndex: 0 });
    push.mockRestore();
  });
});
