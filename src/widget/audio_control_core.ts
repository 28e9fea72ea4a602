import type { AudioPlayerLike } from '@/infra/audio/audio_player';

// The timing and position rules shared by the compact and the full audio control.
export const START_DELAY_MS = 100;
export const LOADING_DELAY_MS = 20;
export const DEFERRED_RELEASE_MS = 30_000;
/** A loading indication that playback has not ended by then gives up with a toast. */
export const LOADING_GIVE_UP_MS = 10_000;
export const AUDIO_FAILED_TEXT = '音频加载失败';

export interface LoadingHandle {
  /** Completes when the view closes, whoever closed it. */
  readonly result: Promise<unknown>;
  close(): void;
}

export interface AudioControlHost {
  url: string;
  uploadProgress?: (fraction: number) => void;
  rebuild(): void;
  isIos(): boolean;
  toast(text: string): void;
}

export interface FullControlHost extends AudioControlHost {
  showLoading(): LoadingHandle;
}

/** "0" before a single digit. */
export function twoNum(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** mm:ss; minutes are not capped and there is no hours field. */
export function timeFormat(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${twoNum(Math.trunc(s / 60))}:${twoNum(s % 60)}`;
}

/** The listened fraction written with two decimals and read back. */
export function listenedFraction(position: number, total: number): number {
  return Number((position / total).toFixed(2));
}

abstract class AudioControlCore<H extends AudioControlHost> {
  position = 0;
  total = 0;
  mounted = true;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private giveUpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly player: AudioPlayerLike,
    protected host: H,
  ) {}

  /** The control's initialisation: play after 100 ms, listen to the player. */
  start(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.play();
    }, START_DELAY_MS);
    this.registerListener();
  }

  abstract createTimer(): void;
  abstract cancelTimer(): void;
  protected abstract get loading(): boolean;
  abstract onPosition(ms: number): void;

  async play(): Promise<void> {
    this.createTimer();
    await this.player.play(this.host.url);
  }
  pause(): Promise<void> {
    return this.player.pause();
  }
  resume(): Promise<void> {
    return this.player.resume();
  }
  release(): Promise<void> {
    return this.player.release();
  }

  /** The play/pause icon: issues the call and rebuilds at once; the icon then follows the state stream. */
  togglePlay(): void {
    if (this.player.isPlaying) void this.pause();
    else void this.resume();
    this.host.rebuild();
  }

  protected armGiveUp(): void {
    this.clearGiveUp();
    this.giveUpTimer = setTimeout(() => {
      this.giveUpTimer = null;
      if (this.loading) this.giveUp();
    }, LOADING_GIVE_UP_MS);
  }

  protected clearGiveUp(): void {
    if (this.giveUpTimer) clearTimeout(this.giveUpTimer);
    this.giveUpTimer = null;
  }

  private giveUp(): void {
    this.cancelTimer();
    if (this.mounted) this.host.toast(AUDIO_FAILED_TEXT);
  }

  private registerListener(): void {
    // Not cancelled on dispose: late events change nothing because every rebuild checks `mounted`.
    this.player.onStateChanged(() => {
      if (this.mounted) this.host.rebuild();
    });
    this.player.onPosition((ms) => this.onPosition(ms));
    this.player.onComplete(() => this.host.uploadProgress?.(1.0));
    this.player.onError(() => {
      if (this.loading) this.giveUp();
    });
  }

  protected async duration(): Promise<void> {
    const ms = (await this.player.getDuration()) ?? 0;
    if (ms > 0) this.total = ms / 1000;
  }

  /** The dispose step: report the listened fraction, then stop. */
  dispose(): void {
    this.mounted = false;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.cancelTimer();
    this.clearGiveUp();
    if (this.position > 0 && this.position <= this.total && this.host.uploadProgress) {
      const f = listenedFraction(this.position, this.total);
      console.log(`当前播放进度${f}`);
      this.host.uploadProgress(f);
    }
    if (this.host.isIos()) {
      void this.release();
    } else {
      void this.pause();
      // Outlives the control on purpose: the paused player is freed later.
      setTimeout(() => void this.release(), DEFERRED_RELEASE_MS);
    }
  }
}

/** The compact control of the floating card: a spinner from a start until playback moves. */
export class CompactAudioCore extends AudioControlCore<AudioControlHost> {
  loaded = true;

  protected get loading(): boolean {
    return !this.loaded;
  }

  createTimer(): void {
    this.loaded = false;
    this.armGiveUp();
    this.host.rebuild();
  }

  cancelTimer(): void {
    this.clearGiveUp();
    if (this.loaded) return;
    this.loaded = true;
    if (this.mounted) this.host.rebuild();
  }

  onPosition(ms: number): void {
    const p = Math.trunc(ms / 1000);
    const moved = Math.abs(p - this.position) >= 0.5;
    if (moved) this.cancelTimer();
    if (this.total === 0) void this.duration();
    if (this.mounted) {
      this.position = p;
      if (moved) this.host.rebuild();
    }
  }
}

/** The full control of the sheet: loading view, seek target, slider and skips. */
export class FullAudioCore extends AudioControlCore<FullControlHost> {
  seekTarget = 0;
  dragging = false;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private loadingFired = false;
  loadingClosed = false;
  private loadingView: LoadingHandle | null = null;

  protected get loading(): boolean {
    return this.loadingTimer !== null;
  }

  createTimer(): void {
    if (this.loadingTimer) return;
    this.loadingClosed = false;
    this.loadingFired = false;
    this.armGiveUp();
    this.loadingTimer = setTimeout(() => {
      this.loadingFired = true;
      const view = this.host.showLoading();
      this.loadingView = view;
      void view.result.then(() => {
        if (this.loadingView === view) this.loadingClosed = true;
      });
    }, LOADING_DELAY_MS);
  }

  cancelTimer(): void {
    if (!this.loadingTimer) return;
    // A view that somebody else already closed is never closed a second time.
    if (this.loadingFired && !this.loadingClosed) this.loadingView?.close();
    clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    this.loadingView = null;
    this.clearGiveUp();
  }

  onPosition(ms: number): void {
    const p = Math.trunc(ms / 1000);
    const accept = this.seekTarget === 0 || Math.abs(this.seekTarget - p) <= 2;
    if (accept) this.seekTarget = 0;
    const moved = Math.abs(p - this.position) >= 0.5;
    if (moved && accept) this.cancelTimer();
    if (this.total === 0) void this.duration();
    if (this.mounted && !this.dragging && accept) {
      this.position = p;
      if (moved) this.host.rebuild();
    }
  }

  async seek(seconds: number, isLoading = false): Promise<void> {
    this.seekTarget = seconds;
    if (this.player.isPlaying && isLoading) this.createTimer();
    await this.player.seek(Math.trunc(seconds) * 1000);
  }

  refreshSlider(value: number): void {
    this.position = value;
    this.host.rebuild();
  }

  back(): void {
    let target = this.position - 15;
    if (target < 0) target = 0;
    void this.seek(target);
    if (!this.player.isPlaying) this.refreshSlider(target);
  }

  forward(): void {
    let target = this.position + 15;
    if (target > this.total) target = this.total - 1;
    void this.seek(target);
    if (!this.player.isPlaying) this.refreshSlider(target);
  }

  dragStart(): void {
    this.dragging = true;
  }

  dragChange(value: number): void {
    this.refreshSlider(value);
  }

  dragEnd(value: number): void {
    this.dragging = false;
    void this.seek(value, true);
  }
}
