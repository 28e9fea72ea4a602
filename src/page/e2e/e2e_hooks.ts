// Stand-in builds only. Each test hook is fetched the first time a test reads it from `window`, so that
// the first screen carries none of them; until it has arrived the name reads as undefined.
const hooks: Record<string, () => Promise<void>> = {
  __httpE2E: () => import('@/http/e2e_hook').then((m) => m.exposeHttpForTests()),
  __mediaE2E: () => import('./media_e2e_hook').then((m) => m.installMediaE2E()),
  __widgetsE2E: () => import('./widgets_e2e_hook').then((m) => m.installWidgetsE2E()),
  __navE2E: () => import('./navigation_e2e_hook').then((m) => m.installNavigationE2E()),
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
