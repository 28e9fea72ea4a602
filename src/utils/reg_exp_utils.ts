// The new-password rule, exactly as the server-side pages state it.
const PASSWORD_PATTERN = '^.*(?=.{8,20}$)(?=.*\\d)(?=.*[A-Z])(?=.*[a-z]).*$';

let built: RegExp | null = null;

/** Built once, on first use; callers test a whole password with it. */
export function passwordExp(): RegExp {
  built ??= new RegExp(PASSWORD_PATTERN);
  return built;
}
