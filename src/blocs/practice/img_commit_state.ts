import { PageState } from '@/widget/widget_page';

/** The photo page's page numbers. */
export class ImgCommitState {
  constructor(
    /** In the server's order; none before they arrive or when the server sent none. */
    readonly pageNums: readonly number[] | null = null,
    /** Page-state code: 0 loading, 1 failure, 3 content. */
    readonly status: number = PageState.loading,
  ) {}
}
