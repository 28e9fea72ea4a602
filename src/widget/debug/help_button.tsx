import { lazy, Suspense, type ReactNode } from 'react';
import { BuildConfig } from '@/http/build_config';

// The button's code comes only when a page shows it in debug mode.
const HelpButtonBody = lazy(() => import('./help_button_body').then((m) => ({ default: m.HelpButtonBody })));

/** "调试助手" in debug mode; nothing otherwise. Read at each build of the page that holds it. */
export function HelpButton(): ReactNode {
  if (!BuildConfig.debugMode) return <div data-testid="help-button-empty" />;
  return (
    <Suspense fallback={null}>
      <HelpButtonBody />
    </Suspense>
  );
}
