/*
 * Runs one level from loading to hand-in. The questions come through questionBloc, the answers
 * collect in answerBloc by page index, pageBloc holds the page in view and timerBloc counts the
 * time used. The clock starts once the paper is on screen and is cancelled when the limit is used
 * up, at which point the timer listener offers to hand in. The button on the last page and that
 * dialog share one submit, which replaces this page with the report. Handlers read the blocs'
 * current state, because a callback can outlive the render that made it.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { showMessageDialog } from 'common_widget';
import { usePageContext } from 'http_package';
import { AddAnswerEvent, RemoveAnswerEvent } from '@/blocs/question/answer_event';
import { AnswerBloc } from '@/blocs/question/answer_bloc';
import { QuestionBloc } from '@/blocs/question/question_bloc';
import { GetQuestionEventByLevelId } from '@/blocs/question/question_event';
import { QuestionPageBloc } from '@/blocs/rezuzede/rezuzede_page_bloc';
import { GetQuestionPageValue, QuestionPageChangedEvent } from '@/blocs/rezuzede/rezuzede_page_event';
import type { RezuzedeListBloc } from '@/blocs/rezuzede/rezuzede_list_bloc';
import { LevelSubmitter } from '@/blocs/rezuzede/rezuzede_submit';
import { CancelTimerEvent, StartTimerEvent, TimerBloc } from '@/blocs/timer/time_bloc';
import type { RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { RezuzedeQuestionReportPage } from '@/page/lazy_pages';
import type { AnswerMap } from '@/page/question/answer_map';
import { showLeavePaperDialog } from '@/page/question/doing_questions';
import { NO_DATA_TEXT } from '@/page/question/paper_texts';
import { analyzePageTexts } from '@/page/question/question_analyze_page';
import { typeCodeOf } from '@/page/question/question_controls';
import { QuestionPage } from '@/page/question/question_page';
import { QuestionPager, type QuestionPagerRef } from '@/page/question/question_pager';
import { QuestionIndexButtonWidget } from '@/page/question/widget/question_index_button';
import { appColors } from '@/theme/app_themes';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { KVRouter, useBackHandler } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { COUNTDOWN_WARNING_SECONDS, levelTitle, rezuzedeColors, rezuzedeTexts } from './rezuzede_texts';

export interface RezuzedeDoingQuestionsPageProps {
  /** The level's 0-based position in the list. */
  index: number;
  courseId: number | null;
  /** 1 for the level that pays extra points. */
  integralFlag: number;
  level: RezuzedeLevelEntity;
  /** The level list's holder, handed on to the result page. */
  bloc: RezuzedeListBloc;
}

const DIALOG_BUTTON_WIDTH = 90;
const BAR_HEIGHT = 70;
const BAR_PADDING = 12;

/** Two-digit minutes (modulo 60) and seconds. */
export function countdownText(seconds: number): string {
  // A negative count shows as 00:00.
  const s = Math.max(0, seconds);
  const two = (x: number) => String(x).padStart(2, '0');
  // Whole hours are dropped: 3725 seconds are 62 minutes and 5 seconds, shown as "02:05".
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** One level's paper under its time limit: one question a page, then "交卷" on the last. */
export function RezuzedeDoingQuestionsPage({ index, courseId, integralFlag, level, bloc }: RezuzedeDoingQuestionsPageProps): ReactNode {
  useMyState('RezuzedeDoingQuestionsPage');
  const context = usePageContext();
  const questionBloc = useCreateBloc(() => new QuestionBloc());
  const answerBloc = useCreateBloc(() => new AnswerBloc());
  const timerBloc = useCreateBloc(() => new TimerBloc());
  const pageBloc = useCreateBloc(() => new QuestionPageBloc());
  const questionState = useBlocState(questionBloc);
  const timer = useBlocState(timerBloc);
  const { index: current } = useBlocState(pageBloc);
  // Created once, by the state initialiser, so that its busy flag covers every hand-in of this
  // page, whether from the button or from the time-up dialog.
  const [submitter] = useState(() => new LevelSubmitter({ level, courseId, integralFlag }));
  const pagerRef = useRef<QuestionPagerRef>(null);
  // Raised on each answer change. The number is part of the pager's version, which would otherwise
  // stay the same while status and count do.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // This and the next two are one-way latches: once set they stay set for the life of the page.
  // They are refs because setting them needs no redraw.
  const started = useRef(false);
  const timeUpShown = useRef(false);
  const stopped = useRef(false);

  const questions = questionState.questions;
  const count = questionState.count;
  const limit = questionState.limitTime;
  const content = questionState.status === PageState.content;

  const getQuestionsList = () => questionBloc.add(new GetQuestionEventByLevelId(context, level.id ?? 0));

  const submit = async () => {
    // Answers and questions are read from the blocs at the moment of the call, so even the first
    // render's copy of this function hands in the latest ones.
    const result = await submitter.submit(context, answerBloc.state.answers, questionBloc.state.questions);
    // Without a result the pupil stays on the paper, with the answers still in answerBloc.
    if (!result) return;
    // Replaces this page rather than covering it, so that going back from the report does not lead
    // into the finished paper.
    void AppNavigatorUtils.pushReplacement(() => (
      <RezuzedeQuestionReportPage
        answerMsg={result.answerMsg}
        courseId={courseId}
        integral={result.integral}
        lessonId={level.lessonId}
        bloc={bloc}
        index={index}
        name={level.name ?? ''}
        questions={questionBloc.state.questions}
        starNum={result.starNum}
      />
    ));
  };

  // The time-up listener: every tick comes here; the count can jump past the limit, so reaching it counts, once.
  const autoSubmit = () => {
    // Registered once, from the mount effect, so it keeps the first render's submit. That works
    // because limit, answers and questions are all read from the blocs when needed, not from
    // rendered values.
    timerBloc.addListener((value) => {
      const limitTime = questionBloc.state.limitTime;
      // A limit of 0 means no time limit, or a paper not loaded yet; without this test the first
      // tick would already count as time up.
      if (limitTime === 0 || value < limitTime || timeUpShown.current) return;
      timeUpShown.current = true;
      // A hand-in already on its way needs no prompt: the result page would open under it.
      if (submitter.busy) return;
      showMessageDialog({
        title: rezuzedeTexts.timeUpTitle,
        message: rezuzedeTexts.timeUp,
        cancelText: rezuzedeTexts.timeUpCancel,
        cancelOnPressed: () => KVRouter.pop(),
        confirmText: rezuzedeTexts.timeUpConfirm,
        // The dialog closes first, so that it does not stay up while the hand-in runs.
        confirmOnPressed: (handle) => {
          handle.close();
          void submit();
        },
        buttonWidth: DIALOG_BUTTON_WIDTH,
      });
    });
  };

  useEffect(() => {
    void UM.initPage('RezuzedeDoingQuestionsPage');
    getQuestionsList();
    autoSubmit();
    return () => void UM.disposePage('RezuzedeDoingQuestionsPage');
    // Start and end of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The count-down starts once, when the loaded paper is first shown.
  useEffect(() => {
    // A refresh changes questionState and runs this effect again; the latch keeps a second load
    // from starting the clock anew.
    if (content && limit !== 0 && !started.current) {
      started.current = true;
      timerBloc.add(new StartTimerEvent());
    }
    // The buttons read the paper's count: build them again once it is in.
    pageBloc.add(new GetQuestionPageValue());
  }, [content, limit, questionState, timerBloc, pageBloc]);

  // The timer counts up, so the time left is derived: with a limit of 600 and a duration of 603 it
  // is 0, not -3.
  const remaining = Math.max(0, limit - timer.duration);
  useEffect(() => {
    // Without a limit the remaining time is 0 as well, so the limit has to be tested on its own.
    if (limit !== 0 && started.current && remaining === 0 && !stopped.current) {
      stopped.current = true;
      timerBloc.add(new CancelTimerEvent());
    }
  }, [limit, remaining, timerBloc]);

  // The index is the question's 0-based page, the same key under which questionView reads its
  // answers back.
  const addNewAnswer = (i: number, map: AnswerMap, autoNext: boolean) => {
    // A map emptied by the pupil is sent as a removal, not stored as an empty answer: the back
    // handler takes a size of 0 to mean that there is nothing to lose.
    if (map.size === 0) answerBloc.add(new RemoveAnswerEvent(i));
    else answerBloc.add(new AddAnswerEvent(new Map([[i, map]])));
    // This component does not subscribe to answerBloc, so without this call the page would go on
    // showing the answers it was last drawn with.
    rebuild();
    if (autoNext) toNextPage();
  };

  const toNextPage = () => {
    const at = pageBloc.state.index;
    // On the last page nothing moves: with 10 questions the index is 9, and 9 < 9 fails.
    if (at < questionBloc.state.count - 1) pagerRef.current?.swipeTo(at + 1);
  };

  // The app bar's arrow, the back key and the edge swipe all ask this first.
  useBackHandler(() => {
    // With no answer given the page may close at once; otherwise false holds it open and the
    // dialog asks the pupil.
    if (answerBloc.state.answers.size === 0) return true;
    showLeavePaperDialog();
    return false;
  });

  const questionView = (i: number) => {
    // One question's data, in spite of the name.
    const q = questions[i].questionInfoList;
    return (
      <QuestionPage
        answerList={q.answer ?? []}
        answers={answerBloc.state.answers.get(i)}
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

  // The announced count and the list received may differ in length; taking the smaller keeps
  // questions[i] defined for each page drawn.
  const pages = () => (
    <QuestionPager
      total={Math.min(count, questions.length)}
      pagerRef={pagerRef}
      onIndexChange={(i) => pageBloc.add(new QuestionPageChangedEvent(i))}
      version={`${questionState.status}:${count}:${build}`}
      renderPage={questionView}
    />
  );

  const countdown =
    limit !== 0 ? (
      <button
        key="countdown"
        type="button"
        data-testid="rezuzede-countdown"
        data-warning={remaining <= COUNTDOWN_WARNING_SECONDS}
        style={{
          border: 'none',
          background: 'transparent',
          padding: '0 16px',
          height: '100%',
          fontVariantNumeric: 'tabular-nums',
          color: remaining <= COUNTDOWN_WARNING_SECONDS ? rezuzedeColors.countdownRed : appColors.white,
          fontSize: remaining <= COUNTDOWN_WARNING_SECONDS ? 18 : 14,
        }}
      >
        {countdownText(remaining)}
      </button>
    ) : null;

  // A paper of one question has nowhere to go, so it gets no bar, and the submit button sits 24px
  // above the bottom instead of 70 + 16 = 86.
  const showBar = content && count >= 2;
  // The index is 0-based: with 5 questions the submit button appears at index 4.
  const onLast = content && count > 0 && current === count - 1;

  return (
    <div
      data-testid="rezuzede-doing-page"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <MyAppBar
        title={levelTitle(index)}
        backgroundColor={appColors.primary}
        foregroundColor={appColors.white}
        actions={countdown ? [countdown] : []}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', minWidth: '100vw' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppPageLoading pageState={questionState.status} emptyText={NO_DATA_TEXT} onRefresh={getQuestionsList} pageBuilder={pages} />
        </div>
      </div>
      {showBar ? (
        <div
          data-testid="rezuzede-index-bar"
          style={{
            flex: 'none',
            height: BAR_HEIGHT,
            boxSizing: 'border-box',
            padding: BAR_PADDING,
            marginBottom: 'env(safe-area-inset-bottom)',
            display: 'flex',
            alignItems: 'center',
            background: appColors.white,
          }}
        >
          <QuestionIndexButtonWidget
            text={rezuzedeTexts.previous}
            onTap={() => {
              // Reads the index at the time of the tap; on the first page a toast replaces a swipe
              // to -1.
              if (pageBloc.state.index === 0) ToastUtils.show(analyzePageTexts.first);
              else pagerRef.current?.swipeTo(pageBloc.state.index - 1);
            }}
          />
          <div style={{ flex: 1 }} />
          {current < count - 1 ? (
            <QuestionIndexButtonWidget
              text={rezuzedeTexts.nextQuestion}
              onTap={() => pagerRef.current?.swipeTo(pageBloc.state.index + 1)}
            />
          ) : null}
        </div>
      ) : null}
      {onLast ? (
        <button
          type="button"
          data-testid="rezuzede-submit"
          onClick={() => void submit()}
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: `calc(${showBar ? BAR_HEIGHT + 16 : 24}px + env(safe-area-inset-bottom))`,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 28px',
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: appColors.primary,
            color: appColors.white,
            fontSize: 16,
            boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
          }}
        >
          <AddOutline fontSize={20} />
          {rezuzedeTexts.submit}
        </button>
      ) : null}
    </div>
  );
}
