import type { ReactNode } from 'react';
import { dialogNavigator, type DialogHandle } from './dialog_host';
import { FullButton, OutlinedFullButton } from './widget_button';
import { PleaseLoading } from './widget_loading';

/** Opens `view` as a dialog route over a dimmed barrier. */
export function showCustomDialog<T = unknown>(
  view: ReactNode | ((handle: DialogHandle<T>) => ReactNode),
  barrierDismissible = true,
  canBack = true,
): DialogHandle<T> {
  return dialogNavigator().open<T>((h) => (typeof view === 'function' ? (view as (h: DialogHandle<T>) => ReactNode)(h) : view), {
    barrierDismissible,
    canBack,
  });
}

export interface AlertDialogOptions {
  barrierDismissible?: boolean;
  buttonHeight?: number;
  buttonWidth?: number;
  canUseAndoridBackButton?: boolean;
  cancelText?: string;
  cancelOnPressed?: () => void;
  confirmText?: string;
  /** Runs on the confirm button; the dialog stays open unless the action closes it. */
  confirmOnPressed?: (handle: DialogHandle) => void;
  quarterTurns?: number;
}

/** The standard dialog: title, content, then the cancel (left) and confirm (right) buttons. */
export function showAlertDialog(content: ReactNode, title: string, o: AlertDialogOptions = {}): DialogHandle {
  const { barrierDismissible = true, buttonHeight = 30, buttonWidth = 80, canUseAndoridBackButton = true, quarterTurns = 0 } = o;
  return showCustomDialog(
    (handle) => {
      const cancel =
        o.cancelText !== undefined ? (
          <OutlinedFullButton
            text={o.cancelText}
            width={buttonWidth}
            height={buttonHeight}
            onPressed={() => {
              handle.close();
              o.cancelOnPressed?.();
            }}
          />
        ) : null;
      const confirm =
        o.confirmText !== undefined ? (
          <FullButton text={o.confirmText} width={buttonWidth} height={buttonHeight} onPressed={() => o.confirmOnPressed?.(handle)} />
        ) : null;
      const dialog = (
        <div className="cw-dialog" role="dialog" aria-label={title} style={quarterTurns === 0 ? { transform: 'rotate(0deg)' } : undefined}>
          <div className="cw-dialog-body">
            <div className="cw-dialog-title">{title}</div>
            <div style={{ height: 16 }} />
            {content}
            {cancel || confirm ? <div style={{ height: 16 }} /> : null}
            {cancel && confirm ? (
              <div style={{ display: 'flex', width: '100%', justifyContent: 'space-around', marginBottom: 10 }}>
                {cancel}
                {confirm}
              </div>
            ) : (
              <div style={{ marginBottom: cancel || confirm ? 10 : 0 }}>{cancel ?? confirm}</div>
            )}
          </div>
        </div>
      );
      // The pop-in animation sets the transform while it runs: a turned dialog is turned by its frame.
      return quarterTurns === 0 ? dialog : <div style={{ transform: `rotate(${quarterTurns * 90}deg)` }}>{dialog}</div>;
    },
    barrierDismissible,
    canUseAndoridBackButton,
  );
}

export function MessageText({ text }: { text: string }): ReactNode {
  return <div style={{ fontSize: 14, color: '#666666', textAlign: 'center', whiteSpace: 'pre-wrap' }}>{text}</div>;
}

/** A message with two buttons; never closed by a tap outside, the back key closes it. */
export function showMessageDialog(args: {
  cancelText?: string;
  confirmOnPressed?: (handle: DialogHandle) => void;
  confirmText?: string;
  message: string;
  title: string;
  buttonHeight?: number;
  buttonWidth?: number;
  cancelOnPressed?: () => void;
  quarterTurns?: number;
}): DialogHandle {
  return showAlertDialog(<MessageText text={args.message} />, args.title, {
    quarterTurns: args.quarterTurns,
    barrierDismissible: false,
    cancelText: args.cancelText,
    confirmText: args.confirmText,
    confirmOnPressed: args.confirmOnPressed,
    cancelOnPressed: args.cancelOnPressed,
    buttonHeight: args.buttonHeight ?? 30,
    buttonWidth: args.buttonWidth ?? 80,
  });
}

/** The "请稍等" spinner dialog: not closed by a tap outside, the back key closes it. */
export function showLoadingDialog(): DialogHandle {
  return showCustomDialog(<PleaseLoading />, false, true);
}

/** The update notice; a forced update has one wide button and cannot be closed. */
export function showAppUpdateDialog(args: {
  description: string;
  onUpdate: () => void;
  force: boolean;
  version: string;
  title: string;
}): DialogHandle {
  const content = (
    <div style={{ width: '100%' }}>
      <div style={{ fontSize: 14, color: '#666666' }}>{args.version}</div>
      <div style={{ height: 16 }} />
      {/* A long download address breaks anywhere rather than run past the dialog's edge. */}
      <div style={{ fontSize: 14, color: '#666666', lineHeight: 1.4, width: '100%', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {args.description}
      </div>
    </div>
  );
  return showAlertDialog(content, args.title, {
    barrierDismissible: false,
    canUseAndoridBackButton: false,
    confirmText: '立即升级',
    confirmOnPressed: () => args.onUpdate(),
    cancelText: args.force ? undefined : '暂不升级',
    buttonWidth: args.force ? 255 : 90,
    buttonHeight: args.force ? 40 : 30,
  });
}
