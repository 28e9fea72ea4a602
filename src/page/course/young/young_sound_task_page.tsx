/*
 * Runs a read-aloud task: each item's sample plays, a timed turn follows while the loudest
 * microphone reading is kept, and that peak becomes one to three stars. The logic class owns the
 * state and reaches audio, recorder, timer and router only through its ports. A sample's end
 * starts a turn, a timer tick ends it, and a delayed step moves to the next item; after the last
 * one the finish callback answers before the result overlay appears. The logic's fields are plain,
 * so the page redraws on its rebuild signal, while the record ring follows the timer directly.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { showAlertDialog } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState } from '@/infra/bloc_react';
import { AudioPlayer, type AudioPlayerLike } from '@/infra/audio/audio_player';
import { SoundRecorder, type SoundRecorderLike } from '@/infra/audio/sound_recorder';
import { CancelTimerEvent, StartTimerEvent, TimerBloc, TimerState } from '@/blocs/timer/time_bloc';
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { handlePermission, Permission } from '@/utils/permission_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, useBackHandler, useRoute } from '@/utils/router';
import { OverlayDialog } from '@/widget/overlay_dialog';
import { PlaceholderImage } from '@/widget/placeholder_image';
import { youngAssets, youngColors, youngTexts, youngTimings } from '@/theme/young_players';
import { soundTaskLevel, starsForPeak } from './young_task_rules';
import { PageTimeouts, Rebuilds, type CloseAnswer, type PlayerPorts } from './young_player_support';
import { TaskResultDialog } from './task_result_dialog';
import { LandscapeBox, ScoreBox, StarRow, YOUNG_QUARTER_TURNS, YoungBackButton, ZoomIn } from './young_widgets';
import { useScreenSize } from '@/utils/device_adapter';

/** What the player reads of a read-aloud item (the hub's `VoiceFile`). */
export interface VoiceFileLike {
  mainPicUrl?: string | null;
  contentPicUrl?: string | null;
  voiceUrl?: string | null;
}

export interface YoungSoundTaskPageProps {
  /** The read-aloud items, in the order given. */
  voiceFiles: readonly VoiceFileLike[];
  /** Takes the level (1 to 3); true when the task was completed for the first time. */
  finishCallback: (level: number) => Promise<boolean>;
}

/** What the read-aloud turns need of the platform and of the page around them. */
export interface SoundTaskPorts extends PlayerPorts {
  audio: AudioPlayerLike;
  recorder: SoundRecorderLike;
  timer: TimerBloc;
  askPermission(): Promise<boolean>;
}

/** The read-aloud player's state: the items, the turns, their peaks and stars. */
export class YoungSoundTaskLogic {
  /**
   * The fields below are not React state, so a change that must show on the page needs a rebuild
   * call after it.
   */
  readonly rebuilds = new Rebuilds();
  readonly timeouts = new PageTimeouts();
  index = 0;
  /**
   * Loudest reading of the current turn. It returns to 0 with each new item, so a loud item cannot
   * lift the stars of the next.
   */
  peak = 0;
  itemStars = 0;
  threeStarCount = 0;
  /**
   * True from a sample's end until the next play, which keeps the sample's own sound out of the
   * peak.
   */
  listening = false;
  /**
   * Set while the leave question is open, so that a sample ending behind the dialog starts no
   * turn.
   */
  closing = false;
  zoomKey = 1;
  /** Between a turn's start and its stars: only then does the count reaching 15 end it. */
  turnRunning = false;
  /** The pause between an item's stars and the next item. */
  pausing = false;
  finished = false;
  /** The finish callback's answer, once it has come. */
  result: boolean | undefined;
  /**
   * Set by release and never cleared. Methods that resume after an await check it before they go
   * on using the ports.
   */
  private disposed = false;
  private offs: (() => void)[] = [];
  private peaksHeard = false;

  constructor(
    readonly items: readonly VoiceFileLike[],
    readonly finishCallback: (level: number) => Promise<boolean>,
    readonly ports: SoundTaskPorts,
  ) {}

  /** The page's start. */
  start(): void {
    // This listener has no entry in offs; release ends it by closing the timer.
    this.ports.timer.addListener((count) => this.onTick(count));
    this.offs.push(this.ports.audio.onComplete(() => this.onSampleEnd()));
    this._initData();
  }

  _initData(): void {
    this.ports.reloadPoints();
    this.play();
  }

  /**
   * Undefined when the list is empty, so readers use optional access with an empty string as
   * fallback.
   */
  get item(): VoiceFileLike | undefined {
    return this.items[this.index];
  }

  play(): void {
    if (this.disposed || this.finished || this.pausing) return;
    // A replay during a turn suspends peak taking, but the count runs on; the sample's end sets
    // the flag again.
    this.listening = false;
    const url = this.item?.voiceUrl ?? '';
    if (url !== '') void this.ports.audio.play(url);
    else this.ports.toast(youngTexts.noAudio);
  }

  /** The headset: plays the sample again unless it is playing. */
  tapHeadset(): void {
    if (!this.ports.audio.isPlaying) this.play();
  }

  private onSampleEnd(): void {
    if (this.disposed) return;
    this.listening = true;
    // Only a count of 0 opens a turn. If a replay ends at second 7, the running turn simply goes
    // on listening, without a second start.
    if (this.ports.timer.state.duration === 0 && !this.closing && !this.pausing && !this.finished) {
      this.turnRunning = true;
      // The count starts before the microphone is asked for, so a slow or refused permission does
      // not hold the turn back.
      this.ports.timer.add(new StartTimerEvent());
      void this.startRecord();
    }
  }

  async startRecord(): Promise<void> {
    // The page may have been disposed while the permission was being asked, hence the second half
    // of the test.
    if (!(await this.ports.askPermission()) || this.disposed) return;
    const recorder = this.ports.recorder;
    // The recorder is not stopped between items, so later turns normally find it recording and
    // skip the start.
    if (!recorder.isRecording) {
      try {
        await recorder.start();
      } catch {
        // A microphone that fails to open leaves the turn without peaks, as a refusal does.
        return;
      }
    }
    // release may have called stop while start was still pending; the recorder that has just
    // opened is stopped here, or it would outlive the page.
    if (this.disposed) {
      void recorder.stop();
      return;
    }
    // One subscription serves all items, because the handler reads peak and listening afresh at
    // each reading.
    if (this.peaksHeard) return;
    this.peaksHeard = true;
    this.offs.push(
      recorder.onDecibels((db) => {
        // Null readings are skipped and only a louder one replaces the peak: 38, 52.5, 47 leaves
        // 52.5.
        if (db !== null && db > this.peak && this.listening) this.peak = db;
      }),
    );
  }

  // The counter may jump by more than one: reaching the turn's end counts, once.
  private onTick(count: number): void {
    // With a 15-second turn, a jump from 14 to 16 still ends it. nextQuestion clears turnRunning
    // before its first await, so a later tick cannot end the same turn again.
    if (count >= youngTimings.turnSeconds && this.turnRunning) void this.nextQuestion();
  }

  showStar(): void {
    // A peak still at 0, as after a refused microphone, gives one star, so a turn never ends with
    // none.
    const stars = starsForPeak(this.peak);
    this.itemStars = stars;
    if (stars === 3) this.threeStarCount += 1;
    this.rebuilds.rebuild();
  }

  async nextQuestion(): Promise<void> {
    // Cleared before the cancel event, so a tick caused by that event cannot re-enter this method.
    this.turnRunning = false;
    // onSampleEnd needs a duration of 0 to open the next item's turn, so the count goes back to 0
    // here.
    this.ports.timer.add(new CancelTimerEvent(0));
    this.showStar();
    if (this.index + 1 >= this.items.length) {
      this.finished = true;
      // Two items with three stars out of three give level 2; all three give level 3. showStar
      // must have run first, so that the last item is counted.
      const level = soundTaskLevel(this.threeStarCount, this.items.length);
      let result = false;
      try {
        // A rejected callback or an answer other than true counts as not a first completion; the
        // learner still sees the result.
        result = (await this.finishCallback(level)) === true;
      } catch {
        result = false;
      }
      if (this.disposed) return;
      this.result = result;
      // Only a first completion asks for the points again, so that the box in the result overlay
      // can show the new total.
      if (result) this.ports.reloadPoints();
      this.ports.showResult(level);
      // Closes the page unattended. Leaving earlier disposes the page, and release then clears
      // this timeout.
      this.timeouts.later(youngTimings.autoCloseMs, () => this.ports.close(result));
      return;
    }
    // Blocks play during the pause, so a headset tap cannot restart the item that has just been
    // scored.
    this.pausing = true;
    this.timeouts.later(youngTimings.nextItemMs, () => {
      // Must be cleared before play below, which returns at once while it is set.
      this.pausing = false;
      this.index += 1;
      this.itemStars = 0;
      this.peak = 0;
      // A new key makes ZoomIn remount its content, which runs the zoom again for the new item.
      this.zoomKey += 1;
      this.rebuilds.rebuild();
      this.play();
    });
  }

  /** The back key and the back button: true lets the page close. */
  async closePage(): Promise<boolean> {
    if (this.finished) {
      // The task is over: leave now with its result once the callback has answered.
      if (this.result !== undefined) this.ports.close(this.result);
      // False keeps the caller from closing the page a second time, as ports.close has already
      // done it or the answer is still pending.
      return false;
    }
    const timer = this.ports.timer;
    // Read before the cancel, so the same value can go to both events: a question opened at second
    // 6 resumes from 6.
    const c = timer.state.duration;
    this.closing = true;
    timer.add(new CancelTimerEvent(c));
    const answer = await this.ports.askClose();
    // The auto close or another exit may have removed the page while the question was open.
    if (this.disposed) return false;
    if (answer === 'stay') {
      this.closing = false;
      // The count goes on from where it stood, unless the turn had already ended.
      if (!this.pausing && !this.finished) {
        this.turnRunning = true;
        timer.add(new StartTimerEvent(c));
      }
      return false;
    }
    // Leaving early closes with false, the same result as a completion that was not the first.
    if (answer === 'leave') {
      this.ports.close(false);
      return false;
    }
    // Reached when the dialog ended without either button; here the caller does the closing.
    return true;
  }

  /** The page's disposal: the player, the recorder and every timer go. */
  release(): void {
    // Set first, so that callbacks and awaits that finish during the teardown see it and stop.
    this.disposed = true;
    this.timeouts.clear();
    for (const off of this.offs) off();
    this.offs = [];
    void this.ports.audio.release();
    void this.ports.recorder.stop();
    void this.ports.timer.close();
  }
}

/** Asks "不再继续学习吗？" in the players' turned dialog. */
export function askCloseQuestion(): Promise<CloseAnswer> {
  return new Promise((resolve) => {
    // Stays at this value unless a button's handler changes it before the dialog's result settles.
    let answer: CloseAnswer = 'dismissed';
    const handle = showAlertDialog(
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <img src={youngAssets.bearNoEye} alt="" width={44} height={54} />
        <div style={{ fontSize: 16, fontWeight: 500 }}>{youngTexts.closeQuestion}</div>
      </div>,
      youngTexts.closeTitle,
      {
        barrierDismissible: false,
        buttonWidth: 90,
        buttonHeight: 30,
        quarterTurns: YOUNG_QUARTER_TURNS,
        confirmText: youngTexts.keepLearning,
        confirmOnPressed: (h) => {
          answer = 'stay';
          h.close(true);
        },
        cancelText: youngTexts.leaveAnyway,
        cancelOnPressed: () => {
          answer = 'leave';
        },
      },
    );
    // The cancel button closes the dialog and then runs its action, before the result is read.
    void handle.result.then(() => resolve(answer));
  });
}

/** Where the result overlay shows the points box. */
export const soundScorePlace = { left: 20, bottom: 20 } as const;

/** The read-aloud player: each item's pictures and sample, then 15 seconds of reading aloud. */
export function YoungSoundTaskPage({ voiceFiles, finishCallback }: YoungSoundTaskPageProps): ReactNode {
  useMyState('_YoungSoundTaskState');
  const route = useRoute();
  const size = useScreenSize();
  // The lazy initialisers create one bloc and one logic per mount. Items and callback are taken
  // from the first render; later prop changes do not reach the logic.
  const [integral] = useState(() => new IntegralBloc());
  const [logic] = useState(
    () =>
      new YoungSoundTaskLogic(voiceFiles, finishCallback, {
        audio: new AudioPlayer(),
        recorder: new SoundRecorder(),
        timer: new TimerBloc(new TimerState(0)),
        askPermission: () => handlePermission(Permission.speech, { quarterTurns: YOUNG_QUARTER_TURNS }),
        toast: (text) => ToastUtils.show(text, { quarterTurns: YOUNG_QUARTER_TURNS }),
        askClose: askCloseQuestion,
        reloadPoints: () => integral.getIntegral(null),
        showResult: (level) =>
          OverlayDialog.show(
            <TaskResultDialog level={level} score={<ScoreBox bloc={integral} style={{ position: 'absolute', ...soundScorePlace }} />} />,
            { duration: youngTimings.resultOverlayMs },
          ),
        // Removes this page's own route rather than whatever is on top, so an overlay or dialog
        // above it is not closed by mistake; without a route nothing happens.
        close: (result) => {
          if (route) KVRouter.removeRoute(route, result);
        },
      }),
  );
  // The snapshot's value is not used: the subscription only forces a render, which then reads the
  // logic's fields.
  useSyncExternalStore(logic.rebuilds.subscribe, logic.rebuilds.snapshot);
  useEffect(() => {
    logic.start();
    return () => {
      logic.release();
      void integral.close();
    };
  }, [logic, integral]);
  useBackHandler(() => logic.closePage());

  // The content is laid out sideways, so the longer side is its width whichever way the window
  // reports itself. A 390 by 844 window gives a main picture 675.2 wide and 390 high.
  const long = Math.max(size.width, size.height);
  const short = Math.min(size.width, size.height);
  const item = logic.item;
  return (
    <div
      data-testid="young-sound-task-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: youngColors.background }}
    >
      <LandscapeBox testId="young-sound-landscape">
        <ZoomIn zoomKey={logic.zoomKey} style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div data-testid="sound-main-pic" data-url={item?.mainPicUrl ?? ''} style={{ width: long * 0.8, height: short, flex: 'none' }}>
            <PlaceholderImage url={item?.mainPicUrl ?? ''} width={long * 0.8} height={short} resize fit="cover" />
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              background: youngColors.background,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: 48, flex: 'none' }} />
            <button type="button" className="young-icon-button" data-testid="young-headset" onClick={() => logic.tapHeadset()}>
              <img src={youngAssets.headset} alt="" width={34} height={31} />
            </button>
            <div style={{ height: 34, flex: 'none' }} />
            <div
              data-testid="sound-content-pic"
              data-url={item?.contentPicUrl ?? ''}
              style={{ width: long * 0.15, height: long * 0.15, borderRadius: 11, overflow: 'hidden', flex: 'none' }}
            >
              <PlaceholderImage url={item?.contentPicUrl ?? ''} width={long * 0.15} height={long * 0.15} resize fit="cover" />
            </div>
            <div style={{ flex: 1 }} />
            <StarRow lit={logic.itemStars} size={26} lift={15} testId="sound-stars" />
            <RecordMark timer={logic.ports.timer} />
            <div style={{ height: 16, flex: 'none' }} />
          </div>
        </ZoomIn>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <YoungBackButton onPress={() => void KVRouter.handleBack()} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 12,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 500,
            pointerEvents: 'none',
          }}
        >
          {youngTexts.soundTitle}
        </div>
        <div style={{ position: 'absolute', left: 20, bottom: 20 }}>
          <ScoreBox bloc={integral} />
        </div>
      </LandscapeBox>
    </div>
  );
}

/** The record mark with its ring filling over the turn. */
function RecordMark({ timer }: { timer: TimerBloc }): ReactNode {
  const count = useBlocState(timer).duration;
  // Capped because the count can pass the turn's end: 3 of 15 seconds fills 20 percent, and 16
  // stays at 100.
  const share = Math.min(1, count / youngTimings.turnSeconds);
  return (
    <div data-testid="record-ring" data-count={count} style={{ position: 'relative', width: 33, height: 33 }}>
      <img src={youngAssets.record} alt="" width={33} height={33} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ProgressCircle
          percent={share * 100}
          style={{ '--size': '27px', '--track-width': '2px', '--fill-color': '#50CC18', '--track-color': 'transparent' }}
        />
      </div>
    </div>
  );
}
