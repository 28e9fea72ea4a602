import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { LoginPageProps } from '@/page/login/login';

// Pages that open after the start-up are split from the first screen, which then carries only the start-up
// code. Pages that open them import them from here.
const loaders: (() => Promise<unknown>)[] = [];

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  loaders.push(load);
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return function LazyPage(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const MainPage = lazyPage<Record<string, never>>(() => import('@/page/main/main_page').then((m) => m.MainPage));
export const LoginPage = lazyPage<LoginPageProps>(() => import('@/page/login/login').then((m) => m.LoginPage));
export const UpdatePasswordPage = lazyPage<{ phone: string; sign: string }>(() =>
  import('@/page/login/update_password').then((m) => m.UpdatePasswordPage),
);

/**
 * Fetches the split pages once the first screen is up, so that they open at once and still open when the
 * connection drops later (a browser cannot fetch a page's code while offline).
 */
export function preloadPages(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
