import { BaseBlocEvent } from '@/blocs/base_bloc_event';

export abstract class CollectionEvent extends BaseBlocEvent {}

/** Load the collected questions. */
export class GetCollectinoListEvent extends CollectionEvent {}
