import type { BaseResp, BuildContext } from 'http_package';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { Bloc } from '@/infra/bloc';
import { isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

// What the idiom and the poem details share: one load by id, and the content tab.

export class KnowledgeDetailsState<T> {
  constructor(
    readonly code: number,
    /** Null until loaded. */
    readonly details: T | null,
    readonly tabIndex: number,
  ) {}

  copy(): KnowledgeDetailsState<T> {
    return new KnowledgeDetailsState(this.code, this.details, this.tabIndex);
  }

  static initial<T>(): KnowledgeDetailsState<T> {
    return new KnowledgeDetailsState<T>(PageState.loading, null, 0);
  }
}

/** Loads one entry. */
export class KnowledgeDetailsLoad extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly id: number | null,
  ) {
    super(context);
  }
}

/** Switches the content tab. */
export class KnowledgeDetailsTab {
  constructor(readonly tabIndex: number) {}
}

export abstract class KnowledgeDetailsBloc<T> extends Bloc<KnowledgeDetailsLoad | KnowledgeDetailsTab, KnowledgeDetailsState<T>> {
  constructor(
    private readonly request: (context: BuildContext, id: number | null) => Promise<BaseResp | null>,
    private readonly parse: (json: unknown) => T,
    initial: KnowledgeDetailsState<T> = KnowledgeDetailsState.initial<T>(),
  ) {
    super(initial);
  }

  async *mapEventToState(event: KnowledgeDetailsLoad | KnowledgeDetailsTab): AsyncGenerator<KnowledgeDetailsState<T>> {
    if (event instanceof KnowledgeDetailsTab) {
      const s = this.state;
      yield new KnowledgeDetailsState(s.code, s.details, event.tabIndex);
      return;
    }
    const resp = await this.request(event.context as BuildContext, event.id).catch(() => null);
    const failed = new KnowledgeDetailsState<T>(PageState.failure, null, 0);
    if (!resp || !isSuccess(resp)) {
      yield failed;
      return;
    }
    // A missing or malformed entry would leave the spinner up for ever: it is a failed load.
    try {
      yield new KnowledgeDetailsState(PageState.content, this.parse(resp.data), 0);
    } catch (err) {
      this.onError(err);
      yield failed;
    }
  }
}
