import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { parseWith } from '@/entity/json';
import { getCertificate } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { listAnswerOf } from '@/blocs/common/list_answer';
import type { CertificateEvent } from './certificate_event';
import { CertificateState } from './certificate_state';

const addresses = z.array(z.string());

/** The certificates, all in one answer. A load emits one state, no loading state before it. */
export class CertificateBloc extends Bloc<CertificateEvent, CertificateState> {
  constructor(initial: CertificateState = CertificateState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: CertificateEvent): AsyncGenerator<CertificateState, void, unknown> {
    yield* this._mapGetCertificateList(event);
  }

  async *_mapGetCertificateList(event: CertificateEvent): AsyncGenerator<CertificateState> {
    const resp = await getCertificate(event.context);
    try {
      const { code, list } = listAnswerOf(resp, (data) => parseWith(addresses, data, 'certificates'));
      yield new CertificateState(code, list);
    } catch (e) {
      // A payload that is not a list of addresses would leave the spinner up for ever: it is a failed load.
      this.onError(e);
      yield new CertificateState(PageState.failure, []);
    }
  }
}
