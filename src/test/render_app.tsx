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
