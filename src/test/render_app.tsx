import { render, type RenderResult } from '@testing-library/react';
import { OverlayHost } from '@/infra/overlay';
import { KVRouter, Navigator, type PageBuilder } from '@/utils/router';
import { installDialogNavigator } from '@/widget/dialog_route';

/** The app's root as a test needs it: dialogs on the navigator, these routes, optionally the overlay host. */
export function renderWithNavigator(routes: Record<string, PageBuilder>, initialRoute: string, { overlay = false } = {}): RenderResult {
  installDialogNavigator();
  KVRouter.registerRoutes(routes);
  const navigator = <Navigator initialRoute={initialRoute} />;
  return render(overlay ? <OverlayHost>{navigator}</OverlayHost> : navigator);
}

/**
 * Leaves the navigator empty as a sign-out does: one route alone on the stack in place of every other (routes
 * still sliding out go with them), then that one closed at once. The next navigator built starts afresh.
 */
export function emptyNavigator(): void {
  void KVRouter.pushAndRemoveUntil(null, () => false, { kind: 'dialog' });
  const alone = KVRouter.top;
  if (alone) KVRouter.removeRoute(alone);
}
