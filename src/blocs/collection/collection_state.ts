import type { CollectionEntity } from '@/entity/collection/collection_entity';

const NONE: readonly CollectionEntity[] = Object.freeze([]);

/** The collected questions: a page-state code and the entries in the server's order. */
export class CollectionState {
  constructor(
    readonly code: number,
    readonly list: readonly CollectionEntity[],
  ) {}

  static initial(): CollectionState {
    return new CollectionState(0, NONE);
  }

  /** A state without entries. */
  static of(code: number): CollectionState {
    return new CollectionState(code, NONE);
  }
}
