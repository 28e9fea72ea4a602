import { PageState } from '@/widget/widget_page';

/** The pupil's certificates: a page-state code and the picture addresses in the server's order. */
export class CertificateState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly code: number,
    readonly list: readonly string[],
  ) {}

  static initial(): CertificateState {
    return new CertificateState(PageState.loading, []);
  }
}
