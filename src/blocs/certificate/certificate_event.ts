import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the pupil's certificates. */
export class CertificateEvent extends BaseBlocEvent {}
