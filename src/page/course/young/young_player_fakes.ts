// Test stand-ins for the players' platform: an audio player whose sample ends when a test says so.
import type { AudioPlayerLike } from '@/infra/audio/audio_player';

export class FakeAudioPlayer implements AudioPlayerLike {
  played: string[] = [];
  isPlaying = false;
  released = false;
  private readonly completes = new Set<() => void>();

  async play(url: string): Promise<void> {
    this.played.push(url);
    this.isPlaying = true;
  }
  async pause(): Promise<void> {
    this.isPlaying = false;
  }
  async resume(): Promise<void> {
    this.isPlaying = true;
  }
  async seek(): Promise<void> {}
  async release(): Promise<void> {
    this.released = true;
    this.isPlaying = false;
  }
  async getDuration(): Promise<number | undefined> {
    return 1000;
  }
  onStateChanged(): () => void {
    return () => undefined;
  }
  onPosition(): () => void {
    return () => undefined;
  }
  onComplete(cb: () => void): () => void {
    this.completes.add(cb);
    return () => {
      this.completes.delete(cb);
    };
  }
  onError(): () => void {
    return () => undefined;
  }

  /** The sample plays to its end. */
  finish(): void {
    this.isPlaying = false;
    for (const cb of [...this.completes]) cb();
  }
}
