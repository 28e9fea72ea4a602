import type { RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import { PageState } from '@/widget/widget_page';

/** The level list as its page shows it. */
export class RezuzedeLevelState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly status: number,
    /** 1-based position of the level that pays extra points; 0 outside content, null when none is sent. */
    readonly additionalIntegral: number | null,
    /** Levels with a result. */
    readonly finishCount: number,
    /** 0-based position of the card in view. */
    readonly currentIndex: number,
    readonly levels: readonly RezuzedeLevelEntity[],
  ) {}

  static initial(): RezuzedeLevelState {
    return RezuzedeLevelState.of(PageState.loading);
  }

  /** A state without content carries only its code. */
  static of(status: number): RezuzedeLevelState {
    return new RezuzedeLevelState(status, 0, 0, 0, []);
  }

  copy(changes: { currentIndex?: number } = {}): RezuzedeLevelState {
    return new RezuzedeLevelState(
      this.status,
      this.additionalIntegral,
      this.finishCount,
      changes.currentIndex ?? this.currentIndex,
      this.levels,
    );
  }

  /** The bonus flag of the level at `index`: 1 when it is the one that pays extra points. */
  bonusFlagOf(index: number): number {
    return this.additionalIntegral === index + 1 ? 1 : 0;
  }
}

/** What a tap on a level card does. */
export enum Playability {
  /** Never finished: straight to its answering page. */
  play = 'play',
  /** Finished (even with 0 stars): asks between its result and a new try. */
  replay = 'replay',
  /** The previous level must be passed first. */
  locked = 'locked',
  /** Its lesson has not ended (or the flags are absent). */
  notEnded = 'notEnded',
}

export function playabilityOf(level: RezuzedeLevelEntity): Playability {
  if (level.lockFlag === 1 && level.lessonEndFlag === 1) return level.starNum === null ? Playability.play : Playability.replay;
  if (level.lockFlag === 0) return Playability.locked;
  return Playability.notEnded;
}

/** Where the result page's way on leads: a level to open, or why there is none. */
export type LevelOpening = { level: RezuzedeLevelEntity; index: number; integralFlag: number } | { refusal: 'noNext' | 'notEnded' };

/**
 * The level at `index` as the list holds it now. Only an ended lesson is asked for (an absent flag lets
 * the level open); the lock is not consulted.
 */
export function levelOpeningOf(state: RezuzedeLevelState, index: number): LevelOpening {
  const level = state.levels[index];
  if (index < 0 || !level) return { refusal: 'noNext' };
  if (level.lessonEndFlag === 0) return { refusal: 'notEnded' };
  return { level, index, integralFlag: state.bonusFlagOf(index) };
}
