/*
 * Shows a class lesson's review form, with three satisfaction faces and the lesson's questions,
 * and submits it once it is complete. PaperBloc loads the questions and also holds the
 * satisfaction value and the answer map, which the page changes in place before forcing a render.
 * Taps go through tapChoice into that map, typed text goes through a local map as well, and
 * canSubmit decides on each render whether the button is ready. Submitting asks for confirmation,
 * sends the map, and on success closes the page with needRefresh so that its opener can reload.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TextUtils } from '@/utils/text_utils';
import { usePageContext } from 'http_package';
import { MessageText, showAlertDialog } from 'common_widget';
import { PaperBloc, PaperEvent } from '@/blocs/question/paper_bloc';
import type { Choice, QuestionInfo } from '@/entity/question/question_entity';
import { isSuccess, submitPaper } from '@/http/http_main';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { appColors } from '@/theme/app_themes';
import { reviewColors } from '@/theme/review_judge_colors';
import { KVRouter, PopType, useRoute } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { cardLook } from '@/widget/card_look';
import { MyAppBar } from '@/widget/my_app_bar';
import { useFilteredInput } from '@/widget/use_filtered_input';
import { AppPageLoading, PageState } from '@/widget/widget_page';

export interface LessonReviewPageProps {
  lessonId: number;
  classId: number;
  /** The questionnaire task's paper id; kept, sent nowhere. */
  paperId: number;
  /** Already submitted: everything shows, nothing changes, no submit button. */
  readOnly: boolean;
}

export const LESSON_REVIEW_TITLE = '课次评价';
export const REVIEW_HEADING = '小朋友，你本次课的感受如何呀？';
export const REVIEW_EMPTY_TEXT = '没有数据哦';
export const REVIEW_TEXT_HINT = '请在此输入回答（最多240个字）';
/**
 * Passed to the input hook and shown in the counter. REVIEW_TEXT_HINT spells out the same 240, so
 * the two have to change together.
 */
export const REVIEW_TEXT_MAX = 240;
export const REVIEW_CONFIRM_TITLE = '提示';
export const REVIEW_CONFIRM_TEXT = '提交后不可修改,是否提交？';
export const REVIEW_SUBMITTED = '提交成功';
const SUBMIT_TEXT = '提交';
const TEXT_LABEL = '评价';

/** Type id of a free-text question; 18 is one choice, any other several. */
export const REVIEW_FREE_TEXT = 40;
export const REVIEW_SINGLE_CHOICE = 18;

/**
 * The chosen value is stored as bloc.satisfaction and sent with the answers. Values must stay
 * non-zero, because canSubmit reads 0 as no face chosen.
 */
export const reviewFaces = [
  { value: 1, label: '不满意', image: '/assets/images/review_no.png', chosen: '/assets/images/review_no_select.png' },
  { value: 2, label: '一般', image: '/assets/images/review_normal.png', chosen: '/assets/images/review_normal_select.png' },
  { value: 3, label: '满意', image: '/assets/images/review_good.png', chosen: '/assets/images/review_good_select.png' },
] as const;
const CHIP_BG = '/assets/images/review_btn_bg.png';

/** A title or option as shown: the paragraph tags gone, the teacher's "&nsbp" a space. */
export function reviewText(html: string | null): string {
  // Null gives an empty string. The result is rendered as plain text by React, so markup other
  // than these two tags would show literally.
  return (html ?? '').replaceAll('<p>', '').replaceAll('</p>', '').replaceAll('&nsbp', ' ');
}

/** Whether an option counts as chosen: its letter is in the stored answer. */
export function isChosen(stored: string | undefined, letter: string): boolean {
  // The empty-letter test matters because includes('') is true for every string, so an option
  // without a letter would otherwise show as chosen after the first answer.
  return stored !== undefined && letter !== '' && stored.includes(letter);
}

/** The stored answer after a tap on the option `letter`; undefined is no answer. */
export function tapChoice(single: boolean, stored: string | undefined, letter: string): string | undefined {
  // A single choice replaces whatever was stored, so tapping the chosen option again keeps it
  // chosen.
  if (single) return letter;
  if (isChosen(stored, letter)) {
    // Tapping "A" on "A,C" leaves "C"; tapping "C" after that empties the list and gives
    // undefined, which canSubmit does not count as an answer.
    const parts = (stored ?? '').split(',');
    const at = parts.indexOf(letter);
    // Without the check, an index of -1 would make splice remove the last letter instead of none.
    if (at >= 0) parts.splice(at, 1);
    return parts.length === 0 ? undefined : parts.join(',');
  }
  // Letters are joined in the order they were tapped: "C" followed by a tap on "A" is stored as
  // "C,A".
  return stored === undefined || stored === '' ? letter : `${stored},${letter}`;
}

/** A face chosen, and as many answers present and not blank as the list has questions (all but the face item). */
export function canSubmit(satisfaction: number, answers: ReadonlyMap<number, string | undefined>, itemCount: number): boolean {
  // For a list of 4 items, 3 filled answers and a face are needed. Text of spaces only is not
  // counted, nor is a question whose options were all untapped. An empty list can never be ready,
  // since the count would have to be -1.
  const answered = [...answers.values()].filter((t) => t !== undefined && t.trim() !== '').length;
  return satisfaction !== 0 && answered === itemCount - 1;
}

function FreeTextField({ value, readOnly, onChanged }: { value: string; readOnly: boolean; onChanged: (text: string) => void }): ReactNode {
  // The counter below reads the hook's value rather than the prop, so it counts the text the field
  // is actually showing.
  const input = useFilteredInput(value, onChanged, REVIEW_TEXT_MAX);
  return (
    <div style={{ border: `1px solid ${reviewColors.fieldBorder}`, borderRadius: 6, padding: 8, marginTop: 10 }}>
      <textarea
        data-testid="review-text"
        rows={6}
        readOnly={readOnly}
        placeholder={REVIEW_TEXT_HINT}
        {...input}
        style={{
          width: '100%',
          border: 0,
          outline: 'none',
          resize: 'none',
          fontSize: 14,
          color: appColors.text,
          background: 'transparent',
          pointerEvents: readOnly ? 'none' : undefined,
        }}
      />
      <div data-testid="review-text-counter" style={{ textAlign: 'right', fontSize: 12, color: reviewColors.counter }}>
        {`${TextUtils.charCount(input.value)}/${REVIEW_TEXT_MAX}`}
      </div>
    </div>
  );
}

/**
 * Holds no state and forwards taps even when the page is read-only; setAnswer is where those are
 * dropped.
 */
function OptionChip({ choice, chosen, onTap }: { choice: Choice; chosen: boolean; onTap: () => void }): ReactNode {
  const colour = chosen ? reviewColors.chosen : reviewColors.option;
  return (
    <div
      role="button"
      data-testid="review-option"
      data-letter={choice.choice ?? ''}
      data-chosen={chosen}
      onClick={onTap}
      style={{
        padding: '6px 14px',
        borderRadius: 16,
        border: `1px solid ${chosen ? reviewColors.chosen : reviewColors.optionBorder}`,
        color: colour,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {reviewText(choice.content)}
    </div>
  );
}

export function LessonReviewPage({ lessonId, classId, paperId, readOnly }: LessonReviewPageProps): ReactNode {
  useMyState('LessonReviewPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new PaperBloc());
  const state = useBlocState(bloc);
  const route = useRoute();
  // The answer map and the satisfaction value are mutated on the bloc, which React does not
  // notice. Each such write has to be followed by this call, or the chosen marks and the submit
  // button stay as they were.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A payload the holder cannot read ends its load without a state: the page shows the failure instead.
  const [failed, setFailed] = useState(false);
  /** The text of each free-text field by question id; a field starts empty. */
  const texts = useRef(new Map<number, string>());
  const sends = useSendGuard();
  // True while the page is mounted. send checks it after its request, so a late response touches
  // neither the toast nor the router.
  const live = useRef(true);

  // Used for the first load and again as the refresh action of the loading widget. Clearing the
  // failure first lets the bloc's own status show again during a retry.
  const initData = () => {
    setFailed(false);
    bloc.add(new PaperEvent(context, lessonId, classId));
  };

  useEffect(() => {
    // Set here and not only at creation, because React may run the cleanup and then the effect
    // again on the same refs, as Strict Mode does in development.
    live.current = true;
    // Subscribed before the load starts, so that an error of the first load is heard too.
    const stop = bloc.listenErrors(() => setFailed(true));
    initData();
    // Held in a local so the cleanup clears the same map that this effect started with.
    const fields = texts.current;
    return () => {
      live.current = false;
      stop();
      fields.clear();
    };
    // Start of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const items = state.questions ?? [];
  const ready = canSubmit(bloc.satisfaction, bloc.answerMap, items.length);

  const send = async (): Promise<void> => {
    // An entry set to undefined by untapping stays in the map and is sent with a null result, for
    // example { question_id: 7, result: null }.
    const answer = [...bloc.answerMap].map(([id, text]) => ({ question_id: id, result: text ?? null }));
    const resp = await submitPaper(context, lessonId, paperId, classId, answer, bloc.satisfaction);
    if (!live.current) return;
    // The needRefresh result is what the opener waits for to reload its task list. Removing this
    // page's own route, rather than popping the top one, keeps the result with the right page;
    // popping is the fallback when no route is known.
    if (resp && isSuccess(resp)) {
      ToastUtils.show(REVIEW_SUBMITTED);
      // Closes this page, whatever lies over it.
      if (route) KVRouter.removeRoute(route, PopType.needRefresh);
      else KVRouter.pop(PopType.needRefresh);
      return;
    }
    // The page stays open with the answers untouched, so the pupil can submit again.
    ToastUtils.show(resp?.error ?? '');
  };

  const onSubmit = () => {
    // The button is only dimmed, not disabled, so an incomplete form or a submission still under
    // way is turned away here.
    if (!ready || sends.busy) return;
    showAlertDialog(<MessageText text={REVIEW_CONFIRM_TEXT} />, REVIEW_CONFIRM_TITLE, {
      cancelText: '否',
      confirmText: '是',
      confirmOnPressed: (handle) => {
        handle.close();
        void sends.run(send);
      },
    });
  };

  // The common way in for option taps and typed text, and therefore the place where read-only is
  // enforced for both.
  const setAnswer = (id: number, text: string | undefined) => {
    if (readOnly) return;
    bloc.answerMap.set(id, text);
    rebuild();
  };

  const answerControl = (q: QuestionInfo, id: number): ReactNode => {
    const stored = bloc.answerMap.get(id);
    if (q.typeInfo.id === REVIEW_FREE_TEXT) {
      // A submitted review shows the answer loaded into the bloc, while an editable field shows
      // only what was typed on this page. The typed text has to be kept in texts, since that is
      // what the next render hands back as the value.
      const value = readOnly ? (stored ?? '') : (texts.current.get(id) ?? '');
      return (
        <FreeTextField
          value={value}
          readOnly={readOnly}
          onChanged={(text) => {
            if (readOnly) return;
            texts.current.set(id, text);
            setAnswer(id, text);
          }}
        />
      );
    }
    const single = q.typeInfo.id === REVIEW_SINGLE_CHOICE;
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 10 }}>
        {(q.choices ?? []).map((c, i) => (
          <OptionChip
            key={`${c.choice ?? ''}${i}`}
            choice={c}
            chosen={isChosen(stored, c.choice ?? '')}
            onTap={() => setAnswer(id, tapChoice(single, stored, c.choice ?? ''))}
          />
        ))}
      </div>
    );
  };

  const questionBlock = (q: QuestionInfo): ReactNode => {
    const id = q.id;
    // Answers are keyed by question id, so a question without one could not store its answer and
    // is left out.
    if (id === null || id === undefined) return null;
    const label = q.typeInfo.id === REVIEW_FREE_TEXT ? TEXT_LABEL : (q.typeInfo.name ?? '');
    return (
      <div key={id} data-testid="review-question" data-question-id={id} style={{ marginTop: 22 }}>
        <span
          data-testid="review-kind"
          style={{
            display: 'inline-block',
            padding: '2px 12px',
            color: appColors.white,
            fontSize: 12,
            backgroundImage: `url(${CHIP_BG})`,
            backgroundSize: '100% 100%',
          }}
        >
          {label}
        </span>
        <div data-testid="review-title" style={{ marginTop: 8, fontSize: 15, color: reviewColors.heading, lineHeight: 1.5 }}>
          {reviewText(q.title)}
        </div>
        {answerControl(q, id)}
      </div>
    );
  };

  const content = () => (
    <div data-testid="review-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: reviewColors.pageBackground }}>
      <div style={{ ...cardLook(10), margin: 15, padding: '20px 15px' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: reviewColors.heading, textAlign: 'center' }}>{REVIEW_HEADING}</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 18 }}>
          {reviewFaces.map((f) => {
            const chosen = bloc.satisfaction === f.value;
            return (
              <div
                key={f.value}
                role="button"
                data-testid="review-face"
                data-value={f.value}
                data-chosen={chosen}
                onClick={() => {
                  // Faces write to the bloc directly and not through setAnswer, so they need their
                  // own read-only check.
                  if (readOnly) return;
                  bloc.satisfaction = f.value;
                  rebuild();
                }}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
              >
                <img src={chosen ? f.chosen : f.image} alt="" draggable={false} style={{ width: 50, height: 50 }} />
                <span style={{ marginTop: 6, fontSize: 13, color: chosen ? reviewColors.chosen : reviewColors.faceLabel }}>{f.label}</span>
              </div>
            );
          })}
        </div>
        {items.map(questionBlock)}
      </div>
      {readOnly ? (
        <div />
      ) : (
        <div style={{ padding: '10px 40px 30px' }}>
          <button
            type="button"
            data-testid="review-submit"
            data-ready={ready}
            onClick={onSubmit}
            style={{
              width: '100%',
              height: 44,
              borderRadius: 22,
              border: 0,
              background: appColors.primary,
              color: appColors.white,
              fontSize: 16,
              opacity: ready ? 1 : 0.5,
            }}
          >
            {SUBMIT_TEXT}
          </button>
        </div>
      )}
    </div>
  );

  return (
    <div
      data-testid="lesson-review-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: reviewColors.pageBackground }}
    >
      <MyAppBar title={LESSON_REVIEW_TITLE} />
      <AppPageLoading
        pageState={failed ? PageState.failure : state.status}
        pageBuilder={content}
        emptyText={REVIEW_EMPTY_TEXT}
        onRefresh={initData}
      />
    </div>
  );
}
