/*
 * Renders the text and picture choice controls and checks, through the DOM, what taps report and
 * how options look. The mount helper draws one control and returns functions that tap its options,
 * read the chosen letters and list the reports so far. A table of tap sequences covers the rule
 * both controls share; the later groups look at row text, colours and picture addresses. The theme
 * is shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Choice } from '@/entity/question/question_entity';
import { answerEntries, type AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import { questionThemes } from '../widget/question_theme';
import { ChoiceQuestion } from './choice_question';
import { ChoiceImageQuestion } from './choice_image_question';

const choice = (letter: string, content: string) => Object.assign(new Choice(), { choice: letter, content });
const textChoices = [choice('A', '<p>春眠不觉晓</p>'), choice('B', '<p>处处闻啼鸟</p>'), choice('C', '<p>夜来风雨声</p>')];
/**
 * Web addresses, so the tiles take the picture path and not the placeholder.
 */
const pictureChoices = ['A', 'B', 'C', 'D'].map((l, i) => choice(l, `https://oss.example.com/pic_${i}.png`));

/**
 * Keeps both a copy of the entries and the map itself: the copy shows the state at that tap, the
 * map shows whether the same object was reported.
 */
type Report = { index: number; entries: ReturnType<typeof answerEntries>; autoNext: boolean; map: AnswerMap };

/**
 * Values in `over` replace the defaults, even when undefined: passing addNewAnswer: undefined
 * takes the recording handler away and gives a display-only control.
 */
function mount(kind: 'text' | 'picture', over: Partial<QuestionControlProps> = {}) {
  const reports: Report[] = [];
  const props: QuestionControlProps = {
    topicNumber: 4,
    topicType: kind === 'text' ? 18 : 39,
    answerList: [],
    choices: kind === 'text' ? textChoices : pictureChoices,
    childQuestionList: [],
    homeWorkCommitMode: false,
    // The entries must be read here, at report time. The control edits one map in place, so
    // reading r.map after the last tap would show the final state for all reports.
    addNewAnswer: (index, map, autoNext) => reports.push({ index, entries: answerEntries(map), autoNext, map }),
    ...over,
  };
  const Control = kind === 'text' ? ChoiceQuestion : ChoiceImageQuestion;
  render(<Control {...props} />);
  const testId = kind === 'text' ? 'choice-option' : 'choice-image-option';
  // Looks the option up by its raw letter at call time. A letter that was not drawn gives
  // undefined despite the `!`, and the test then fails where the element is used.
  const option = (l: string) => screen.getAllByTestId(testId).find((e) => e.dataset.letter === l)!;
  // fireEvent lets React finish its redraw before the next click, so a later letter in the list
  // meets the state left by the one before.
  const tap = (...letters: string[]) => letters.forEach((l) => fireEvent.click(option(l)));
  // Letters come back in screen order, not in the order they were tapped.
  const chosen = () =>
    screen
      .getAllByTestId(testId)
      .filter((e) => e.getAttribute('aria-pressed') === 'true')
      .map((e) => e.dataset.letter);
  return { reports, tap, chosen, option };
}

// Without this a test that fails after switching to the idiom theme would leave its colours to the
// tests that follow. It runs in act because a control still mounted may redraw.
afterEach(() => act(() => questionThemes.useDefaultTheme()));

// Each tap's report: the map's entries right after it, and the autoNext the control asked for.
const sequences: {
  /**
   * `after` has one list per tap, so it must be as long as `taps`. For C, A, C in multiple choice:
   * C is added, A goes behind it, then the second C removes the first, leaving A.
   */
  name: string;
  kind: 'text' | 'picture';
  over: Partial<QuestionControlProps>;
  taps: string[];
  after: string[][];
  autoNext: boolean;
}[] = [
  {
    name: 'single: A then B leaves B; B again empties it',
    kind: 'text',
    over: {},
    taps: ['A', 'B', 'B'],
    after: [['A'], ['B'], []],
    autoNext: true,
  },
  {
    name: 'multiple: C, A, C leaves A',
    kind: 'text',
    over: { topicType: 34 },
    taps: ['C', 'A', 'C'],
    after: [['C'], ['C', 'A'], ['A']],
    autoNext: false,
  },
  {
    name: 'multiple: letters stand in tap order',
    kind: 'text',
    over: { topicType: 34 },
    taps: ['C', 'A', 'B'],
    after: [['C'], ['C', 'A'], ['C', 'A', 'B']],
    autoNext: false,
  },
  {
    name: 'multiple: a letter removed and tapped again moves to the end',
    kind: 'text',
    over: { topicType: 34 },
    taps: ['A', 'B', 'A', 'A'],
    after: [['A'], ['A', 'B'], ['B'], ['B', 'A']],
    autoNext: false,
  },
  {
    name: 'picture, no standard answer: single',
    kind: 'picture',
    over: { answerList: [] },
    taps: ['A', 'D', 'D'],
    after: [['A'], ['D'], []],
    autoNext: true,
  },
  {
    name: 'picture, one standard entry: single',
    kind: 'picture',
    over: { answerList: ['B'] },
    taps: ['B', 'C'],
    after: [['B'], ['C']],
    autoNext: true,
  },
  {
    name: 'picture, two standard entries: multiple',
    kind: 'picture',
    over: { answerList: ['A', 'C'] },
    taps: ['C', 'A', 'C'],
    after: [['C'], ['C', 'A'], ['A']],
    autoNext: false,
  },
];

describe('the choice controls tap rule', () => {
  test.each(sequences)('$name', ({ kind, over, taps, after, autoNext }) => {
    const { reports, tap, chosen } = mount(kind, over);
    tap(...taps);
    // The control stores a letter as both key and value, so an expected ['C', 'A'] becomes [['C',
    // 'C'], ['A', 'A']].
    expect(reports.map((r) => r.entries)).toEqual(after.map((letters) => letters.map((l) => [l, l])));
    expect(reports.map((r) => r.autoNext)).toEqual(taps.map(() => autoNext));
    // 4 is the topicNumber given in mount; the control passes it through unchanged.
    expect(reports.every((r) => r.index === 4)).toBe(true);
    // One map, created by the control, kept for every later edit.
    expect(new Set(reports.map((r) => r.map)).size).toBe(1);
    // Taps C, A, B leave the map in that order while the screen reads A, B, C, hence the sort. It
    // works on a copy, since sort would otherwise reorder the table's own list.
    expect(chosen()).toEqual([...after[after.length - 1]].sort());
  });

  // Identity matters here: the owner's map object is changed and reported, so an owner that keeps
  // a reference sees the edit without copying anything back.
  test('a map handed in is shown and edited in place', () => {
    const given: AnswerMap = new Map([['B', 'B']]);
    const { reports, tap, chosen } = mount('text', { answers: given, topicType: 34 });
    expect(chosen()).toEqual(['B']);
    tap('A');
    expect(reports[0].map).toBe(given);
    expect(answerEntries(given)).toEqual([
      ['B', 'B'],
      ['A', 'A'],
    ]);
  });

  // Letters are matched by value. With A under keys 0 and 2, deleting by the key 'A' would remove
  // nothing; the loop over the entries drops both and leaves B.
  test('multiple: a tap on a chosen letter removes every entry holding it, whatever its key', () => {
    const given: AnswerMap = new Map<string | number, string>([
      [0, 'A'],
      ['B', 'B'],
      [2, 'A'],
    ]);
    const { tap } = mount('text', { answers: given, topicType: 34 });
    tap('A');
    expect(answerEntries(given)).toEqual([['B', 'B']]);
  });

  // Both kinds need the multiple rule so that the second key press adds to the first: type 34 does
  // it for text, two standard answers do it for pictures. Tab must pass through unhandled, so
  // three key presses give two reports.
  test.each(['text', 'picture'] as const)('%s: Enter and Space on an option choose it like a tap', (kind) => {
    const { reports, option } = mount(kind, { topicType: kind === 'text' ? 34 : 39, answerList: ['A', 'B'] });
    fireEvent.keyDown(option('B'), { key: 'Enter' });
    fireEvent.keyDown(option('A'), { key: ' ' });
    fireEvent.keyDown(option('C'), { key: 'Tab' });
    expect(reports).toHaveLength(2);
    expect(reports[1].entries).toEqual([
      ['B', 'B'],
      ['A', 'A'],
    ]);
  });

  // The missing handler ends the tap before the map is touched, so B stays chosen even though B
  // itself is tapped.
  test.each(['text', 'picture'] as const)('%s, display only: taps change nothing and report nothing', (kind) => {
    const given: AnswerMap = new Map([['B', 'B']]);
    const { tap, chosen } = mount(kind, { answers: given, addNewAnswer: undefined });
    tap('A', 'B', 'C');
    expect(answerEntries(given)).toEqual([['B', 'B']]);
    expect(chosen()).toEqual(['B']);
  });
});

describe('the option rows', () => {
  const rowParagraphs = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent);

  test('the letter stands before every paragraph of the content, as text', () => {
    // The second letter contains markup on purpose. It must turn up as visible characters in the
    // paragraph and must not create a b element.
    const { option } = mount('text', { choices: [choice('A', '<p>春天</p><p>秋天</p>'), choice('<b>B', '<p>冬天</p>')] });
    expect(rowParagraphs(option('A'))).toEqual(['A.\u00A0春天', 'A.\u00A0秋天']);
    expect(rowParagraphs(option('<b>B'))).toEqual(['<b>B.\u00A0冬天']);
    expect(option('<b>B').querySelector('b')).toBeNull();
  });

  // Here there is no paragraph to prefix, so the row falls back to plain text with two ordinary
  // spaces, where the paragraph form uses one no-break space.
  test('content without paragraphs is the letter, a full stop, two spaces and the content', () => {
    const { option } = mount('text', { choices: [choice('C', '夏天')] });
    expect(option('C').textContent).toBe('C.  夏天');
    expect(option('C').querySelector('p')).toBeNull();
  });

  // Type 36 swaps the letter for a mark. One option has a paragraph and the other is bare text, so
  // both prefix forms are covered.
  test('true/false rows carry a tick or a cross', () => {
    const { option } = mount('text', {
      topicType: 36,
      choices: [choice('正确', '<p>对</p>'), choice('错误', '不对')],
      addNewAnswer: vi.fn(),
    });
    expect(rowParagraphs(option('正确'))).toEqual(['√\u00A0对']);
    expect(option('错误').textContent).toBe('X  不对');
  });

  test('hostile content is made safe', () => {
    const { option } = mount('text', {
      choices: [choice('A', '<p>甲<img src="x" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>')],
    });
    expect(option('A').querySelector('script')).toBeNull();
    // The picture itself has to survive: were it gone, `?.` would give undefined, which is not
    // null, and the check would fail.
    expect(option('A').querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  test('a chosen row takes the theme fill and shadow, and follows a theme switch', () => {
    const { option, tap } = mount('text');
    expect(option('A').style.background).toBe('rgb(255, 255, 255)');
    expect(option('A').style.boxShadow).toContain('rgba(222, 222, 222, 0.5)');
    tap('A');
    // The DOM returns the background in rgb() form but keeps the shadow's hex text, so the two
    // checks use different notations.
    expect(option('A').style.background).toBe('rgb(227, 252, 222)');
    expect(option('A').style.boxShadow).toContain('#50CC18');
    // The switch happens while the control is mounted. Row A must change colour without a new tap,
    // and the unchosen row B must stay white.
    act(() => questionThemes.useIdiomTheme());
    expect(option('A').style.background).toBe('rgb(255, 247, 228)');
    expect(option('A').style.boxShadow).toContain('#FFE5AE');
    expect(option('B').style.background).toBe('rgb(255, 255, 255)');
    act(() => questionThemes.useDefaultTheme());
    expect(option('A').style.background).toBe('rgb(227, 252, 222)');
  });
});

describe('the picture tiles', () => {
  test('only a web address is loaded, resized; anything else shows the placeholder', () => {
    const { option } = mount('picture', {
      choices: [choice('A', 'https://oss.example.com/a.png?v=2'), choice('B', 'javascript:alert(1)'), choice('C', '/etc/passwd')],
    });
    const srcs = (l: string) => [...option(l).querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The last image is the one examined, as a tile may draw more than one. The resize query must
    // directly follow the path, so the address's own ?v=2 may not stand before it.
    expect(srcs('A').at(-1)).toMatch(/^https:\/\/oss\.example\.com\/a\.png\?x-oss-process=image\/resize/);
    // Comparing the whole list also proves that the placeholder is the tile's one image and that
    // the given address was not requested beside it.
    for (const l of ['B', 'C']) expect(srcs(l)).toEqual(['/assets/icons/bg_placeholder.png']);
  });
});
