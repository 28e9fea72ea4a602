import type { IntegralEntity } from '@/entity/me/integral_entity';
import { LoadMoreState } from '@/widget/widget_load';

export class IntegralState {
  constructor(
    /** The points balance; unset when the answer carried none. */
    readonly totalIntegral: number | null,
    readonly loadStatus: LoadMoreState,
    /** The records in the answer's order; unset when the answer had no list. */
    readonly integralList: IntegralEntity[] | null,
  ) {}

  static initial(): IntegralState {
    return new IntegralState(0, LoadMoreState.loading, []);
  }

  static from(
    old: IntegralState,
    changes: { totalIntegral?: number | null; loadStatus?: LoadMoreState; integralList?: IntegralEntity[] | null },
  ): IntegralState {
    return new IntegralState(
      'totalIntegral' in changes ? (changes.totalIntegral ?? null) : old.totalIntegral,
      changes.loadStatus ?? old.loadStatus,
      'integralList' in changes ? (changes.integralList ?? null) : old.integralList,
    );
  }
}
