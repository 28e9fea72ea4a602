import type { SoundRecorderLike } from './sound_recorder';

/** A recorder for unit tests: a test emits the peaks itself. */
export class FakeSoundRecorder implements SoundRecorderLike {
  isRecording = false;
  starts = 0;
  stops = 0;
  private readonly listeners = new Set<(db: number | null) => void>();

  async start(): Promise<void> {
    this.starts += 1;
    this.isRecording = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.isRecording = false;
  }

  onDecibels(cb: (db: number | null) => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  /** Hands a peak to the listeners, as the platform would while recording. */
  emit(db: number | null): void {
    if (!this.isRecording) return;
    for (const l of [...this.listeners]) l(db);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
