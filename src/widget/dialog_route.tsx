/*
 * Implements the dialog library's navigator on top of `KVRouter`: opening a dialog pushes a route,
 * and the returned handle reads that route's result and removes it on `close`.
 */
import { DialogHandleContext, setDialogNavigator, type DialogHandle, type DialogNavigator } from 'common_widget';
import { KVRouter, type AppRoute } from '@/utils/router';

// Dialogs are routes of the one navigator; a handle closes its own route and nothing else.
const routeDialogs: DialogNavigator = {
  open<T>(
    view: (h: DialogHandle<T>) => React.ReactNode,
    opts: { barrierDismissible: boolean; canBack: boolean; barrierColor?: string; kind?: 'dialog' | 'sheet' },
  ): DialogHandle<T> {
    // Declared ahead of the handle because the two refer to each other: the route's view needs the
    // handle, and the handle looks at the route only when used.
    let route: AppRoute | null = null;
    let open = true;
    const handle: DialogHandle<T> = {
      get result() {
        return (route as AppRoute).result as Promise<T | undefined>;
      },
      get isOpen() {
        return open;
      },
      close(result?: T) {
        if (route && open) KVRouter.removeRoute(route, result);
      },
    };
    route = KVRouter.open(
      () => <DialogHandleContext.Provider value={handle as DialogHandle}>{view(handle)}</DialogHandleContext.Provider>,
      {
        kind: opts.kind ?? 'dialog',
        barrierDismissible: opts.barrierDismissible,
        barrierColor: opts.barrierColor,
      },
    );
    // Follows the route's result rather than `close`, so a dialog ended by the back key also
    // counts as closed and a late `close` removes nothing.
    void route.result.then(() => {
      open = false;
    });
    // Returning false keeps the back key from closing the dialog.
    if (!opts.canBack) route.backHandlers.push(() => false);
    return handle;
  },
};

export function installDialogNavigator(): void {
  setDialogNavigator(routeDialogs);
}
