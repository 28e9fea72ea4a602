// Process-wide flags that are never stored.
export const AppConfig = {
  /** Carries the change-password hint from the sign-in to the me tab. */
  firstUpdatePwd: false,
};
