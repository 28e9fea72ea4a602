import { BaseBlocEvent } from '@/blocs/base_bloc_event';

export abstract class IntegralEvent extends BaseBlocEvent {}

/** Load the points balance. */
export class GetIntegralEvent extends IntegralEvent {}

/** Load the points records. */
export class GetIntegralRecordEvent extends IntegralEvent {}
