// Stand-in builds only. Each test hook is fetched the first time a test reads it from `window`, so that
// the first screen carries none of them; until it has arrived the name reads as undefined.
const hooks: Record<string, () => Promise<void>> = {
  __debugLogE2E: () => import('@/widget/debug/debug_log_e2e_hook').then((m) => m.installDebugLogE2E()),
};

export function installE2EHooks(): void {
  for (const [name, load] of Object.entries(hooks)) {
    let requested = false;
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        if (!requested) {
          requested = true;
          void load();
        }
        return undefined;
      },
      // The hook's own assignment replaces this accessor with the value.
      set(value: unknown) {
        Object.defineProperty(window, name, { value, writable: true, configurable: true });
      },
    });
  }
}
