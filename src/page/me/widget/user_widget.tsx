import type { ReactNode } from 'react';
import { useDialogHandle } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { KVRouter, useRoute } from '@/utils/router';

export const CLOSE_DIALOG_ICON = '/assets/icons/icon_close_dialog.png';

/** A dialog with the close icon above it, for `showCustomDialog`. */
export function CloseDialog({ dialog }: { dialog: ReactNode }): ReactNode {
  useMyState('CloseDialog');
  const handle = useDialogHandle();
  const route = useRoute();
  // Closes the route it stands in, never the page under it.
  const close = () => {
    if (handle) handle.close();
    else if (route) KVRouter.removeRoute(route);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', position: 'relative', width: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <div style={{ flex: 1 }} />
        <button type="button" aria-label="关闭" onClick={close} style={{ padding: 10, border: 'none', background: 'transparent', lineHeight: 0 }}>
          <img src={CLOSE_DIALOG_ICON} alt="" width={24} height={24} />
        </button>
        <div style={{ width: 30 }} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>{dialog}</div>
    </div>
  );
}
