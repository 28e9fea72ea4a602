// The new-password rule, exactly as the server-side pages state it.
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 20;
const PASSWORD_PATTERN = `^.*(?=.{${PASSWORD_MIN_LENGTH},${PASSWORD_MAX_LENGTH}}$)(?=.*\\d)(?=.*[A-Z])(?=.*[a-z]).*$`;
export const PASSWORD_RULE_TIP = '密码必须含大小写字母、数字且不小于8位';

let built: RegExp | null = null;

/** Built once, on first use; callers test a whole password with it. */
export function passwordExp(): RegExp {
  built ??= new RegExp(PASSWORD_PATTERN);
  return built;
}
