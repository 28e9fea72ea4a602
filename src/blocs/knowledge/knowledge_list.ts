import type { BaseResp, BuildContext } from 'http_package';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { Bloc } from '@/infra/bloc';
import { isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

// What the idiom and the poem list share: one load of the whole collection, and a filter tab that only
// the rows read.

/** Filter tabs: 0 "全部", 1 "已学", 2 "未学"; a tab past the first shows the entries of that status. */
export const knowledgeTabs = ['全部', '已学', '未学'] as const;

export class KnowledgeListState<T> {
  constructor(
    /** Page-state code. */
    readonly code: number,
    /** In the server's order; null until a list has been loaded. */
    readonly items: readonly T[] | null,
    readonly tabIndex: number,
  ) {}

  copy(): KnowledgeListState<T> {
    return new KnowledgeListState(this.code, this.items, this.tabIndex);
  }

  static initial<T>(): KnowledgeListState<T> {
    return new KnowledgeListState<T>(PageState.loading, null, 0);
  }
}

/** Loads the whole list. */
export class KnowledgeListLoad extends BaseBlocEvent {}

/** Switches the filter tab. */
export class KnowledgeTabIndex {
  constructor(readonly tabIndex: number) {}
}

export abstract class KnowledgeListBloc<T> extends Bloc<KnowledgeListLoad | KnowledgeTabIndex, KnowledgeListState<T>> {
  constructor(
    private readonly request: (context: BuildContext) => Promise<BaseResp | null>,
    private readonly parse: (json: unknown) => T,
    initial: KnowledgeListState<T> = KnowledgeListState.initial<T>(),
  ) {
    super(initial);
  }

  async *mapEventToState(event: KnowledgeListLoad | KnowledgeTabIndex): AsyncGenerator<KnowledgeListState<T>> {
    if (event instanceof KnowledgeTabIndex) {
      const s = this.state;
      yield new KnowledgeListState(s.code, s.items, event.tabIndex);
      return;
    }
    yield await this.load(event.context);
  }

  private async load(context: unknown): Promise<KnowledgeListState<T>> {
    const failed = new KnowledgeListState<T>(PageState.failure, null, 0);
    const resp = await this.request(context as BuildContext).catch(() => null);
    if (!resp || !isSuccess(resp)) return failed;
    const data: unknown = resp.data;
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      return new KnowledgeListState<T>(PageState.empty, null, 0);
    }
    // A payload that is not a list of entries would leave the spinner up for ever: it is a failed load.
    if (!Array.isArray(data)) return failed;
    try {
      return new KnowledgeListState(
        PageState.content,
        data.map((json) => this.parse(json)),
        0,
      );
    } catch (err) {
      this.onError(err);
      return failed;
    }
  }
}
