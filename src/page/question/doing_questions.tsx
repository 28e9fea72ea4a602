import { useDeferredValue, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FullButton, showMessageDialog } from 'common_widget';
import { usePageContext } from 'http_package';
import { GetQuestionEvent, SubmitStudentAnswerEvent } from '@/blocs/question/question_event';
import { QuestionBloc } from '@/blocs/question/question_bloc';
import type { AnswersMap } from '@/blocs/question/reply_item';
import type { QuestionEntity } from '@/entity/question/question_entity';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { UM } from '@/umeng/umeng';
import { KVRouter, useBackHandler } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { answerCardHeading, answeredCells } from './answer_cells';
import { answerEntries, type AnswerMap } from './answer_map';
import { NO_DATA_TEXT, PRACTICE_EVENT_KEY } from './paper_texts';
import { typeCodeOf } from './question_controls';
import { QuestionPage } from './question_page';
import { QuestionPager, dropFocus, type QuestionPagerRef } from './question_pager';
import { questionRoutes } from './question_routes';
import { AnswerCardGrid, answeredCellColors } from './widget/answer_card';
import type { NumberTopic } from './widget/number_topic';

export interface DoingQuestionsPageProps {
  lessonId: number;
  /** The app bar's title while a question is shown ("练一练"). */
  title: string;
  /** The lesson's name, handed on to the report. */
  name: string;
  /** The page shown first. */
  index: number;
}

export const ANSWER_CARD_TITLE = '答题卡';
export const SUBMIT_TEXT = '交卷';
export const LEAVE_TITLE = '温馨提示';
export const LEAVE_MESSAGE = '还没交卷，退出后答题记录不会被保留哦';
export const LEAVE_CONFIRM_TEXT = '确定退出';
export const LEAVE_CANCEL_TEXT = '继续作答';
const ANSWER_CARD_ICON = '/assets/icons/icon_question_sheet.png';
const ICON_SIZE = 20;
const BAR_MARGIN = 20;
/** The full button's own height. */
const SUBMIT_HEIGHT = 40;
const DIALOG_BUTTON_WIDTH = 90;
const DIALOG_BUTTON_HEIGHT = 30;

// The paper's card is always the app's green, whatever the question theme.
const cellColors = answeredCellColors(appColors.primary);

/** Asks before an answered paper is left: "确定退出" closes the page, "继续作答" only the dialog. */
export function showLeavePaperDialog(): void {
  showMessageDialog({
    title: LEAVE_TITLE,
    message: LEAVE_MESSAGE,
    cancelText: LEAVE_CONFIRM_TEXT,
    cancelOnPressed: () => KVRouter.pop(),
    confirmText: LEAVE_CANCEL_TEXT,
    confirmOnPressed: (handle) => handle.close(),
    buttonWidth: DIALOG_BUTTON_WIDTH,
    buttonHeight: DIALOG_BUTTON_HEIGHT,
  });
}

/** The diagnostic form of the whole answers map. */
function answersText(answers: AnswersMap): string {
  return JSON.stringify([...answers].map(([k, v]) => [k, answerEntries(v)]));
}

/** A lesson's practice paper: one question a page, then the answer card with "交卷". */
export function DoingQuestionsPage({ lessonId, title, name, index }: DoingQuestionsPageProps): ReactNode {
  useMyState('DoingQuestionsPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new QuestionBloc(questionRoutes));
  // The paper is built as a transition, in slices, not in the task that parsed its last questions.
  const state = useDeferredValue(useBlocState(bloc));
  const pagerRef = useRef<QuestionPagerRef>(null);
  const answers = useRef<AnswersMap>(new Map()).current;
  const [current, setCurrent] = useState(index);
  // Read by the pages' callbacks, which a swipe does not rebuild.
  const currentRef = useRef(index);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void UM.initPage('DoingQuestionsPage');
    bloc.add(new GetQuestionEvent(context, lessonId));
    return () => void UM.disposePage('DoingQuestionsPage');
    // Start and end of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pages follow the paper's count, but only as far as there are questions: a count above the
  // list's length would build pages with nothing to show.
  const questions: readonly QuestionEntity[] = state.questions.slice(0, Math.max(0, state.count));
  const count = questions.length;
  const onAnswerCard = state.status === PageState.content && count > 0 && current >= count;
  useEffect(() => {
    if (state.count > state.questions.length) {
      console.log(
        `DoingQuestionsPage: the paper counts ${state.count} questions but holds ${state.questions.length}; the rest are left out`,
      );
    }
  }, [state]);

  const goTo = (page: number) => {
    dropFocus();
    pagerRef.current?.swipeTo(page);
  };

  const addNewAnswer = (i: number, map: AnswerMap, autoNext: boolean) => {
    if (map.size === 0) answers.delete(i);
    else answers.set(i, map);
    console.log(`_DoingQuestionsPageState.addNewAnswer${i} ${answersText(answers)}`);
    rebuild();
    if (autoNext) goTo(currentRef.current + 1);
  };

  // The app bar's arrow, the back key and the edge swipe all ask this first.
  useBackHandler(() => {
    if (answers.size === 0) return true;
    showLeavePaperDialog();
    return false;
  });

  const submit = () => {
    void UM.event(PRACTICE_EVENT_KEY, { type: '完成练一练' });
    bloc.add(new SubmitStudentAnswerEvent(context, lessonId, name, answers));
  };

  const questionView = (i: number) => {
    const q = questions[i].questionInfoList;
    return (
      <QuestionPage
        answerList={q.answer ?? []}
        answers={answers.get(i)}
        choices={q.choices ?? []}
        newAnswerF={addNewAnswer}
        questionCount={count}
        questionTitle={q.title ?? ''}
        topicNumber={i}
        topicType={typeCodeOf(q)}
        topicTypeDesc={`${q.typeInfo.name ?? ''}题`}
        childQuestionList={q.childQuestionList ?? []}
      />
    );
  };

  const answerCard = () => {
    const cells = answeredCells(questions, answers);
    return (
      <div
        data-testid="paper-answer-card"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: appColors.white,
          boxSizing: 'border-box',
          // Room for the "交卷" bar laid over the card's foot.
          paddingBottom: `calc(${fpx(BAR_MARGIN * 2 + SUBMIT_HEIGHT)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div
          data-testid="answer-card-heading"
          style={{ paddingTop: fpx(30), textAlign: 'center', fontWeight: 700, fontSize: fpx(16), color: appColors.title }}
        >
          {answerCardHeading(cells)}
        </div>
        {/* A sub-question's cell opens its composite's page. */}
        <AnswerCardGrid cells={cells} colors={cellColors} onTap={(cell: NumberTopic) => goTo(cell.number - 1)} />
      </div>
    );
  };

  const pages = () => (
    <QuestionPager
      total={count + 1}
      initialIndex={index}
      pagerRef={pagerRef}
      onIndexChange={(i) => {
        currentRef.current = i;
        setCurrent(i);
      }}
      // A swipe changes no page's content: only a new paper or a new answer rebuilds them.
      version={`${state.status}:${state.count}:${build}`}
      renderPage={(i) => (i < count ? questionView(i) : answerCard())}
    />
  );

  const sheetAction = (
    <button
      key="sheet"
      type="button"
      aria-label={ANSWER_CARD_TITLE}
      data-testid="answer-card-action"
      onClick={() => goTo(count)}
      style={{
        border: 'none',
        background: 'transparent',
        height: '100%',
        padding: `0 ${fpx(16)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={ANSWER_CARD_ICON} alt="" width={fpx(ICON_SIZE)} height={fpx(ICON_SIZE)} />
    </button>
  );

  return (
    <div
      data-testid="doing-questions-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <MyAppBar title={onAnswerCard ? ANSWER_CARD_TITLE : title} actions={onAnswerCard ? [] : [sheetAction]} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppPageLoading
            pageState={state.status}
            emptyText={NO_DATA_TEXT}
            onRefresh={() => bloc.add(new GetQuestionEvent(context, lessonId))}
            pageBuilder={pages}
          />
        </div>
      </div>
      {onAnswerCard ? (
        // Laid over the card's foot, so that its coming and going never resizes the pager.
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${fpx(BAR_MARGIN)}px ${fpx(BAR_MARGIN)}px calc(${fpx(BAR_MARGIN)}px + env(safe-area-inset-bottom))`,
          }}
        >
          <FullButton text={SUBMIT_TEXT} height={SUBMIT_HEIGHT} onPressed={submit} />
        </div>
      ) : null}
    </div>
  );
}
