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
