import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/infra/antd_render';
import type { ReactNode } from 'react';
import { OverlayHost } from '@/infra/overlay';
import { useStore } from '@/infra/store';
import { KVRouter, Navigator } from '@/utils/router';
import { processEnded } from '@/utils/app_exit';
import { installDialogNavigator } from '@/widget/dialog_route';
import { applyThemeVariables } from '@/theme/app_themes';
import { AgreementPage, readConsentAtStart } from '@/page/agreement/agreement_page';
import { LoginPage, MainPage } from '@/page/lazy_pages';
import { installE2EHooks } from '@/page/e2e/e2e_hooks';
import { LoginType } from '@/blocs/login/login_state';
import { whenIdle } from '@/utils/when_idle';
import './theme/global.css';

KVRouter.registerRoutes({
  '/main': () => <MainPage />,
  '/login': () => <LoginPage loginType={LoginType.phoneLogin} />,
  '/agreement': () => <AgreementPage />,
});

/** The root view: the navigator inside the app-wide overlay host. */
export function Main(): ReactNode {
  const ended = useStore(processEnded);
  if (ended) return <div data-testid="process-ended" />;
  return (
    <OverlayHost>
      <Navigator initialRoute="/agreement" />
    </OverlayHost>
  );
}

export function main(): void {
  document.title = '岚禾文化学生端';
  applyThemeVariables();
  installDialogNavigator();
  installAntdRender();
  // Stand-in builds only; the condition is a build constant, so production drops the hooks.
  if (import.meta.env.VITE_E2E === '1') installE2EHooks();
  readConsentAtStart();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<Main />);
  // After the page's load, once the main thread has a moment to spare: the first screen comes first.
  const register = () => whenIdle(() => void import('@/infra/service_worker').then((m) => m.registerServiceWorker()), 2000);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

main();
