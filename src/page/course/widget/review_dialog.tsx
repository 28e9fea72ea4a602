/*
 * Asks the pupil, before a lesson replay, to evaluate the lesson first. The show function puts the
 * dialog in the overlay under one key, and both buttons dismiss it by that key before acting. One
 * button then runs the caller's callback, the other opens the questionnaire page, and the callback
 * is not run on that second path.
 */
import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { KVRouter } from '@/utils/router';
import { DialogScaffold, OverlayDialog } from '@/widget/overlay_dialog';
import { LessonReviewPage } from '@/page/lazy_pages';

/**
 * Showing and dismissing must use the same key, or the buttons would leave the dialog on the
 * screen.
 */
const KEY = 'OverlayDialog';
export const REVIEW_BEAR = '/assets/images/xiong_wen.png';
/**
 * The picture is shifted up by half its size and left by a quarter, 40 and 20 pixels, so it
 * overhangs the top left corner of the box.
 */
const BEAR_SIZE = 80;

export interface ReviewDialog2Props {
  /** Run by "暂不评价": the replay goes on. */
  onContinue: () => void;
  /**
   * Both ids are used just for opening the questionnaire.
   */
  lessonId: number;
  classId: number;
  /** Passed by the callers, not read. */
  type?: number;
}

/**
 * The spacing is the padding on each side of the label; a smaller value lets a longer label fit
 * into a similar width.
 */
function TextBtn({ label, spacing = 26, onTap }: { label: string; spacing?: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={(e) => {
        // Keeps the tap from reaching click handlers further up, such as those around the dialog.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 26,
        padding: `0 ${spacing}px`,
        borderRadius: 13,
        border: 0,
        background: appColors.primary,
        color: appColors.white,
        fontSize: 13,
      }}
    >
      {label}
    </button>
  );
}

/** The invitation to evaluate the lesson before its replay: "暂不评价" plays it, "马上去" opens the questionnaire. */
export function ReviewDialog2({ onContinue, lessonId, classId }: ReviewDialog2Props): ReactNode {
  useMyState('ReviewDialog2');
  return (
    <DialogScaffold
      color={appColors.barrier}
      child={
        <div
          role="dialog"
          aria-label="课次评价"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'relative',
            width: 290,
            background: appColors.white,
            borderRadius: 12,
            padding: '34px 16px 20px',
            textAlign: 'center',
          }}
        >
          <img
            src={REVIEW_BEAR}
            alt=""
            data-testid="review-bear"
            style={{ position: 'absolute', top: -BEAR_SIZE / 2, left: -BEAR_SIZE / 4, width: BEAR_SIZE, height: BEAR_SIZE }}
          />
          <div style={{ fontSize: 14, color: appColors.text, whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>
            {'小熊看到小朋友还没有\n对本课次进行评价呢～\n小熊想要收到小朋友的反馈，\n以便更好改进，让小朋友学习更愉快～'}
          </div>
          <div style={{ fontSize: 13, color: appColors.primary, margin: '10px 0 16px' }}>麻烦小朋友先去做完评价再来看回放吧～</div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
            <TextBtn
              label="暂不评价"
              spacing={15}
              onTap={() => {
                // The dialog is taken down before the caller's callback starts, so whatever it
                // opens does not compete with the overlay.
                OverlayDialog.dismiss(KEY);
                onContinue();
              }}
            />
            <TextBtn
              label="马上去"
              onTap={() => {
                // Dismissed before the push, so the dialog does not remain above the
                // questionnaire.
                OverlayDialog.dismiss(KEY);
                void KVRouter.push(() => <LessonReviewPage lessonId={lessonId} classId={classId} paperId={0} readOnly={false} />);
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/** Shows the invitation to evaluate the lesson before its replay. */
export function showReviewDialog2(props: ReviewDialog2Props): void {
  OverlayDialog.show(<ReviewDialog2 {...props} />, { mKey: KEY });
}
