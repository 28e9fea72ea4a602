/** Seconds before a new text-message code may be asked for. */
export const CODE_COUNTDOWN_S = 60;

// Declared order is the index.
export enum LoginType {
  phoneLogin = 0,
  msgCodeLogin = 1,
}

/** What a text-message code is for. */
export enum CodeType {
  login = 0,
  forgetPwd = 1,
  updatePwd = 2,
}

export interface LoginStateFields {
  phone?: string;
  pwd?: string;
  msgCode?: string;
  errorTip: string;
  nextStep: boolean;
  loginType: LoginType;
}

/** No value equality: every emitted state reaches the views. */
export class LoginState implements LoginStateFields {
  readonly phone?: string;
  readonly pwd?: string;
  readonly msgCode?: string;
  readonly errorTip: string;
  readonly nextStep: boolean;
  readonly loginType: LoginType;

  constructor(fields: Partial<LoginStateFields> = {}) {
    if (fields.phone !== undefined) this.phone = fields.phone;
    if (fields.pwd !== undefined) this.pwd = fields.pwd;
    if (fields.msgCode !== undefined) this.msgCode = fields.msgCode;
    this.errorTip = fields.errorTip ?? '';
    this.nextStep = fields.nextStep ?? false;
    this.loginType = fields.loginType ?? LoginType.msgCodeLogin;
  }

  /** A copy: each given value replaces the old one, each absent one keeps it. */
  static from(old: LoginState, changes: Partial<LoginStateFields> = {}): LoginState {
    return new LoginState({
      phone: changes.phone ?? old.phone,
      pwd: changes.pwd ?? old.pwd,
      msgCode: changes.msgCode ?? old.msgCode,
      errorTip: changes.errorTip ?? old.errorTip,
      nextStep: changes.nextStep ?? old.nextStep,
      loginType: changes.loginType ?? old.loginType,
    });
  }
}
