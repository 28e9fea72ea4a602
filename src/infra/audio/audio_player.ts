// The platform audio player: one HTMLAudioElement per player, with the streams the controls listen to.
export interface AudioPlayerLike {
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Position in milliseconds; a negative target is taken as 0. */
  seek(ms: number): Promise<void>;
  release(): Promise<void>;
  /** Total length in milliseconds, undefined while it is not known. */
  getDuration(): Promise<number | undefined>;
  readonly isPlaying: boolean;
  onStateChanged(cb: () => void): () => void;
  /** Positions in milliseconds, reported repeatedly while playing and after a seek. */
  onPosition(cb: (ms: number) => void): () => void;
  onComplete(cb: () => void): () => void;
  onError(cb: (error: unknown) => void): () => void;
}

type Listener<T> = (value: T) => void;

/**
 * Callbacks are held in a Set: the same function subscribed twice is called once per emit, and
 * either unsubscribe removes it.
 */
class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  on(cb: Listener<T>): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  emit(value: T): void {
    // Walks a copy, so a callback may subscribe or unsubscribe during the emit without changing
    // who is called in this round.
    for (const l of [...this.listeners]) l(value);
  }
}

export class AudioPlayer implements AudioPlayerLike {
  /**
   * Null once released; the methods check it and then do nothing, so late calls from a closing
   * view do not throw.
   */
  private audio: HTMLAudioElement | null = new Audio();
  private state = new Emitter<void>();
  private position = new Emitter<number>();
  private complete = new Emitter<void>();
  private error = new Emitter<unknown>();

  constructor() {
    const a = this.audio as HTMLAudioElement;
    a.preload = 'auto';
    // The event carries no value: listeners read isPlaying again. At the end of a track this
    // listener runs before the completion one below, as it was registered first.
    for (const name of ['play', 'playing', 'pause', 'ended', 'emptied']) a.addEventListener(name, () => this.state.emit());
    a.addEventListener('timeupdate', () => this.position.emit(a.currentTime * 1000));
    a.addEventListener('ended', () => this.complete.emit());
    a.addEventListener('error', () => {
      // release() strips the source, so an error event arriving after that is not reported to the
      // listeners.
      if (a.getAttribute('src')) this.error.emit(a.error);
    });
  }

  async play(url: string): Promise<void> {
    const a = this.audio;
    if (!a) return;
    a.src = url;
    a.currentTime = 0;
    await this.start(a);
  }

  async pause(): Promise<void> {
    this.audio?.pause();
  }

  async resume(): Promise<void> {
    if (this.audio) await this.start(this.audio);
  }

  async seek(ms: number): Promise<void> {
    // The element counts in seconds: 1500 becomes 1.5, and -200 is raised to 0 first.
    if (this.audio) this.audio.currentTime = Math.max(0, ms) / 1000;
  }

  async release(): Promise<void> {
    const a = this.audio;
    if (!a) return;
    // Cleared before the element is paused, so isPlaying already reads false when the pause event
    // reaches the listeners.
    this.audio = null;
    a.pause();
    // Removing the source and then calling load() makes the element drop its media; pausing alone
    // would keep it loaded.
    a.removeAttribute('src');
    a.load();
  }

  async getDuration(): Promise<number | undefined> {
    const d = this.audio?.duration;
    // The element reports NaN before the metadata is in and Infinity for an endless stream; both
    // give undefined. A length of 12.3456 s gives 12346.
    return d !== undefined && Number.isFinite(d) ? Math.round(d * 1000) : undefined;
  }

  get isPlaying(): boolean {
    return !!this.audio && !this.audio.paused && !this.audio.ended;
  }

  get isReleased(): boolean {
    return this.audio === null;
  }

  onStateChanged(cb: () => void): () => void {
    return this.state.on(cb);
  }
  onPosition(cb: (ms: number) => void): () => void {
    return this.position.on(cb);
  }
  onComplete(cb: () => void): () => void {
    return this.complete.on(cb);
  }
  onError(cb: (error: unknown) => void): () => void {
    return this.error.on(cb);
  }

  /**
   * Shared by play and resume. A refused start, such as one blocked by the browser's autoplay
   * rules, does not reject to the caller: it goes to the onError callbacks.
   */
  private async start(a: HTMLAudioElement): Promise<void> {
    try {
      await a.play();
    } catch (e) {
      // A pause or a new source interrupting the start is not a failure of the audio.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this.error.emit(e);
    }
  }
}
