import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the next page of exchange records. */
export class ExchangeRecordEvent extends BaseBlocEvent {}
