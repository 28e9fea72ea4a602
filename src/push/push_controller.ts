import { prefs, PrefKeys } from '@/db/prefs';

// The message-push flag. Only the settings page reads and writes it; no push service follows it.
export const PushController = {
  /** True when nothing is stored. */
  async getPushState(): Promise<boolean> {
    return (await prefs.getBool(PrefKeys.pushStatus)) ?? true;
  },

  /** Stores the flag; true once the store has taken it. */
  async setPushState(value: boolean): Promise<boolean> {
    await prefs.setBool(PrefKeys.pushStatus, value);
    return true;
  },
};
