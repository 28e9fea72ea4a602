import { AppConfig } from '@/config/app_config';

/** How long after a tap on "切换学员" further taps do nothing. */
export const SWITCH_DEBOUNCE_MS = 500;

export const updatePwdTexts = {
  title: '修改密码提醒',
  message: '当前密码为初始密码不安全，建议改密码',
  cancel: '不修改',
  confirm: '去修改',
} as const;

/**
 * After an update check: the change-password reminder is offered only when no newer version was found,
 * at most once per sign-in, and not while a forced re-login is under way. True when it was offered.
 */
export function offerUpdatePwd(updateFound: boolean, canGoLoginPage: boolean, show: () => void): boolean {
  if (updateFound || !AppConfig.firstUpdatePwd) return false;
  AppConfig.firstUpdatePwd = false;
  if (!canGoLoginPage) return false;
  show();
  return true;
}

/** The switch button's guard: a tap acts, then the button rests for 500 ms. */
export class SwitchDebounce {
  /** Runs while a tap's 500 ms last: switching is enabled again when it ends. */
  private timer: ReturnType<typeof setTimeout> | null = null;

  tap(action: () => void): void {
    if (this.timer !== null) return;
    action();
    this.timer = setTimeout(() => (this.timer = null), SWITCH_DEBOUNCE_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The first-open prompt is needed unless the stored choice says a student was chosen. */
export function studentChoiceNeeded(stored: boolean | null): boolean {
  return stored !== true;
}
