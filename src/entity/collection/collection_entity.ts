/** One collected question. */
export class CollectionEntity {
  constructor(readonly id: number | null) {}
}
