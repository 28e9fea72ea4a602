import type { RefObject } from 'react';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import type { TimerBloc } from '@/blocs/timer/time_bloc';
import type { CodeType, LoginType } from './login_state';

/** What the holder needs of the four-box code field. */
export interface MsgCodeFieldHandle {
  clearMsgCode(): void;
}

export abstract class LoginEvent extends BaseBlocEvent {}

/** Without a mode: switch to the other one. */
export class SwitchLoginTypeEvent extends LoginEvent {
  constructor(
    context: unknown,
    readonly loginType?: LoginType,
  ) {
    super(context);
  }
}

/** `pwd` is the password in password mode and the code in code mode. */
export class CheckPhoneAndPwdEvent extends LoginEvent {
  constructor(
    context: unknown,
    readonly phone?: string,
    readonly pwd?: string,
  ) {
    super(context);
  }
}

export class PasswordLoginEvent extends LoginEvent {}

export class SendMsgCodeEvent extends LoginEvent {
  constructor(
    context: unknown,
    readonly phone: string,
    readonly codeType: CodeType,
    readonly timerBloc: TimerBloc,
  ) {
    super(context);
  }
}

export class CheckPhoneAndMsgCodeEvent extends LoginEvent {
  constructor(
    context: unknown,
    readonly phone: string,
    readonly code: string,
    readonly codeType: CodeType,
    readonly codeKey?: RefObject<MsgCodeFieldHandle | null>,
  ) {
    super(context);
  }
}

export class UpdatePwdEvent extends LoginEvent {
  constructor(
    context: unknown,
    readonly phone: string,
    readonly sign: string,
    readonly password: string,
    readonly passwordRepeat: string,
  ) {
    super(context);
  }
}
