/*
 * Checks that the question page and the analysis widget take their scaled font sizes and padding
 * from the screen measured at render time, not from the one known when their modules were loaded.
 * The imports run first, then each test sets a pad-sized screen and renders, so a size computed
 * once at module level would miss the pad's scale and fail the comparison.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Choice, QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import { AutoSize } from '@/theme/auto_size';
import { QuestionPage } from './question_page';
import { QuestionAnalyzeWidget } from './question_analyze_widget';

// The question views' code may run before the tab shell has measured the screen (a page's code comes when it is
// fetched, not when it opens): their scaled sizes must come from the screen they are shown on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A pad: 400 / 375 of the design's sizes, measured after the modules above have run.
  AutoSize.initialize(1024, 1366);
});
// The measured screen is shared by everything that uses AutoSize, so it is put back after each
// test.
afterEach(() => AutoSize.initialize(375, 812));

/**
 * 15 * 400 / 375 is 16, so the expected text is "16px".
 */
const padFont = `${(15 * 400) / 375}px`;
const choices = ['A', 'B'].map((l) => Object.assign(new Choice(), { choice: l, content: `<p>选项${l}</p>` }));
/**
 * Reads the inline style only; a size inherited from a parent would come back empty.
 */
const fontOf = (el: HTMLElement) => el.style.fontSize;

describe("the question views' text at the pad's scale", () => {
  test("a question's title and its options", () => {
    render(
      <QuestionPage
        answerList={['A']}
        choices={choices}
        questionCount={1}
        questionTitle="<p>题目</p>"
        topicNumber={0}
        topicType={18}
        topicTypeDesc="单选题"
      />,
    );
    // Options are drawn with the same test id as the title, so the title is picked by its text.
    const title = screen.getAllByTestId('html-parse').find((e) => e.textContent === '题目')!;
    expect(fontOf(title)).toBe(padFont);
    const options = screen.getAllByTestId('choice-option').map((o) => fontOf(o.querySelector<HTMLElement>('[data-testid="html-parse"]')!));
    expect(options).toEqual([padFont, padFont]);
  });

  test.each([
    [
      'a choice question (answers in a row)',
      { type_info: { id: 18, name: '单选' }, choices: [{ choice: 'A', content: '<p>甲</p>' }], answer: ['A'] },
    ],
    ['a text question (answers in blocks)', { type_info: { id: 41, name: '问答' }, answer: ['<p>答</p>'] }],
  ])("the analysis of %s: its labels and the explanation's padding", (_case, json) => {
    // The case's fields are spread last and add the type, choices and answer to the shared title
    // and remark.
    const record = QuestionInfoList.fromJson({ id: 401, title: '<p>题目</p>', remark: '<p>因为</p>', ...json });
    render(
      <QuestionAnalyzeWidget
        index={0}
        topicType={record.typeInfo.id ?? -1}
        topicTypeDesc="题"
        title={record.title ?? ''}
        questionList={[QuestionEntity.of(401, record)]}
        choices={record.choices ?? []}
        answer={record.answer}
        studentAnswer={null}
        studentAnswerList={[]}
        result={0}
        remark={record.remark}
        remarkAudio={null}
        confusedChoices={[]}
        contentInfoList={[]}
        playAudio={() => {}}
        openVideo={() => {}}
        audioNumber={0}
        playing={false}
        homeWorkCommitMode={false}
        showAnalyze
      />,
    );
    const standard = screen.getByTestId('standard-answer-row');
    expect(fontOf(standard.querySelector('span')!)).toBe(padFont);
    expect(fontOf(screen.getByTestId('analyze-label'))).toBe(padFont);
    const explanation = screen.getAllByTestId('html-parse').find((e) => e.textContent === '因为')!;
    const side = (20 * 400) / 375;
    // Vertical 5 becomes about 5.33px and horizontal 20 about 21.33px; the strings must match
    // exactly, so the values are computed, not rounded.
    expect(explanation.style.padding).toBe(`${(5 * 400) / 375}px ${side}px`);
  });
});
