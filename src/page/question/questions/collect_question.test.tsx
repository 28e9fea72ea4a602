/*
 * Checks how the composite control gathers the answers of its sub-questions into one map and
 * reports that map to its owner. The page module is mocked, so a test reads the props last given
 * to a sub-page and calls its handler directly with chosen entries. The tests then compare the
 * reported map, the props handed back down and the pager's position. Two module-level maps carry
 * state between calls: one holds the latest props, the other the sub-answers, and the latter must
 * be cleared before a test that relies on a fresh start.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Choice, QuestionInfoList, TypeInfo } from '@/entity/question/question_entity';
import { answerEntries, type AnswerKey, type AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import type { QuestionPageProps } from '../question_page';
import { CollectQuestion } from './collect_question';

// Each sub-view is a stand-in that records what the composite handed it, so that the composite's map
// can be driven by sub-answers of any shape.
const { views } = vi.hoisted(() => ({ views: new Map<number, QuestionPageProps>() }));
// Vitest moves this call above the imports, so the factory relies on `views` from vi.hoisted; an
// ordinary const might not be initialised yet when the factory needs it.
vi.mock('../question_page', () => ({
  QuestionPage: (p: QuestionPageProps) => {
    // Each render overwrites the entry, so after a report the map holds the props of the newest
    // render.
    views.set(p.topicNumber, p);
    return <div data-testid={`sub-${p.topicNumber}`}>{p.topicTypeDesc}</div>;
  },
}));

/**
 * `extra` is assigned last and so can replace the fields set before it.
 */
function question(id: number, type: number, name: string, title: string, extra: Partial<QuestionInfoList> = {}): QuestionInfoList {
  return Object.assign(new QuestionInfoList(), { id, typeInfo: Object.assign(new TypeInfo(), { id: type, name }), title }, extra);
}
const choice = (letter: string, content: string) => Object.assign(new Choice(), { choice: letter, content });

const subQuestions = [
  question(101, 18, '单选', '<p>“春眠不觉晓”的下一句是？</p>', {
    choices: [choice('A', '处处闻啼鸟'), choice('B', '夜来风雨声')],
    answer: ['A'],
  }),
  question(102, 36, '判断', '<p>“床前明月光”出自李白的《静夜思》。</p>', { answer: ['正确'] }),
  question(103, 35, '填空', '<p>白日依山尽，黄河入____流。</p>', { answer: ['海'] }),
];

type Entries = [AnswerKey, string][];
/**
 * Values may be maps themselves: a composite map has the sub-question's index as key and that
 * sub-question's answer map as value.
 */
const mapOf = (entries: [AnswerKey, string | AnswerMap][]): AnswerMap => new Map(entries);

function mount(props: Partial<QuestionControlProps> = {}) {
  // Drops the props of an earlier mount, so that views.size counts the pages of this one.
  views.clear();
  // The mock records references to maps, not copies. Entries of a past report must be read before
  // the next edit changes them.
  const report = vi.fn<(index: number, answers: AnswerMap, autoNext: boolean) => void>();
  const all: QuestionControlProps = {
    topicNumber: 4,
    topicType: 37,
    answerList: [],
    choices: [],
    childQuestionList: subQuestions,
    homeWorkCommitMode: false,
    addNewAnswer: report,
    ...props,
  };
  const view = render(<CollectQuestion {...all} />);
  // Each rerender starts again from the props of mount, not from the previous rerender, so a prop
  // left out returns to its first value.
  return { report, rerender: (next: Partial<QuestionControlProps>) => view.rerender(<CollectQuestion {...all} {...next} />) };
}

/**
 * Fails with a clear message when the composite did not draw that page, in place of a later error
 * on undefined.
 */
const subView = (i: number): QuestionPageProps => {
  const v = views.get(i);
  if (!v) throw new Error(`no sub-view ${i}`);
  return v;
};

/** A sub-control's edit: it clears the map it was handed (or its own) in place, fills it and reports it. */
const own = new Map<number, AnswerMap>();
/**
 * The map is picked in order: the one the composite handed down, else the one used earlier for
 * this index, else a new one. After an answer is emptied the composite hands down none, so the
 * second choice keeps the same object in use, as a real control would.
 */
function answerSub(i: number, entries: Entries, autoNext = false): AnswerMap {
  const m = subView(i).answers ?? own.get(i) ?? new Map();
  own.set(i, m);
  m.clear();
  for (const [k, v] of entries) m.set(k, v);
  // The edit comes first and the report second, so the handler sees the finished map. With no
  // handler the map is still changed but nobody is told.
  act(() => subView(i).newAnswerF?.(i, m, autoNext));
  return m;
}

describe('the composite question control', () => {
  // `steps` pairs a sub-question's index with its complete new entries, and `reports` lists the
  // whole composite map expected after each step. Order counts: setting key 2 again from 海 to 江
  // keeps it ahead of key 0, while removing it and answering 湖 puts it behind.
  const cases: { name: string; given?: [AnswerKey, string | AnswerMap][]; steps: [number, Entries][]; reports: unknown[] }[] = [
    {
      name: 'answering sub-question 2 of 3 reports one entry under key 1',
      steps: [[1, [['B', 'B']]]],
      reports: [[[1, [['B', 'B']]]]],
    },
    {
      name: 'an emptied sub-answer removes its entry; the last one gone, the map is reported empty',
      steps: [
        [0, [['B', 'B']]],
        [1, [[1, '正确']]],
        [0, []],
        [1, []],
      ],
      reports: [
        [[0, [['B', 'B']]]],
        [
          [0, [['B', 'B']]],
          [1, [[1, '正确']]],
        ],
        [[1, [[1, '正确']]]],
        [],
      ],
    },
    {
      name: 'a changed sub-answer keeps its place; one removed and answered again goes to the end',
      steps: [
        [2, [[0, '海']]],
        [0, [['A', 'A']]],
        [2, [[0, '江']]],
        [2, []],
        [2, [[0, '湖']]],
      ],
      reports: [
        [[2, [[0, '海']]]],
        [
          [2, [[0, '海']]],
          [0, [['A', 'A']]],
        ],
        [
          [2, [[0, '江']]],
          [0, [['A', 'A']]],
        ],
        [[0, [['A', 'A']]]],
        [
          [0, [['A', 'A']]],
          [2, [[0, '湖']]],
        ],
      ],
    },
    {
      name: 'a handed-back map keeps its entries and collects the new ones after them',
      given: [[2, mapOf([[0, '海']])]],
      steps: [[0, [['A', 'A']]]],
      reports: [
        [
          [2, [[0, '海']]],
          [0, [['A', 'A']]],
        ],
      ],
    },
  ];

  test.each(cases)('$name', ({ given, steps, reports }) => {
    // Left-over maps from another test would otherwise be picked up by answerSub.
    own.clear();
    const givenMap = given ? mapOf(given) : undefined;
    const { report } = mount({ answers: givenMap });
    const seen: unknown[] = [];
    for (const [i, entries] of steps) {
      // The count before the step is also the index of the call it causes, used below to read that
      // report at once.
      const before = report.mock.calls.length;
      // Asks to move on in every step, yet the reports checked below must carry false: the request
      // is not passed up to the owner.
      answerSub(i, entries, true);
      expect(report.mock.calls.length).toBe(before + 1);
      seen.push(answerEntries(report.mock.calls[before][1]));
    }
    expect(seen).toEqual(reports);
    for (const [index, map, autoNext] of report.mock.calls) {
      expect(index).toBe(4);
      expect(autoNext).toBe(false);
      // Always the one map: the owner's own when it handed one in.
      expect(map).toBe(givenMap ?? report.mock.calls[0][1]);
    }
  });

  // The very same map object must come back, so that the sub-control goes on editing what the
  // composite holds. After emptying, the prop is undefined and not an empty map.
  test('each sub-view gets its own entry back after a report, and none once it is removed', () => {
    own.clear();
    mount();
    const m = answerSub(1, [[1, '正确']]);
    expect(subView(1).answers).toBe(m);
    expect(subView(0).answers).toBeUndefined();
    answerSub(1, []);
    expect(subView(1).answers).toBeUndefined();
  });

  test('each page is a one-question view of its sub-question, numbered within the composite', () => {
    mount({ homeWorkCommitMode: true });
    // The label is the type name with 题 added, for example 单选 becomes 单选题.
    expect(screen.getAllByTestId(/^sub-/).map((e) => e.textContent)).toEqual(['单选题', '判断题', '填空题']);
    // Numbers count from 0 within the composite, here 0 to 2 of 3, and are unrelated to the
    // composite's own number 4.
    subQuestions.forEach((q, i) => {
      const v = subView(i);
      expect([v.topicNumber, v.questionCount, v.topicType, v.questionTitle, v.homeWorkCommitMode]).toEqual([
        i,
        3,
        q.typeInfo.id,
        q.title,
        true,
      ]);
      // A sub-question without choices must arrive with an empty list, and none gets children of
      // its own.
      expect([v.choices, v.answerList, v.childQuestionList]).toEqual([q.choices ?? [], q.answer, []]);
    });
    mount({ homeWorkCommitMode: false, childQuestionList: subQuestions.slice(0, 2) });
    expect([views.size, subView(1).questionCount, subView(1).homeWorkCommitMode]).toEqual([2, 2, false]);
  });

  test('a sub-question missing from its own map is read from the map the owner hands in', () => {
    own.clear();
    const first = mapOf([[0, mapOf([['A', 'A']])]]);
    const { rerender } = mount({ answers: first });
    const later = mapOf([
      [0, mapOf([['B', 'B']])],
      [1, mapOf([[1, '错误']])],
    ]);
    rerender({ answers: later });
    // Index 0 is in the map taken at mount, so its A wins over the later B. Index 1 is missing
    // there and is read from the later map.
    expect(answerEntries(subView(0).answers ?? new Map())).toEqual([['A', 'A']]);
    expect(answerEntries(subView(1).answers ?? new Map())).toEqual([[1, '错误']]);
    // Beyond the size of the handed-in map nothing is read from it.
    rerender({ answers: mapOf([[2, mapOf([[0, '海']])]]) });
    // The new map has one entry, so its size is 1 and index 2 lies past it, even though key 2
    // exists.
    expect(subView(2).answers).toBeUndefined();
  });

  test('without an answer handler the control only shows: nothing is reported or changed', () => {
    own.clear();
    const given = mapOf([[0, mapOf([['A', 'A']])]]);
    const log = vi.spyOn(console, 'log');
    mount({ answers: given, addNewAnswer: undefined });
    // The sub-views are for reading too: their controls get no handler.
    expect([0, 1, 2].map((i) => subView(i).newAnswerF)).toEqual([undefined, undefined, undefined]);
    // Passes true for moving on, so the checks below show that both the owner's map and the pager
    // stay as they were.
    answerSub(1, [[1, '正确']], true);
    expect(answerEntries(given)).toEqual([[0, [['A', 'A']]]]);
    expect(screen.getByTestId('collect-question').dataset.current).toBe('0');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('_CollectQuestionState.addNewAnswer'))).toBe(false);
  });

  // Only the flag of the sub-answer moves the pager: false leaves it at 0, then true takes it to 1
  // and true again to 2.
  test('a forwarded request to move on turns the pager to the next sub-question; none leaves it', () => {
    own.clear();
    const log = vi.spyOn(console, 'log');
    mount({ homeWorkCommitMode: true });
    const pager = screen.getByTestId('collect-question');
    answerSub(0, [['B', 'B']], false);
    expect(pager.dataset.current).toBe('0');
    answerSub(0, [['A', 'A']], true);
    expect(pager.dataset.current).toBe('1');
    answerSub(1, [[1, '正确']], true);
    expect(pager.dataset.current).toBe('2');
    // The logged text is the sub-answer's own entries as JSON, without the index 1 under which the
    // composite stores them.
    expect(log).toHaveBeenCalledWith('_CollectQuestionState.addNewAnswer [[1,"正确"]]');
  });

  test('the pager is half of what the app bar and the strip below leave of the screen, also with no sub-questions', () => {
    mount({ childQuestionList: [] });
    // In a window 768 pixels high this is (768 - 96) / 2 = 336px. The height must not depend on
    // the pages, as there are none here.
    expect(screen.getByTestId('collect-question').style.height).toBe(`${(window.innerHeight - 96) / 2}px`);
    expect(screen.queryAllByTestId(/^sub-/)).toEqual([]);
  });
});
