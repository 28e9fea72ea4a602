/*
 * Runs a quiz of spoken questions with picture options, each under a countdown, and ends with a
 * level and a result overlay. The logic class holds the turn state in plain fields and reaches
 * audio, timer, loading and dialogs through ports, so it runs without React. A pick or a timeout
 * ends a question through one guarded method, which moves to the next or finishes the task. The
 * page builds the ports once, starts the logic on mount, releases it on unmount and redraws when
 * the logic signals a rebuild.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { useBlocState } from '@/infra/bloc_react';
import { AudioPlayer, type AudioPlayerLike } from '@/infra/audio/audio_player';
import { CancelTimerEvent, StartTimerEvent, TimerBloc, TimerState } from '@/blocs/timer/time_bloc';
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, useBackHandler, useRoute } from '@/utils/router';
import { OverlayDialog } from '@/widget/overlay_dialog';
import { PlaceholderImage } from '@/widget/placeholder_image';
import { AppPageLoading } from '@/widget/widget_page';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { padSize } from '@/theme/auto_size';
import { youngAssets, youngColors, youngTexts, youngTimings } from '@/theme/young_players';
import { answerTaskLevel } from './young_task_rules';
import { PageTimeouts, Rebuilds, type PlayerPorts } from './young_player_support';
import { RESULT_SCORE_CLEAR_BOTTOM, TaskResultDialog } from './task_result_dialog';
import { askCloseQuestion } from './young_sound_task_page';
import { LandscapeBox, ScoreBox, YOUNG_QUARTER_TURNS, YoungBackButton, ZoomIn } from './young_widgets';
import { YongAnswerTaskBloc, YongAnswerTaskEvent, type Choice, type QuestionEntity } from './yong_answer_task_bloc';

export interface YongAnswerTaskPageProps {
  classId: number;
  lessonId: number;
  /** Takes the level (1 to 3); true when the task was completed for the first time. */
  finishCallback: (level: number) => Promise<boolean>;
}

/** What the picture questions need of the platform and of the page around them. */
export interface AnswerTaskPorts extends PlayerPorts {
  /**
   * Audio and timer belong to the logic once handed over: release() ends both.
   */
  audio: AudioPlayerLike;
  timer: TimerBloc;
  /** Asks for the questions; `loaded` runs once they are shown. */
  load(loaded: () => void): void;
  /**
   * Read afresh at each use, so the logic keeps no copy; the list is empty until a load has
   * succeeded.
   */
  questions(): readonly QuestionEntity[];
}

/** The picture player's state: the current question, its pick and the right picks. */
export class YongAnswerTaskLogic {
  /**
   * The fields below are plain, so a change becomes visible when rebuild() is called after it.
   */
  readonly rebuilds = new Rebuilds();
  readonly timeouts = new PageTimeouts();
  index = 0;
  /** The "content" of the option picked in the current question; null before a pick. */
  selection: string | null = null;
  /**
   * Grows by at most one per question, even where several options are right.
   */
  rightCount = 0;
  /**
   * Kept apart from the selection, which an advance clears: the lock outlasts the advance and
   * stops a double tap from answering the next question.
   */
  locked = false;
  finished = false;
  /**
   * Changes with each new question and is handed to ZoomIn as its key.
   */
  zoomKey = 1;
  /**
   * Undefined until the finish callback has settled; closePage uses that to tell whether the task
   * can be closed yet.
   */
  result: boolean | undefined;
  /** The question whose turn has ended: a pick and its time-out advance once between them. */
  private endedIndex = -1;
  private disposed = false;

  constructor(
    readonly finishCallback: (level: number) => Promise<boolean>,
    readonly ports: AnswerTaskPorts,
  ) {}

  /**
   * The listener is attached before the load, so it is in place when the first tick comes.
   */
  start(): void {
    this.ports.timer.addListener((count) => this.onTick(count));
    this._initData();
  }

  /**
   * Also run by the page's refresh, so it attaches no listener and can be repeated.
   */
  _initData(): void {
    this.ports.reloadPoints();
    this.ports.load(() => {
      // The answer may come after the page was left; starting the timer or the sound then would
      // outlive the page.
      if (this.disposed) return;
      // Without an argument the count starts from 0.
      this.ports.timer.add(new StartTimerEvent());
      this.play();
    });
  }

  get question(): QuestionEntity | undefined {
    return this.ports.questions()[this.index];
  }

  play(): void {
    if (this.disposed) return;
    // A missing question, a null address and an empty one are treated alike: a toast appears and
    // the countdown goes on.
    const url = this.question?.audioUrl ?? '';
    if (url !== '') void this.ports.audio.play(url);
    else this.ports.toast(youngTexts.noAudio);
  }

  tapHeadset(): void {
    // A tap during playback does not restart the recording, and after the last question there is
    // nothing to replay.
    if (!this.ports.audio.isPlaying && !this.finished) this.play();
  }

  // The counter may jump by more than one: passing the count-down ends an unpicked question, once.
  private onTick(count: number): void {
    // A count of 15 is still within the turn and 16 ends it. A picked question is left to its own
    // timeout, so the mark stays visible for its full time.
    if (count > youngTimings.turnSeconds && this.selection === null) this.endQuestion(this.index);
  }

  pick(option: Choice): void {
    if (this.locked || this.finished || this.disposed) return;
    if (this.selection === null) {
      // The fallback to an empty string matters: null means no pick, so an option without a
      // picture must still leave a value that is not null.
      this.selection = option.content ?? '';
      // A null or false flag does not count as right.
      if (option.isSelect === true) this.rightCount += 1;
      this.rebuilds.rebuild();
    }
    this.locked = true;
    // Captured now, because the timeout must name the question that was picked and not the one
    // showing when it fires.
    const q = this.index;
    this.timeouts.later(youngTimings.pickAdvanceMs, () => this.endQuestion(q));
    this.timeouts.later(youngTimings.pickLockMs, () => (this.locked = false));
  }

  private endQuestion(q: number): void {
    // Ignores a call for a question that has passed, one already ended, and any call after the
    // finish. For example, a timeout for question 0 that fires while index is 1 does nothing.
    if (q !== this.index || this.endedIndex === q || this.finished) return;
    this.endedIndex = q;
    void this.nextQuestion();
  }

  async nextQuestion(): Promise<void> {
    const count = this.ports.questions().length;
    // With three questions, index 2 is the last, as 2 + 1 equals the count.
    if (this.index + 1 === count) {
      // Set before the await, so that ticks, picks and the headset are ignored while the callback
      // is pending.
      this.finished = true;
      // Stops the ticking and leaves the count at 15, for which CountDown shows nothing.
      this.ports.timer.add(new CancelTimerEvent(youngTimings.turnSeconds));
      const level = answerTaskLevel(this.rightCount, count);
      let result = false;
      try {
        // A rejected callback counts as not completed for the first time; the pupil still gets the
        // result and the automatic close.
        result = (await this.finishCallback(level)) === true;
      } catch {
        result = false;
      }
      // The page can go away while the callback runs, and then no overlay or timeout may be
      // started.
      if (this.disposed) return;
      this.result = result;
      // Loaded before the overlay is shown, since its points box reads the same bloc.
      if (result) this.ports.reloadPoints();
      this.ports.showResult(level);
      this.timeouts.later(youngTimings.autoCloseMs, () => this.ports.close(result));
      return;
    }
    this.index += 1;
    // Clearing the selection lets the countdown end the new question and removes the marks from
    // its options.
    this.selection = null;
    this.zoomKey += 1;
    this.ports.timer.add(new StartTimerEvent());
    this.play();
    // Comes after all the field changes, so the view draws the new question in one go.
    this.rebuilds.rebuild();
  }

  /**
   * Serves as the back handler: true lets the back action go on, false means that the page stays
   * or has been closed here through the port.
   */
  async closePage(): Promise<boolean> {
    // Without questions (the empty and the no-network views) nothing runs that could go on: leave at once.
    if (this.ports.questions().length === 0) return true;
    // A finished task is not asked about. Going back closes it with its result, or does nothing
    // while the finish callback is still pending.
    if (this.finished) {
      if (this.result !== undefined) this.ports.close(this.result);
      return false;
    }
    const timer = this.ports.timer;
    // Read before the hold, so that staying can resume from the same count: held at 4, the next
    // tick gives 5.
    const c = timer.state.duration;
    timer.add(new CancelTimerEvent(c));
    const answer = await this.ports.askClose();
    if (this.disposed) return false;
    if (answer === 'stay') {
      // Page timeouts keep running behind the dialog, so a pick on the last question may have
      // finished the task meanwhile; the count must then stay stopped.
      if (!this.finished) timer.add(new StartTimerEvent(c));
      return false;
    }
    if (answer === 'leave') {
      this.ports.close(false);
      return false;
    }
    return true;
  }

  release(): void {
    // Set first, so that a load, finish callback or close question still pending finds the flag
    // and stops.
    this.disposed = true;
    this.timeouts.clear();
    void this.ports.audio.release();
    void this.ports.timer.close();
  }
}

/** Where the result overlay shows the points box: at the right edge. */
export const answerScorePlace = { right: 30, bottom: RESULT_SCORE_CLEAR_BOTTOM } as const;

/** The picture-answer player: a spoken question, three pictures, 15 seconds each. */
export function YongAnswerTaskPage({ classId, lessonId, finishCallback }: YongAnswerTaskPageProps): ReactNode {
  useMyState('_YongAnswerTaskState');
  const route = useRoute();
  const [bloc] = useState(() => new YongAnswerTaskBloc());
  const [integral] = useState(() => new IntegralBloc());
  // The initializer runs once per mount, so the finish callback and ids of the first render stay
  // in use.
  const [logic] = useState(
    () =>
      new YongAnswerTaskLogic(finishCallback, {
        audio: new AudioPlayer(),
        timer: new TimerBloc(new TimerState(0)),
        load: (loaded) => bloc.add(new YongAnswerTaskEvent(null, classId, lessonId, loaded)),
        // While loading, empty or failed the state has null questions, which becomes an empty
        // list, so closePage leaves without asking.
        questions: () => bloc.state.questions ?? [],
        toast: (text) => ToastUtils.show(text, { quarterTurns: YOUNG_QUARTER_TURNS }),
        askClose: askCloseQuestion,
        // The same points bloc feeds the box in the app bar and the one in the result overlay, so
        // one reload updates both.
        reloadPoints: () => integral.getIntegral(null),
        showResult: (level) =>
          OverlayDialog.show(
            <TaskResultDialog
              level={level}
              score={
                <ScoreBox
                  bloc={integral}
                  style={{ position: 'absolute', right: answerScorePlace.right, bottom: answerScorePlace.bottom }}
                />
              }
            />,
            { duration: youngTimings.resultOverlayMs },
          ),
        // Removes this page's own route by reference and passes the result along, so it does not
        // depend on what else is on the stack.
        close: (result) => {
          if (route) KVRouter.removeRoute(route, result);
        },
      }),
  );
  const state = useBlocState(bloc);
  // Draws the page again whenever the logic calls rebuild().
  useSyncExternalStore(logic.rebuilds.subscribe, logic.rebuilds.snapshot);
  useEffect(() => {
    logic.start();
    return () => {
      logic.release();
      void bloc.close();
      void integral.close();
    };
  }, [logic, bloc, integral]);
  useBackHandler(() => logic.closePage());
  // A pad shows the player at the pad's sizes: the pictures fill its larger landscape screen as on a phone.
  const { isPad } = useDeviceAdapter();
  const s = (size: number) => padSize(size, isPad);

  const appBar = (
    <div
      style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: s(48), width: '100%' }}
    >
      <YoungBackButton pad={isPad} onPress={() => void KVRouter.handleBack()} />
      <div
        style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: s(18), fontWeight: 500, pointerEvents: 'none' }}
      >
        {youngTexts.answerTitle}
      </div>
      <ScoreBox pad={isPad} bloc={integral} style={{ margin: `${s(8)}px ${s(30)}px` }} />
    </div>
  );
  // Carries the app bar itself, so the back button is there even without questions.
  const emptyView = (
    <div
      data-testid="young-answer-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%' }}
    >
      {appBar}
      <img src={youngAssets.noCourse} alt="" width={s(175)} height={s(175)} />
      <div style={{ height: s(20) }} />
      <div style={{ fontSize: s(16), textAlign: 'center' }}>{youngTexts.noData}</div>
      <div style={{ height: s(30) }} />
    </div>
  );
  const question = logic.question;
  // Before a pick nothing is marked. Afterwards each right option gets the right mark, and the
  // picked one gets the wrong mark if it was not right: with b right and a picked, a is wrong, b
  // is right and c stays plain.
  const buildOption = (option: Choice, i: number) => {
    const picked = logic.selection !== null;
    let mark: string | null = null;
    if (picked && option.isSelect === true) mark = youngAssets.choiceRight;
    else if (picked && option.content === logic.selection) mark = youngAssets.choiceWrong;
    return (
      <div
        key={i}
        data-testid="young-option"
        data-mark={mark === youngAssets.choiceRight ? 'right' : mark === youngAssets.choiceWrong ? 'wrong' : ''}
        onClick={() => logic.pick(option)}
        style={{
          position: 'relative',
          width: s(135),
          height: s(135),
          borderRadius: s(12),
          background: '#FFFFFF',
          boxShadow: `0 ${s(4)}px ${s(8)}px ${youngColors.optionShadow}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlaceholderImage url={option.content ?? ''} width={s(123)} height={s(123)} resize />
        {mark ? (
          <img
            src={mark}
            alt=""
            width={s(139)}
            height={s(139)}
            style={{ position: 'absolute', left: s(-2), top: s(-2), pointerEvents: 'none' }}
          />
        ) : null}
      </div>
    );
  };
  // Shows at most the first three options; a question without options gives an empty row.
  const buildChoices = () => (
    <div data-testid="young-options" style={{ display: 'flex', gap: s(30), justifyContent: 'center' }}>
      {(question?.choices ?? []).slice(0, 3).map(buildOption)}
    </div>
  );
  const buildBody = () => (
    <ZoomIn zoomKey={logic.zoomKey} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <div style={{ paddingLeft: s(64) }}>
        <button type="button" className="young-icon-button" data-testid="young-headset" onClick={() => logic.tapHeadset()}>
          <img src={youngAssets.headset} alt="" width={s(34)} height={s(31)} />
        </button>
      </div>
      <div
        data-testid="young-question"
        data-index={logic.index}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {buildChoices()}
      </div>
      <CountDown timer={logic.ports.timer} pad={isPad} />
    </ZoomIn>
  );
  return (
    <div
      data-testid="yong-answer-task-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: youngColors.background }}
    >
      <LandscapeBox testId="young-answer-landscape">
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppPageLoading
            pageState={state.pageState}
            pageBuilder={buildBody}
            emptyText={youngTexts.noData}
            emptyView={emptyView}
            onRefresh={() => logic._initData()}
          />
        </div>
      </LandscapeBox>
    </div>
  );
}

/** 15 − count, blank once the count-down has run out. */
function CountDown({ timer, pad }: { timer: TimerBloc; pad: boolean }): ReactNode {
  // Subscribing here instead of in the page means that a tick redraws this number and not the
  // pictures.
  const count = useBlocState(timer).duration;
  // A count of 0 shows 15 and 14 shows 1; 15 and 16 give 0 and -1, which are left blank.
  const left = youngTimings.turnSeconds - count;
  const s = (size: number) => padSize(size, pad);
  return (
    <div data-testid="young-countdown" style={{ position: 'absolute', right: s(40), bottom: s(40), fontSize: s(16), fontWeight: 500 }}>
      {left > 0 ? String(left) : ''}
    </div>
  );
}
