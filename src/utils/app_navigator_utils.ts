/*
 * Forwards three navigation calls unchanged to `KVRouter`, keeping the caller's result type; each
 * promise is the router's own and may give undefined, so callers must handle a page that returns
 * no value.
 */
import type { ReactNode } from 'react';
import { KVRouter, type PageBuilder, type RoutePredicate } from './router';

// The app has one navigator, so the context-taking forms resolve to it.
export const AppNavigatorUtils = {
  push<T = unknown>(page: PageBuilder | ReactNode): Promise<T | undefined> {
    return KVRouter.push<T>(page);
  },
  pushReplacement<T = unknown>(page: PageBuilder | ReactNode): Promise<T | undefined> {
    return KVRouter.pushReplacement<T>(page);
  },
  pushAndRemoveUntil<T = unknown>(page: PageBuilder | ReactNode, predicate: RoutePredicate): Promise<T | undefined> {
    return KVRouter.pushAndRemoveUntil<T>(page, predicate);
  },
};
