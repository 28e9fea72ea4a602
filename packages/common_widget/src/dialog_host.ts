import { createContext, useContext, type ReactNode } from 'react';

// The package opens dialogs on the app's navigator through this seam, set once at start-up.
export interface DialogHandle<T = unknown> {
  /** Completes with the route's result when the dialog closes, however it closes. */
  readonly result: Promise<T | undefined>;
  /** Closes this very dialog; does nothing once it has closed (never pops another route). */
  close(result?: T): void;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  barrierDismissible: boolean;
  /** false refuses the system back key. */
  canBack: boolean;
  barrierColor?: string;
  kind?: 'dialog' | 'sheet';
}

export interface DialogNavigator {
  open<T>(view: (handle: DialogHandle<T>) => ReactNode, opts: DialogOptions): DialogHandle<T>;
}

let navigator: DialogNavigator | null = null;

export function setDialogNavigator(n: DialogNavigator): void {
  navigator = n;
}

export function dialogNavigator(): DialogNavigator {
  if (!navigator) throw new Error('dialog navigator not set');
  return navigator;
}

/** The handle of the dialog or sheet a view stands in, so its buttons close that very route. */
export const DialogHandleContext = createContext<DialogHandle | null>(null);

export function useDialogHandle(): DialogHandle | null {
  return useContext(DialogHandleContext);
}
