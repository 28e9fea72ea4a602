/*
 * Draws the level-challenge card from the state of a bloc and handles the tap on its button. The
 * card subscribes to the bloc and renders nothing until the state says to show; it adds no event
 * itself, so whoever owns the bloc must start the loading. A tap goes through goRezuzede, which
 * reports it and then either shows a toast or pushes the level list. The list page receives the
 * bloc's refresh function, the way back by which the card can be brought up to date.
 */
import type { ReactNode } from 'react';
import type { RezuzedeTipsBloc } from '@/blocs/rezuzede/rezuzede_tips_bloc';
import { StudentState, type CourseEntity } from '@/entity/course/course_entity';
import { useBlocState } from '@/infra/bloc_react';
import { UM } from '@/umeng/umeng';
import { appColors } from '@/theme/app_themes';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { RezuzedeListPage } from '@/page/lazy_pages';
import { COURSE_DETAIL_PAGE_KEY } from './course_details_header';

export const REZUZEDE_BG = '/assets/images/chuangguan_bg.png';
export const REZUZEDE_NEW = '/assets/images/chuangguan_new.png';
export const REZUZEDE_CUP = '/assets/images/chuanggugan_cup.png';
export const REZUZEDE_ENROL_FIRST = '报名后才可闯关';
const BAR_FILL = '#FFD400';
const GO_TEXT = '#FE5517';

/** "已完成n%", an absent percent reading 0. */
export function rezuzedePercentText(percent: number | null): string {
  // The number is printed as it comes, without the clamping the bar gets: 40 gives "已完成40%", while
  // 130 would read "已完成130%" beside a full bar.
  return `已完成${percent ?? 0}%`;
}

/** The tap on "去闯关": only an enrolled pupil reaches the levels; the card does not wait for them. */
export function goRezuzede(course: CourseEntity, refresh: () => void): void {
  // Reported before the enrolment check, so taps that end in the toast are counted too. The result
  // is not awaited, so navigation does not wait for the analytics call.
  void UM.event(COURSE_DETAIL_PAGE_KEY, { type: '点击闯关' });
  // Tests for the one state that may pass instead of listing those that may not, so trial and
  // withdrawn pupils, and any state added later, get the toast.
  if (course.studentState !== StudentState.enrolled) {
    ToastUtils.show(REZUZEDE_ENROL_FIRST);
    return;
  }
  // The page is given as a function that builds it, and refresh travels along as a prop; dropping
  // it would leave the card with its old percentage and badge after the pupil returns.
  void KVRouter.push(() => <RezuzedeListPage courseId={course.id} courseName={course.name} classId={course.classId} refresh={refresh} />);
}

export interface RezuzedeTipsCardProps {
  /**
   * Its refresh is passed on as a bare function, detached from the bloc, so it has to work without
   * being called as a method.
   */
  bloc: RezuzedeTipsBloc;
  course: CourseEntity;
  isPad: boolean;
}

/** The level-challenge card of the course details page; hidden while the holder says so. */
export function RezuzedeTipsCard({ bloc, course, isPad }: RezuzedeTipsCardProps): ReactNode {
  const { show, isNew, percent } = useBlocState(bloc);
  // Has to stay below the hook: React needs the same hooks on every render, and show can change
  // between renders.
  if (!show) return null;
  // Scales most of the card's sizes from the phone design: the height of 70 becomes 105 on a pad.
  // Some sizes have their own pad values instead, such as the side margin, which goes from 16 to
  // 40.
  const k = isPad ? 1.5 : 1;
  const height = 70 * k;
  // Keeps the bar's width and aria-valuenow within 0 to 100: null gives 0, 130 gives 100 and -5
  // gives 0. The text beside the bar takes the raw percent.
  const value = Math.max(0, Math.min(100, percent ?? 0));
  return (
    <div data-testid="rezuzede-card" style={{ position: 'relative', margin: `18px ${16 * (isPad ? 2.5 : 1)}px 0`, height }}>
      <img src={REZUZEDE_BG} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height, objectFit: 'fill' }} />
      {isNew ? (
        <img
          data-testid="rezuzede-new"
          src={REZUZEDE_NEW}
          alt="new"
          style={{ position: 'absolute', top: 0, right: 16 * k, width: isPad ? 58 : 39, height: isPad ? 31 : 21 }}
        />
      ) : null}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height }}>
        <img src={REZUZEDE_CUP} alt="" style={{ width: height, height, flex: 'none' }} />
        <div style={{ marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: appColors.white, fontSize: 16 * k, fontWeight: 'bold' }}>闯关练习</span>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 5 }}>
            <div
              role="progressbar"
              aria-valuenow={value}
              style={{ width: 90 * k, height: 8 * k, borderRadius: 6, background: appColors.white, overflow: 'hidden' }}
            >
              <div style={{ width: `${value}%`, height: '100%', borderRadius: 6, background: BAR_FILL }} />
            </div>
            <span data-testid="rezuzede-percent" style={{ marginLeft: 5, color: appColors.white, fontSize: 12 * k }}>
              {rezuzedePercentText(percent)}
            </span>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => goRezuzede(course, bloc.refresh)}
          style={{
            width: 72 * k,
            height: 27 * k,
            borderRadius: 13,
            border: 'none',
            background: appColors.white,
            color: GO_TEXT,
            fontSize: isPad ? 19 : 13,
            fontWeight: 600,
            marginRight: 18,
            padding: 0,
          }}
        >
          去闯关
        </button>
      </div>
    </div>
  );
}
