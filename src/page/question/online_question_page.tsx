/*
 * Shows a lesson's questions in a pager and hands in the answers together. Loading goes through
 * the bloc, whose state decides what the page area shows. Each question page reports its answers
 * through a callback into one map keyed by question index, which the back handler, the
 * completeness check and the hand-in all read. Handing in takes a confirmation first, and success
 * closes the page with a result telling the opener to refresh.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { MessageText, showAlertDialog } from 'common_widget';
import { usePageContext } from 'http_package';
import { OnlineQuestionBloc, answeredCount, onlineAnswerItems } from '@/blocs/question/online_question_bloc';
import { PaperEvent } from '@/blocs/question/online_question_event';
import type { AnswersMap } from '@/blocs/question/reply_item';
import { connectQuestionAddAnswer, isSuccess } from '@/http/http_main';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType, useBackHandler } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { answerEntries, type AnswerMap } from './answer_map';
import { showLeavePaperDialog } from './doing_questions';
import { NO_DATA_TEXT } from './paper_texts';
import { typeCodeOf } from './question_controls';
import { QuestionPage } from './question_page';
import { QuestionPager, dropFocus, type QuestionPagerRef } from './question_pager';

export interface OnlineQuestionPageProps {
  lessonId: number;
  /**
   * Goes out only with the hand-in; loading uses the lesson alone.
   */
  classId: number;
}

export const ONLINE_QUESTION_TITLE = '连线练习';
export const ONLINE_SUBMIT_TEXT = '提交';
export const INCOMPLETE_TEXT = '请完成所有题目再提交';
export const CONFIRM_TITLE = '提示';
export const CONFIRM_MESSAGE = '提交后不可修改,是否提交？';
export const CONFIRM_NO = '否';
export const CONFIRM_YES = '是';
export const SUBMITTED_TEXT = '提交成功';
const SUBMIT_WIDTH = 99;
const SUBMIT_HEIGHT = 36;
/**
 * Used unscaled, while the other four sizes go through fpx. It exceeds half the height (26 against
 * 18 at the base size), so the ends come out fully round.
 */
const SUBMIT_RADIUS = 26;
const SUBMIT_FONT = 18;
const SUBMIT_BOTTOM = 30;
const SUBMIT_GRADIENT = 'linear-gradient(180deg, #75F488, #47C95C)';

/** The diagnostic form of the whole answers map. */
function answersText(answers: AnswersMap): string {
  // JSON.stringify turns a Map into "{}", so both levels are spread into entry pairs first.
  return JSON.stringify([...answers].map(([k, v]) => [k, answerEntries(v)]));
}

/** A lesson's in-class questions, one a page, handed in all at once with "提交". */
export function OnlineQuestionPage({ lessonId, classId }: OnlineQuestionPageProps): ReactNode {
  useMyState('OnlineQuestionPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new OnlineQuestionBloc());
  const state = useBlocState(bloc);
  const pagerRef = useRef<QuestionPagerRef>(null);
  // Changed in place and kept across renders, so a change shows only after rebuild(). A Map keeps
  // insertion order: changing an answer keeps its place, while clearing it and answering again
  // moves it to the end.
  const answers = useRef<AnswersMap>(new Map()).current;
  // Read by the pages' callbacks, which a swipe does not rebuild.
  const currentRef = useRef(0);
  // Part of the pager's version: three questions and two reported changes give "3:2".
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);

  const load = () => bloc.add(new PaperEvent(context, lessonId));
  useEffect(() => {
    load();
    // Start of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any status but content counts as no questions, so the pager's total is then 0.
  const questions = state.status === PageState.content ? (state.questions ?? []) : [];
  const count = questions.length;

  const addNewAnswer = (i: number, map: AnswerMap, autoNext: boolean) => {
    // Dropping an empty map keeps the back handler's size test meaningful: once everything is
    // unticked, the page closes without asking.
    if (map.size === 0) answers.delete(i);
    else answers.set(i, map);
    rebuild();
    console.log(`pager.addNewAnswer${answersText(answers)}`);
    if (autoNext) {
      dropFocus();
      // Moves on from the page on show, taken from the ref, not from the index that reported the
      // answer.
      pagerRef.current?.swipeTo(currentRef.current + 1);
    }
  };

  // Returning true lets the page close; false holds it open and leaves the choice to the dialog.
  useBackHandler(() => {
    if (answers.size === 0) return true;
    showLeavePaperDialog();
    return false;
  });

  // One hand-in per tap until its answer is handled.
  const sends = useSendGuard();
  const send = async () => {
    // A missing response takes the same path as a refusal: the page and its answers stay, so the
    // pupil can submit again.
    const resp = await connectQuestionAddAnswer(context, lessonId, classId, onlineAnswerItems(answers, questions));
    if (resp && isSuccess(resp)) {
      ToastUtils.show(SUBMITTED_TEXT);
      KVRouter.pop(PopType.needRefresh);
    } else {
      ToastUtils.show(resp?.error ?? '');
    }
  };

  const submit = () => {
    // With three questions and two answered, 2 differs from 3, so only the toast appears.
    if (answeredCount(answers) !== count) {
      ToastUtils.show(INCOMPLETE_TEXT);
      return;
    }
    showAlertDialog(<MessageText text={CONFIRM_MESSAGE} />, CONFIRM_TITLE, {
      cancelText: CONFIRM_NO,
      confirmText: CONFIRM_YES,
      confirmOnPressed: (handle) => {
        // Closed before sending, so the dialog is gone by the time send pops the page.
        handle.close();
        void sends.run(send);
      },
    });
  };

  // The zero-based index picks both the question and its stored answers, so a page built again
  // gets back what was entered. The type name gains a suffix: "多选" becomes "多选题".
  const questionView = (i: number) => {
    const q = questions[i];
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
      />
    );
  };

  // The button sits outside the loading area, so swiping does not move it. The zero minimum
  // heights let the middle part shrink instead of pushing the button off the screen.
  return (
    <div
      data-testid="online-question-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={ONLINE_QUESTION_TITLE} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppPageLoading
            pageState={state.status}
            emptyText={NO_DATA_TEXT}
            onRefresh={load}
            pageBuilder={() => (
              <QuestionPager
                total={count}
                pagerRef={pagerRef}
                onIndexChange={(i) => (currentRef.current = i)}
                version={`${count}:${build}`}
                renderPage={questionView}
              />
            )}
          />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: `calc(${fpx(SUBMIT_BOTTOM)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          data-testid="online-question-submit"
          onClick={submit}
          style={{
            width: fpx(SUBMIT_WIDTH),
            height: fpx(SUBMIT_HEIGHT),
            borderRadius: SUBMIT_RADIUS,
            border: 'none',
            background: SUBMIT_GRADIENT,
            color: appColors.white,
            fontSize: fpx(SUBMIT_FONT),
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {ONLINE_SUBMIT_TEXT}
        </button>
      </div>
    </div>
  );
}
