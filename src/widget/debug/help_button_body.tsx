import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { getMonkey } from '@/db/config_db';
import { appColors } from '@/theme/app_themes';
import { debugToolStyle } from '@/theme/debug_theme';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import { DebugHelp } from '@/page/lazy_pages';

export const MONKEY_TOAST = 'monkey模式连续点击10次可进入调试页面';

/**
 * Where a tap on the help button leads. In monkey mode the page opens only once the counter has passed
 * the limit, so stray taps of a monkey test rarely reach it.
 */
export function helpButtonTap(monkey: boolean, counter: number): { open: boolean; counter: number; toast: boolean } {
  if (!monkey) return { open: true, counter, toast: false };
  const open = counter > debugToolStyle.monkeyTaps;
  return { open, counter: (open ? 0 : counter) + 1, toast: true };
}

/** The raised "调试助手" button of a page in debug mode. */
export function HelpButtonBody(): ReactNode {
  useMyState('HelpButton');
  const [monkey, setMonkey] = useState(false);
  const counter = useRef(0);

  // Read once: switching monkey mode reaches the help buttons created afterwards.
  useEffect(() => {
    let live = true;
    void getMonkey()
      .then((m) => live && setMonkey(m))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const onTap = () => {
    const next = helpButtonTap(monkey, counter.current);
    counter.current = next.counter;
    if (next.open) void KVRouter.push(() => <DebugHelp />);
    if (next.toast) ToastUtils.show(MONKEY_TOAST);
  };

  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 16,
        alignSelf: 'center',
        padding: '8px 16px',
        border: 'none',
        borderRadius: 4,
        background: appColors.primary,
        color: appColors.white,
        fontSize: 14,
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
      }}
    >
      调试助手
    </button>
  );
}
