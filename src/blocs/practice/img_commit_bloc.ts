import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { SendGuard } from '@/infra/send_guard';
import { parseWith } from '@/entity/json';
import { AnswerInfo, RECOGNITION_FAILED_TYPE } from '@/entity/practice/answer_info';
import { aiJob, getPageNum, isSuccess } from '@/http/http_main';
import { dismissLoading, showLoading } from '@/http/network_dialog';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType } from '@/utils/router';
import { PageState } from '@/widget/widget_page';
import { COMPOSITE_TYPE } from '@/blocs/question/reply_item';
import { GetPageNumEvent, ImgCommitEvent, type ImgCommitEvents } from './img_commit_event';
import { ImgCommitState } from './img_commit_state';

// The photo page's two jobs: the lesson's workbook page numbers, and recognising the photographed
// pages one after the other into one list of answers for the answer page.

export { getPageNum, addpv, aiJob as uploadImg } from '@/http/http_main';

/** The recognition's errno for a page it could not read; the error text holds the reason. */
export const RECOGNITION_FAILED_ERRNO = 1126;

/** Opens the answer page; handed in by the photo page, which knows the page. */
export interface ImgCommitRoutes {
  /** Resolves with the answer page's close value. */
  toAnswerPage(event: ImgCommitEvent, answerInfo: AnswerInfo[] | null): Promise<unknown>;
}

const pageNumsSchema = z.object({ pageNums: z.array(z.number().int()).nullish() });

export class ImgCommitBloc extends Bloc<ImgCommitEvents, ImgCommitState> {
  /** The context of the last page-number load; the recognition requests use it. */
  context: unknown = null;
  // One recognition at a time: a second "智能识题" while one runs would recognise and open the answer page twice.
  private readonly sends = new SendGuard();

  constructor(
    initial: ImgCommitState = new ImgCommitState(),
    private readonly routes?: ImgCommitRoutes,
  ) {
    super(initial);
  }

  async *mapEventToState(event: ImgCommitEvents): AsyncGenerator<ImgCommitState, void, unknown> {
    if (event instanceof GetPageNumEvent) yield* this.loadPageNums(event);
    // Runs on its own, so that a tap queued behind it meets the guard rather than a finished recognition.
    else if (event instanceof ImgCommitEvent) void this.sends.run(() => this.recognise(event));
  }

  private async *loadPageNums(event: GetPageNumEvent): AsyncGenerator<ImgCommitState> {
    this.context = event.context;
    const resp = await getPageNum(this.context, event.lessonId);
    if (!resp || !isSuccess(resp)) {
      yield new ImgCommitState(null, PageState.failure);
      return;
    }
    let pageNums: number[] | null;
    try {
      // A success without "data" has no page list either.
      pageNums = parseWith(pageNumsSchema, resp.data ?? {}, 'page numbers').pageNums ?? null;
    } catch (err) {
      // Page numbers that do not parse would leave the spinner up for ever: a failed load.
      this.onError(err);
      yield new ImgCommitState(null, PageState.failure);
      return;
    }
    // Without a list the page shows that the lesson has no workbook pages, as for an empty one.
    yield new ImgCommitState(pageNums, PageState.content);
  }

  /** One page's recognised answers; the one-entry failure marker after errno 1126; none for anything else. */
  async getAnswer(address: string, lessonId: number, page: number): Promise<AnswerInfo[] | null> {
    if (!address) return null;
    const resp = await aiJob(this.context, address, lessonId, page);
    if (!resp) return null;
    if (isSuccess(resp)) {
      if (!Array.isArray(resp.data)) return null;
      try {
        return resp.data.map((json) => AnswerInfo.fromJson(json));
      } catch (err) {
        // Answers that do not parse count as none for that page; the run goes on.
        this.onError(err);
        return null;
      }
    }
    if (resp.errno === RECOGNITION_FAILED_ERRNO) {
      ToastUtils.show(resp.error);
      return [AnswerInfo.of({ questionType: RECOGNITION_FAILED_TYPE })];
    }
    return null;
  }

  private async recognise(event: ImgCommitEvent): Promise<void> {
    const merged: AnswerInfo[] = [];
    showLoading();
    try {
      for (let i = 0; i < event.addresses.length; i++) {
        const result = await this.getAnswer(event.addresses[i] ?? '', event.lessonId, event.pageNums[i] ?? 0);
        if (!result) continue;
        if (result.length === 1 && result[0]?.questionType === RECOGNITION_FAILED_TYPE) break;
        mergeAnswers(merged, result);
      }
    } finally {
      dismissLoading();
    }
    if (this.isClosed) return;
    void this.pushPage(event, { answerInfo: merged.length > 0 ? merged : null });
  }

  /** Opens the answer page; a hand-in there closes the photo page too, so that the lesson reloads. */
  async pushPage(event: ImgCommitEvent, { answerInfo }: { answerInfo: AnswerInfo[] | null }): Promise<void> {
    const result = await this.routes?.toAnswerPage(event, answerInfo);
    if (result === PopType.needRefresh) KVRouter.pop(PopType.needRefresh);
  }
}

/**
 * Appends a page's answers to the merged list. A composite question that runs over two pages comes
 * as two composites of one id: the page's first composite adds its sub-answers to every earlier
 * answer of that id and is then dropped.
 */
export function mergeAnswers(merged: AnswerInfo[], page: readonly AnswerInfo[]): void {
  const rest = [...page];
  const composite = rest.find((a) => a.questionType === COMPOSITE_TYPE);
  if (composite) {
    const same = merged.filter((a) => a.id === composite.id);
    for (const earlier of same) earlier.child = [...(earlier.child ?? []), ...(composite.child ?? [])];
    if (same.length > 0) rest.splice(rest.indexOf(composite), 1);
  }
  merged.push(...rest);
}
