/*
 * Shows how long it is until a recent lesson can be entered and swaps the text for a button when
 * the time is up. An effect listens to a TimerBloc, and each notification works out the seconds
 * left from the clock and the lesson's countdownOrigin, so a late tick does not make the count
 * drift. What is drawn depends on lesson.state, a plain field of the shared record, so the effect
 * forces a render after writing it.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { usePageContext, type PageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useCreateBloc } from '@/infra/bloc_react';
import { CancelTimerEvent, StartTimerEvent, TimerBloc, TimerState } from '@/blocs/timer/time_bloc';
import { LESSON_ON_AIR, type RecentLesson } from '@/entity/course/recent_lesson';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { courseColors } from '@/theme/course_colors';

/** Enters a lesson's live class; nobody waits for it. */
export type GoClass = (context: PageContext, classId: number, lesson: RecentLesson) => Promise<void>;

const DAY = 86400;
const HOUR = 3600;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The time left as the count-down writes it. */
export function timeShow(remaining: number | null): string {
  // Null is the value before the effect has first calculated. The comparisons below are strict and
  // fractions are dropped: 86400 gives 24小时, 7199 gives 1小时, 3600 gives 60:00 and 605 gives 10:05.
  if (remaining === null) return '00:00';
  if (remaining > DAY) return `${Math.trunc(remaining / DAY)}天`;
  if (remaining > HOUR) return `${Math.trunc(remaining / HOUR)}小时`;
  return `${twoDigits(Math.trunc(remaining / 60))}:${twoDigits(remaining % 60)}`;
}

export interface GoClassBtnProps {
  lesson: RecentLesson | null;
  classId: number;
  goClass: GoClass;
}

/** Counts down to the moment the recent lesson can be entered, then offers "去上课". */
export function GoClassBtn({ lesson, classId, goClass }: GoClassBtnProps): ReactNode {
  useMyState('GoClassBtn');
  const context = usePageContext();
  // Serves as a source of ticks only; the bloc's own state is not read here.
  const timer = useCreateBloc(() => new TimerBloc(new TimerState(0)));
  const [remaining, setRemaining] = useState<number | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => () => console.log('_GoClassBtnState.dispose'), []);

  useEffect(() => {
    if (!lesson) return;
    // With 60 seconds on the record and an origin 15 seconds back, 45 are left. At zero or below
    // it cancels the timer and marks the lesson as on air.
    const compute = (): void => {
      // The origin lives in the shared record, so a rebuilt button counts on from where the first began.
      const left = (lesson.seconds ?? 0) - Math.trunc((Date.now() - (lesson.countdownOrigin ?? Date.now())) / 1000);
      setRemaining(left);
      if (left > 0) return;
      timer.add(new CancelTimerEvent());
      lesson.state = LESSON_ON_AIR;
      rebuild();
    };
    // Registered before the start event is added, so that the first tick finds its listener. A
    // record without seconds returns early and starts no timer.
    timer.addListener(compute);
    if (lesson.seconds === null) {
      lesson.state = LESSON_ON_AIR;
      rebuild();
      return;
    }
    lesson.countdownOrigin ??= Date.now();
    // Fills in the text at once rather than at the first tick.
    compute();
    timer.add(new StartTimerEvent());
  }, [lesson, timer]);

  if (!lesson) return null;
  if (lesson.state !== LESSON_ON_AIR) {
    return (
      <span data-testid="go-class-countdown" className="course-countdown">
        {timeShow(remaining)}后去上课
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid="go-class-btn"
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an enclosing element.
        e.stopPropagation();
        void goClass(context, classId, lesson);
      }}
      style={{
        border: 'none',
        color: appColors.white,
        fontSize: fpx(12),
        padding: `${fpx(4)}px ${fpx(12)}px`,
        borderRadius: fpx(14),
        background: `linear-gradient(90deg, ${courseColors.goClassFrom}, ${courseColors.goClassTo})`,
        whiteSpace: 'nowrap',
      }}
    >
      去上课
    </button>
  );
}
