import type { ReactNode } from 'react';
import type { Evaluate } from '@/entity/course/evaluate_entity';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { MyAppBar } from '@/widget/my_app_bar';

// The least form of the head-teacher rating: the expired notice or the earlier stars; the form comes with its own page later.

export const JUDGE_TEACHER_TITLE = '评价主班老师';
export const JUDGE_EXPIRED_TEXT = '很遗憾，已经过了评价时间，现在不能评价了哦～';
/** Width of the star row the opener centres with `left`. */
export const JUDGE_STAR_ROW_WIDTH = 230;
const STAR_COUNT = 5;

export interface JudgeTeacherPageProps {
  courseId: string;
  classId: number | null;
  /** Left offset of the star row. */
  left: number;
  evaluate: Evaluate | null;
  expired: boolean;
}

export function JudgeTeacherPage({ left, evaluate, expired }: JudgeTeacherPageProps): ReactNode {
  useMyState('JudgeTeacherPage');
  const score = evaluate?.score ?? 0;
  return (
    <div data-testid="judge-teacher-page" style={{ display: 'flex', flexDirection: 'column', background: appColors.white }}>
      <MyAppBar title={JUDGE_TEACHER_TITLE} />
      {expired ? (
        <div data-testid="judge-expired" style={{ padding: 20, fontSize: 14, color: appColors.textSecondary, textAlign: 'center' }}>
          {JUDGE_EXPIRED_TEXT}
        </div>
      ) : evaluate ? (
        <div
          data-testid="judge-stars"
          aria-label={`${score}星`}
          style={{
            marginLeft: left,
            width: JUDGE_STAR_ROW_WIDTH,
            display: 'flex',
            justifyContent: 'space-between',
            padding: '20px 0',
            fontSize: 30,
          }}
        >
          {Array.from({ length: STAR_COUNT }, (_, i) => (
            <span key={i} data-on={i < score} style={{ color: i < score ? appColors.swatch : appColors.divider }}>
              ★
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
