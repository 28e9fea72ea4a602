// Stand-in builds only: plain pages on the app's navigator for the browser tests of navigation.
import type { ReactNode } from 'react';
import { FullButton, showAlertDialog } from 'common_widget';
import { KVRouter, PopType, useBackHandler } from '@/utils/router';
import { appColors } from '@/theme/app_themes';

export interface NavigationE2E {
  /**
   * One "label:result" text for each pushed page, added when that page closes and not when it
   * opens. Pages closed from the top down are therefore listed innermost first, for example
   * "a-next:undefined" and then "a:x" after pop() and pop('x').
   */
  results: unknown[];
  pushList(label: string): void;
  pushGuarded(): void;
  pop(result?: string): boolean;
}

declare global {
  interface Window {
    __navE2E?: NavigationE2E;
  }
}

/**
 * The 80 rows of 44 px make 3520 px, enough to overflow a usual screen, so a scroll position can
 * be checked after returning. Each further page adds "-next" to the label, which keeps the test
 * ids of stacked pages distinct.
 */
function ListPage({ label, hook }: { label: string; hook: NavigationE2E }): ReactNode {
  return (
    <div data-testid={`list-${label}`} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <FullButton text={`${label} 下一页`} onPressed={() => hook.pushList(`${label}-next`)} />
      <div data-testid={`scroll-${label}`} style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: 80 }, (_, i) => (
          <div key={i} style={{ height: 44, borderBottom: `1px solid ${appColors.divider}` }}>
            {label} 第 {i + 1} 行
          </div>
        ))}
      </div>
    </div>
  );
}

function GuardedPage(): ReactNode {
  useBackHandler(() => {
    showAlertDialog(<div>确定离开吗？</div>, '提示', {
      cancelText: '留下',
      confirmText: '离开',
      confirmOnPressed: (handle) => {
        handle.close();
        KVRouter.pop(PopType.needRefresh);
      },
    });
    // Answered at once, without waiting for the dialog; leaving happens later, through the confirm
    // button's own pop.
    return false;
  });
  return <div data-testid="guarded-page">未保存的内容</div>;
}

export function installNavigationE2E(): void {
  const hook: NavigationE2E = {
    results: [],
    pushList: (label) => {
      void KVRouter.push(() => <ListPage label={label} hook={hook} />, { name: `list-${label}` }).then((r) =>
        hook.results.push(`${label}:${String(r)}`),
      );
    },
    pushGuarded: () => {
      void KVRouter.push(() => <GuardedPage />, { name: 'guarded' }).then((r) => hook.results.push(`guarded:${String(r)}`));
    },
    pop: (result) => KVRouter.pop(result),
  };
  window.__navE2E = hook;
}
