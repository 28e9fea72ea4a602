import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AudioPlayer } from '@/infra/audio/audio_player';

/**
 * The one player of an analysis page, lent to the analysis pages nested in it (a composite's
 * sub-questions), so that a page change or a video on any of them stops whatever plays.
 */
interface SharedAudio {
  player: AudioPlayer | null;
  /** The page that started what plays. */
  owner: object | null;
  /** Each page's redraw on the player's state changes; `error` when the player reported one. */
  listeners: Set<(error: boolean) => void>;
}

const SharedAudioContext = createContext<SharedAudio | null>(null);

export interface AnalyzeAudio {
  /** This page's audio plays. */
  playing: boolean;
  /** The number of the audio this page started last. */
  audioNumber: number;
  playAudio(number: number, url: string): void;
  stopAudio(): void;
  /** Lends the player to the pages nested in `children`. */
  provide(children: ReactNode): ReactNode;
}

/** The audio of an analysis page: its own player, or the one its host page lends it. */
export function useAnalyzeAudio(): AnalyzeAudio {
  const lent = useContext(SharedAudioContext);
  const [own] = useState<SharedAudio>(() => ({ player: null, owner: null, listeners: new Set() }));
  const audio = lent ?? own;
  const [me] = useState(() => ({}));
  const [playing, setPlaying] = useState(false);
  const [audioNumber, setAudioNumber] = useState(0);
  const numberRef = useRef(0);

  useEffect(() => {
    if (audio !== own) return;
    // initAudio; the player lives while the page does.
    const p = new AudioPlayer();
    own.player = p;
    const tell = (error: boolean) => () => own.listeners.forEach((l) => l(error));
    const offState = p.onStateChanged(tell(false));
    const offError = p.onError(tell(true));
    return () => {
      // destroyAudio
      offState();
      offError();
      own.player = null;
      own.owner = null;
      void p.release();
    };
  }, [audio, own]);

  useEffect(() => {
    const listener = (error: boolean) => setPlaying(!error && audio.owner === me && (audio.player?.isPlaying ?? false));
    audio.listeners.add(listener);
    return () => {
      audio.listeners.delete(listener);
      // A nested page that closes stops what it started.
      if (audio.owner === me) {
        audio.owner = null;
        void audio.player?.pause();
      }
    };
  }, [audio, me]);

  const stopAudio = useCallback(() => {
    void audio.player?.pause();
  }, [audio]);

  const playAudio = useCallback(
    (number: number, url: string) => {
      const p = audio.player;
      if (!p) return;
      // No analysis page pauses: a player that does not play has not started, was stopped or has finished.
      if (p.isPlaying) {
        stopAudio();
        if (audio.owner === me && number === numberRef.current) return;
      }
      audio.owner = me;
      numberRef.current = number;
      setAudioNumber(number);
      void p.play(url);
    },
    [audio, me, stopAudio],
  );

  const provide = (children: ReactNode) =>
    lent ? children : <SharedAudioContext.Provider value={own}>{children}</SharedAudioContext.Provider>;

  return { playing, audioNumber, playAudio, stopAudio, provide };
}
