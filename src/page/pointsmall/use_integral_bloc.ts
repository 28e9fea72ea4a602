import { useEffect, useState } from 'react';
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';

/**
 * The points holder the opener handed over, or one of the page's own when it handed none (the way in from
 * the decorations). The page's own follows the balance reloads the app asks for, and closes with the page.
 */
export function useIntegralBloc(given: IntegralBloc | undefined, context: unknown): { bloc: IntegralBloc; owned: boolean } {
  const [own] = useState<IntegralBloc | null>(() => (given ? null : new IntegralBloc()));
  useEffect(() => {
    if (!own) return;
    const off = eventBus.on(EventRefresh, (e) => {
      if (e.refreshType === RefreshType.UserIntegral) own.getIntegral(context);
    });
    return () => {
      off();
      void own.close();
    };
  }, [own, context]);
  return { bloc: given ?? (own as IntegralBloc), owned: !given };
}
