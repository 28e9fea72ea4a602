/*
 * Loads an idiom's questions by id and shows them in a pager with one page more than there are
 * questions; that extra last page is the answer sheet with the submit button. Question pages hand
 * their answer maps to one store keyed by question index, and the same store supplies each page's
 * current answers, the sheet's cells and the submission. The store is changed in place, so a
 * change shows only because a render is forced after it. When earlier student answers are passed
 * in, the analysis takes the pager's place and gets no answer handler.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FullButton } from 'common_widget';
import { usePageContext } from 'http_package';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { QuestionBloc } from '@/blocs/question/question_bloc';
import { GetQuestionEventByIds, SubmitAnswerListEvent } from '@/blocs/question/question_event';
import type { AnswersMap } from '@/blocs/question/reply_item';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { AppPageLoading } from '@/widget/widget_page';
import { answerEntries, type AnswerMap } from './answer_map';
import { answerCardHeading, answeredCells } from './answer_cells';
import { QuestionAnalyzePage } from './question_analyze_page';
import { typeCodeOf } from './question_controls';
import { QuestionPage } from './question_page';
import { QuestionPager, type QuestionPagerRef } from './question_pager';
import { questionRoutes } from './question_routes';
import { AnswerCardGrid, answeredCellColors } from './widget/answer_card';
import type { NumberTopic } from './widget/number_topic';
import { useQuestionColors } from './widget/question_theme';

export interface QuestionsViewPageProps {
  /** Called once the answers were handed over for submission. */
  commitAnswer?: () => void;
  idiomId: number | string | null;
  questionIds: readonly number[];
  /** Earlier answers; when there are any the analysis is shown instead of the pager. */
  studentAnswer: readonly AnswerEntry[];
}

const EMPTY_TEXT = '没有数据哦';
const SUBMIT_TEXT = '交卷';

/** The answers store as printed: each question's map as ordered entries. */
function storeText(store: AnswersMap): string {
  // Maps are spread into arrays first because JSON.stringify prints a Map as {}. Choice B ticked
  // on question 0 gives [[0,[["B","B"]]]].
  return JSON.stringify([...store].map(([index, map]) => [index, answerEntries(map)]));
}

/** An idiom's questions: a pager, the answer sheet and "交卷". */
export function QuestionsViewPage({ commitAnswer, idiomId, questionIds, studentAnswer }: QuestionsViewPageProps): ReactNode {
  useMyState('QuestionsViewPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new QuestionBloc(questionRoutes));
  const state = useBlocState(bloc);
  const colors = useQuestionColors();
  const pagerRef = useRef<QuestionPagerRef>(null);
  // Zero-based page the pager last reported. A ref, so a page change renders nothing here and
  // toNextPage reads the value current at the call.
  const currentIndex = useRef(0);
  // Lives as long as the page: leaving without submitting drops the answers.
  const [store] = useState<AnswersMap>(() => new Map());
  // The store stays the same Map object through every edit, so React sees no new state; bumping
  // this counter makes the pages and the sheet read it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const getQuestionsList = () => bloc.add(new GetQuestionEventByIds(context, questionIds, 0));

  useEffect(() => {
    getQuestionsList();
    // The questions are loaded once when the page starts; a refresh loads them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Does nothing while no pager is mounted, as when the analysis is shown.
  const toNextPage = () => pagerRef.current?.swipeTo(currentIndex.current + 1);

  const addNewAnswer = (index: number, map: AnswerMap, autoNext: boolean) => {
    // The map is the question's whole answer and replaces the earlier one. An empty map, such as
    // after the last choice is unticked, removes the question, so it counts as unanswered; a blank
    // whose text was erased still holds one entry and stays answered.
    if (map.size === 0) store.delete(index);
    else store.set(index, map);
    console.log(`_QuestionsViewPageState.addNewAnswer${index} ${storeText(store)}`);
    rebuild();
    if (autoNext) toNextPage();
  };

  // The keyboard is dropped by the pager itself on every change.
  const pageChanged = (index: number) => {
    currentIndex.current = index;
  };

  const submitAllAnswer = () => {
    // The caller is told right after the event is added, without waiting for the request or its
    // outcome.
    bloc.add(new SubmitAnswerListEvent(context, store, idiomId));
    commitAnswer?.();
  };

  // A sub-question's cell lands on its composite's page, as a plain question's on its own.
  const cellTapped = (cell: NumberTopic) => {
    // Cell numbers start at 1 and toNextPage adds 1, so the index is set one page before the
    // target: cell 3 gives 1, and the pager swipes to index 2.
    currentIndex.current = cell.number - 2;
    toNextPage();
  };

  const questionSheet = () => {
    const cells = answeredCells(state.questions, store);
    return (
      <div
        data-testid="question-sheet"
        style={{ height: '100%', overflowY: 'auto', background: appColors.white, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <div
          data-testid="answer-card-heading"
          style={{ paddingTop: fpx(20), textAlign: 'center', fontWeight: 'bold', fontSize: fpx(16), color: appColors.title }}
        >
          {answerCardHeading(cells)}
        </div>
        <AnswerCardGrid cells={cells} colors={answeredCellColors(colors.questionTheme)} onTap={cellTapped} />
        <div style={{ margin: `0 ${fpx(20)}px ${fpx(20)}px` }}>
          <FullButton
            text={SUBMIT_TEXT}
            height={fpx(44)}
            fontSize={fpx(16)}
            style={{ background: colors.questionTheme, color: appColors.white }}
            onPressed={submitAllAnswer}
          />
        </div>
      </div>
    );
  };

  const questionPage = (i: number) => {
    const question = state.questions[i];
    // With 3 questions the pager has 4 pages; index 3 finds no question and shows the sheet.
    if (!question) return questionSheet();
    const record = question.questionInfoList;
    return (
      <QuestionPage
        topicTypeDesc={`${record.typeInfo.name ?? ''}题`}
        questionTitle={record.title ?? ''}
        choices={record.choices ?? []}
        answerList={record.answer ?? []}
        childQuestionList={record.childQuestionList ?? []}
        topicType={typeCodeOf(record)}
        topicNumber={i}
        questionCount={state.count}
        answers={store.get(i)}
        newAnswerF={addNewAnswer}
        homeWorkCommitMode={false}
      />
    );
  };

  const content = () =>
    studentAnswer.length > 0 ? (
      <QuestionAnalyzePage questionList={state.questions} studentAnswerList={studentAnswer} questionIndex={0} hideAppBar />
    ) : (
      <QuestionPager total={state.count + 1} renderPage={questionPage} onIndexChange={pageChanged} pagerRef={pagerRef} />
    );

  return (
    <div data-testid="questions-view-page" style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppPageLoading pageState={state.status} pageBuilder={content} emptyText={EMPTY_TEXT} onRefresh={getQuestionsList} />
    </div>
  );
}
