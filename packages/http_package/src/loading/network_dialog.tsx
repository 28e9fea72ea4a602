import type { ReactNode } from 'react';
import { PleaseLoading, showCustomDialog as openDialogRoute, type DialogHandle } from 'common_widget';
import type { BuildContext } from '../context';

/** The request loading box: the kit's "请稍等" box, announced as a dialog. */
export function NetworkPleaseLoading(): ReactNode {
  return <PleaseLoading testId="network-loading" role="dialog" label="请稍等" />;
}

/** Opens and closes the request loading dialog, a route of the navigator. */
export class NetworkDialog {
  private shown: DialogHandle | null = null;

  /** Opens the loading box; completes when it has closed (by `dismissDialog` or the back key). */
  showLoadingDialog(context: BuildContext, { barrierDismissible = false }: { barrierDismissible?: boolean } = {}): Promise<unknown> {
    return this.showCustomDialog({ context, builderWidget: <NetworkPleaseLoading />, barrierDismissible });
  }

  /** A tap on the barrier never closes it; the back key does. */
  showCustomDialog({ builderWidget }: { context: BuildContext; builderWidget: ReactNode; barrierDismissible?: boolean }): Promise<unknown> {
    const handle = openDialogRoute(builderWidget, false, true);
    this.shown = handle;
    return handle.result.then((r) => {
      if (this.shown === handle) this.shown = null;
      return r;
    });
  }

  /**
   * Closes the loading dialog this instance opened. It closes that route only, so a page or another
   * dialog that happens to be on top is never popped in its place.
   */
  dismissDialog(_context: BuildContext): void {
    const h = this.shown;
    this.shown = null;
    if (h?.isOpen) h.close();
  }
}
