import { MessageText, showAlertDialog, type DialogHandle } from 'common_widget';

export const DialogUtils = {
  /** A notice with one button that closes it; never closed by a tap outside. */
  textShowDialog(_context: unknown, title: string, text: string, buttonText: string): DialogHandle {
    return showAlertDialog(<MessageText text={text} />, title, {
      barrierDismissible: false,
      canUseAndoridBackButton: true,
      confirmText: buttonText,
      confirmOnPressed: (handle) => handle.close(),
    });
  },
};
