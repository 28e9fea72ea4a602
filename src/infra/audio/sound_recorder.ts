// The platform sound recorder: start, stop, whether it records, and a stream of decibel peaks.
// In a browser: the microphone through getUserMedia, a MediaRecorder for the recording and a Web Audio
// AnalyserNode sampled every `PEAK_PERIOD_MS` for the loudest sample of the last frame.
export interface SoundRecorderLike {
  /** Starts with the default settings; does nothing while recording. Rejects when the microphone is refused. */
  start(): Promise<void>;
  /** Stops the recording and releases the microphone; safe to call twice. */
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /** Decibel peaks while recording; returns the unsubscribe function. */
  onDecibels(cb: (db: number | null) => void): () => void;
}

export const PEAK_PERIOD_MS = 100;

/** Full scale of a 16-bit sample: the peaks read as 20·log10 of a 16-bit amplitude. */
const FULL_SCALE = 32767;

/**
 * The peak of a frame (largest absolute sample, 0 to 1) as decibels of a 16-bit amplitude:
 * 20·log10(peak × 32767), from 0 (silence, or less than one step) to 90.3 (full scale). This is the
 * scale a device recorder reports its maximum amplitude on, so quiet speech near the phone lands in
 * the 40s to 60s and a child reading aloud above 65.
 */
export function peakToDecibels(peak: number): number {
  const amplitude = Math.abs(peak) * FULL_SCALE;
  if (!(amplitude > 1)) return 0;
  return 20 * Math.log10(Math.min(amplitude, FULL_SCALE));
}

/** The largest absolute sample of a frame. */
export function framePeak(samples: Float32Array): number {
  let max = 0;
  for (const s of samples) {
    const a = Math.abs(s);
    if (a > max) max = a;
  }
  return max;
}

export class SoundRecorder implements SoundRecorderLike {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private starting: Promise<void> | null = null;
  private stopped = false;
  private readonly listeners = new Set<(db: number | null) => void>();

  get isRecording(): boolean {
    return this.stream !== null;
  }

  start(): Promise<void> {
    if (this.stream) return Promise.resolve();
    this.stopped = false;
    this.starting ??= this.open().finally(() => (this.starting = null));
    return this.starting;
  }

  private async open(): Promise<void> {
    // Raw levels: the voice processing would even out the loudness the stars are given for.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    if (this.stopped) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    if (typeof MediaRecorder !== 'undefined') {
      this.recorder = new MediaRecorder(stream);
      this.recorder.start();
    }
    const context = new AudioContext();
    this.context = context;
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    void context.resume().catch(() => undefined);
    const frame = new Float32Array(analyser.fftSize);
    this.timer = setInterval(() => {
      analyser.getFloatTimeDomainData(frame);
      const db = peakToDecibels(framePeak(frame));
      for (const l of [...this.listeners]) l(db);
    }, PEAK_PERIOD_MS);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    const context = this.context;
    this.context = null;
    if (context) await context.close().catch(() => undefined);
  }

  onDecibels(cb: (db: number | null) => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
}
