/*
 * Lets a pupil rate the head teacher inside a dialog, and shows a rating already given or a notice
 * that the time is over. Which of the three faces appears is settled once at mount. In the open
 * form the stars, the comment and the anonymity switch are held as state in JudgeTeacherPage; the
 * submit button checks them with judgeRefusal and posts them through a send guard. A successful
 * answer closes the dialog, while any other answer leaves the form as it was for another try.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { TextUtils } from '@/utils/text_utils';
import { Capacitor } from '@capacitor/core';
import { usePageContext } from 'http_package';
import { FullButton, useDialogHandle } from 'common_widget';
import type { Evaluate } from '@/entity/course/evaluate_entity';
import { isSuccess, judgeTeacher } from '@/http/http_main';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { appColors } from '@/theme/app_themes';
import { reviewColors } from '@/theme/review_judge_colors';
import { UM } from '@/umeng/umeng';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { useFilteredInput } from '@/widget/use_filtered_input';
import { StarList } from './course_components';

export const JUDGE_TEACHER_TITLE = '评价主班老师';
export const JUDGE_HINT = '请在课程结束七天内评价';
export const JUDGE_EXPIRED_TEXT = '很遗憾，已经过了评价时间，现在不能评价了哦～';
export const JUDGE_EXPIRED_IMAGE = '/assets/icons/icon_judge_expired.png';
export const JUDGE_COMMENT_HINT = '评价得积分，快来对主班老师进行评价吧!';
/**
 * evaluateTeacher also compares against this text to tell a missing rating from a comment of the
 * wrong length, so it has to differ from the two texts below.
 */
export const JUDGE_NO_STARS = '请选择星星评级';
export const JUDGE_TOO_SHORT = '评价内容需大于5个字符哦';
export const JUDGE_TOO_LONG = '评价内容需小于100个字符哦';
export const JUDGE_DONE = '评价成功';
export const JUDGE_FAILED = '评价失败';
export const JUDGE_ANONYMOUS = '匿名评价';
export const JUDGE_SENT_ANONYMOUS = '匿名提交';
export const JUDGE_SENT_NAMED = '实名提交';
const ANONYMOUS_ON = '/assets/icons/icon_anonymous_evaluation_selected.png';
const ANONYMOUS_OFF = '/assets/icons/icon_anonymous_evaluation.png';
/** Width of the star row the opener centres with `left`. */
export const JUDGE_STAR_ROW_WIDTH = 230;
/**
 * Both limits are inclusive: 5 and 100 characters pass, 4 and 101 are refused.
 */
export const JUDGE_MIN_LENGTH = 5;
export const JUDGE_MAX_LENGTH = 100;
/** "evaluateObject" of the head teacher. */
const HEAD_TEACHER = '2';
/**
 * The open form starts with all five stars lit, so a pupil who only writes a comment sends a 5.
 */
const DEFAULT_SCORE = 5;
/**
 * Fixed height of the box that holds the text field together with the switch and the counter,
 * which lie over its lower edge; the field's bottom padding of 28 keeps the text clear of them.
 */
const COMMENT_AREA_HEIGHT = 213;
const RATED_BOX_HEIGHT = 120;
/** The dialog keeps this far from the screen's sides, and no wider than a phone's on a pad. */
const DIALOG_INSET = 40;
/**
 * The width is 100vw less twice the inset: a 360 px screen gives 280, and from 500 px upwards this
 * maximum holds.
 */
const DIALOG_MAX_WIDTH = 420;

/**
 * expired and evaluate count only at mount; a later change of either does not switch the face.
 * left is read on each render.
 */
export interface JudgeTeacherPageProps {
  courseId: string;
  classId: number | null;
  /** Screen x of the star row's left edge. */
  left: number;
  /** The pupil's submitted rating; null when there is none. */
  evaluate: Evaluate | null;
  /** The rating period is over. */
  expired: boolean;
}

/** The check that refuses a rating, or null when it may be sent; the comment is judged trimmed. */
export function judgeRefusal(score: number, comment: string): string | null {
  // A drag left of the row counts below one star: that is no rating either.
  if (score < 1) return JUDGE_NO_STARS;
  // The trimmed text is used for counting only; the caller sends the comment as typed. "  abcde  "
  // counts 5 and passes, " abcd " counts 4 and is refused. As the stars are checked first, a form
  // with neither stars nor comment gets the message about the stars.
  const text = comment.trim();
  if (TextUtils.charCount(text) < JUDGE_MIN_LENGTH) return JUDGE_TOO_SHORT;
  if (TextUtils.charCount(text) > JUDGE_MAX_LENGTH) return JUDGE_TOO_LONG;
  return null;
}

function CommentField({ value, onChanged }: { value: string; onChanged: (text: string) => void }): ReactNode {
  // Android keeps the limit while typing; elsewhere the done key cuts the text to it.
  const limited = Capacitor.getPlatform() === 'android';
  // MAX_SAFE_INTEGER means no practical limit off Android, so the text may grow past 100 and the
  // counter can read 120/100 until the done key or the check on submit.
  const input = useFilteredInput(value, onChanged, limited ? JUDGE_MAX_LENGTH : Number.MAX_SAFE_INTEGER);
  const done = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // An Enter during composition confirms a candidate of the input method, which is common when
    // typing Chinese, and must not end the editing.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Stops the line break that Enter would put into the textarea.
    e.preventDefault();
    e.currentTarget.blur();
    // A text of 120 characters is cut to its limit and handed up; one within the limit is left
    // alone, which spares a needless state change.
    const cut = TextUtils.limitLength(value, JUDGE_MAX_LENGTH);
    if (cut !== value) onChanged(cut);
  };
  // The spread of input stands after onKeyDown, so a handler of that name inside it would replace
  // done. The counter shows the untrimmed length, whereas judgeRefusal counts the trimmed one.
  return (
    <>
      <textarea
        data-testid="judge-comment"
        rows={12}
        placeholder={JUDGE_COMMENT_HINT}
        enterKeyHint="done"
        onKeyDown={done}
        {...input}
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          border: `1px solid ${reviewColors.fieldBorder}`,
          borderRadius: 6,
          padding: '8px 8px 28px',
          resize: 'none',
          outline: 'none',
          fontSize: 14,
          color: appColors.text,
        }}
      />
      <span
        data-testid="judge-counter"
        style={{ position: 'absolute', right: 8, bottom: 8, fontSize: 12, color: reviewColors.counter }}
      >{`${TextUtils.charCount(input.value)}/${JUDGE_MAX_LENGTH}`}</span>
    </>
  );
}

/** The head-teacher rating inside its dialog: the open form, the submitted rating, or the expired notice. */
export function JudgeTeacherPage({ courseId, classId, left, evaluate, expired }: JudgeTeacherPageProps): ReactNode {
  useMyState('JudgeTeacherPage');
  const context = usePageContext();
  const dialog = useDialogHandle();
  // Taken from the arguments once, at start.
  const [start] = useState(() => {
    // An expired period wins over a rating, which is dropped here so that neither its stars nor
    // its comment can show.
    const rating = expired ? null : evaluate;
    // rated is true for the expired face as well, so the places that tell the two apart test
    // expired first.
    return { expired, rating, rated: expired || rating !== null };
  });
  // A submitted rating without a score falls back to the default too.
  const [score, setScore] = useState(start.rating?.score ?? DEFAULT_SCORE);
  const [anonymous, setAnonymous] = useState(true);
  const [comment, setComment] = useState('');
  const sends = useSendGuard();
  // Tells the pending request whether the page is still mounted. The effect sets it to true again
  // because React's StrictMode runs the cleanup and then the effect a second time in development,
  // which would otherwise leave it false.
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void UM.initPage('JudgeTeacherPage');
    return () => {
      live.current = false;
    };
  }, []);

  const evaluateTeacher = async (): Promise<void> => {
    // A further tap while a rating is on its way does nothing, so the same form is not posted
    // twice at once.
    if (sends.busy) return;
    const refusal = judgeRefusal(score, comment);
    // Returns before the log line, so a score is printed only for a rating with stars, even if its
    // comment is then refused.
    if (refusal === JUDGE_NO_STARS) {
      ToastUtils.show(refusal);
      return;
    }
    console.log(`score:${score}`);
    if (refusal) {
      ToastUtils.show(refusal);
      return;
    }
    await sends.run(async () => {
      // The comment goes out untrimmed and the switch as the text '1' or '0'.
      const resp = await judgeTeacher(context, courseId, classId, comment, score, anonymous ? '1' : '0', HEAD_TEACHER);
      // Once the dialog has gone, the answer must neither show a toast nor close something else.
      if (!live.current) return;
      // A null answer and an unsuccessful one end alike, with the failure toast and the stars,
      // comment and switch untouched.
      if (resp && isSuccess(resp)) {
        ToastUtils.show(JUDGE_DONE);
        // Closes this very dialog, never the page under it.
        if (dialog) dialog.close();
        else KVRouter.pop();
        return;
      }
      ToastUtils.show(JUDGE_FAILED);
    });
  };

  // Read from the frozen start value, so the face cannot change under the pupil after a successful
  // post or a new prop.
  const { rated, rating } = start;
  const open = !start.expired && !rated;
  // The stars are shared by the open and the rated face and become read-only in the latter. A
  // given rating carries its anonymity as the number 1, unlike the text that is posted; any other
  // value, null included, reads as 实名提交.
  return (
    <div
      data-testid="judge-teacher-page"
      data-face={start.expired ? 'expired' : rated ? 'rated' : 'open'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: `calc(100vw - ${2 * DIALOG_INSET}px)`,
        maxWidth: DIALOG_MAX_WIDTH,
        background: appColors.white,
        padding: '20px 0 0',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, color: appColors.title }}>{JUDGE_TEACHER_TITLE}</div>
      {open ? (
        <>
          <div data-testid="judge-hint" style={{ marginTop: 6, textAlign: 'center', fontSize: 12, color: appColors.hint }}>
            {JUDGE_HINT}
          </div>
          <div style={{ height: 16 }} />
        </>
      ) : (
        <div style={{ height: 12 }} />
      )}
      {start.expired ? (
        <div
          data-testid="judge-expired"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 20px 30px' }}
        >
          <img src={JUDGE_EXPIRED_IMAGE} alt="" style={{ width: 150, height: 110 }} />
          <div style={{ marginTop: 12, fontSize: 14, fontWeight: 600, color: appColors.text, textAlign: 'center' }}>
            {JUDGE_EXPIRED_TEXT}
          </div>
        </div>
      ) : (
        <>
          <div data-testid="judge-stars" aria-label={`${score}星`} style={{ display: 'flex', justifyContent: 'center' }}>
            <StarList readOnly={rated} starCount={score} onChange={setScore} startDx={left} />
          </div>
          {rated ? (
            <div style={{ padding: '16px 20px 0' }}>
              <div
                data-testid="judge-rated-comment"
                style={{
                  height: RATED_BOX_HEIGHT,
                  overflowY: 'auto',
                  background: reviewColors.commentBox,
                  borderRadius: 6,
                  padding: 10,
                  boxSizing: 'border-box',
                  fontSize: 14,
                  color: appColors.text,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-all',
                }}
              >
                {rating?.content ?? ''}
              </div>
              <div data-testid="judge-rated-anonymity" style={{ marginTop: 10, fontSize: 13, color: reviewColors.anonymousText }}>
                {rating?.anonymous === 1 ? JUDGE_SENT_ANONYMOUS : JUDGE_SENT_NAMED}
              </div>
            </div>
          ) : (
            <div style={{ padding: '16px 20px 0' }}>
              <div style={{ position: 'relative', height: COMMENT_AREA_HEIGHT, display: 'flex', flexDirection: 'column' }}>
                <CommentField value={comment} onChanged={setComment} />
                <div
                  role="switch"
                  aria-checked={anonymous}
                  data-testid="judge-anonymous"
                  onClick={() => setAnonymous((a) => !a)}
                  style={{ position: 'absolute', left: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
                >
                  <img src={anonymous ? ANONYMOUS_ON : ANONYMOUS_OFF} alt="" style={{ width: 16, height: 16 }} />
                  <span style={{ fontSize: 12, color: reviewColors.anonymousText }}>{JUDGE_ANONYMOUS}</span>
                </div>
              </div>
              <div style={{ marginTop: 20 }}>
                <FullButton text="提交" onPressed={() => void evaluateTeacher()} />
              </div>
            </div>
          )}
          <div style={{ height: 24 }} />
        </>
      )}
    </div>
  );
}
