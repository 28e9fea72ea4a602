// Stand-in builds only: the exchange records and the points records opened as the mall home opens them,
// for the browser tests of those pages.
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { KVRouter } from '@/utils/router';
import { ExchangeRecord, PointRecordPage } from '@/page/lazy_pages';

export interface RecordsE2E {
  openExchangeRecord(): void;
  /** With a points holder of its own, as the mall home creates it; closed when the page closes. */
  openPointRecord(): void;
}

declare global {
  interface Window {
    __recordsE2E?: RecordsE2E;
  }
}

export function installRecordsE2E(): void {
  window.__recordsE2E = {
    openExchangeRecord: () => void KVRouter.push(() => <ExchangeRecord />),
    openPointRecord: () => {
      const bloc = new IntegralBloc();
      void KVRouter.push(() => <PointRecordPage integralBloc={bloc} />).then(() => bloc.close());
    },
  };
}
