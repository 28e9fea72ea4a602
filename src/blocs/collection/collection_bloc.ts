import { Bloc } from '@/infra/bloc';
import { CollectionEntity } from '@/entity/collection/collection_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import { deleteCollection, getCollectionList, getQuestionListByQuestionId, isSuccess } from '@/http/http_main';
import { COMPOSITE_TYPE } from '@/blocs/question/reply_item';
import { ToastUtils } from '@/utils/toast_utils';
import { PageState } from '@/widget/widget_page';
import { CollectionEvent, GetCollectinoListEvent, GoAnalyzePageEvent, RemoveCollectionEvent } from './collection_event';
import { CollectionState } from './collection_state';

export const collectionTexts = {
  deleteFailed: '删除失败',
  analyzeFailed: '数据获取失败，请重新获取',
} as const;

/** The errno of a server error of the list. */
const SERVER_ERROR = 500;
/** The question records asked for as the app's own. */
const QUESTION_SOURCE = 2;

/** The collected questions of the signed-in pupil; the me tab keeps one for its count. */
export class CollectionBloc extends Bloc<CollectionEvent, CollectionState> {
  constructor(initial: CollectionState = CollectionState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: CollectionEvent): AsyncGenerator<CollectionState, void, unknown> {
    if (event instanceof GetCollectinoListEvent) {
      yield* this.mapGetCollectionList(event);
    } else if (event instanceof RemoveCollectionEvent) {
      yield* this.deleteCollectionByList(event);
    } else if (event instanceof GoAnalyzePageEvent) {
      // Not awaited: the list stays live while the analysis is open.
      void this.mapGetCollectionsByQuestionId(event).catch((e: unknown) => this.onError(e));
    }
  }

  private async *mapGetCollectionList(event: GetCollectinoListEvent): AsyncGenerator<CollectionState> {
    const resp = await getCollectionList(event.context);
    if (resp && isSuccess(resp)) {
      // A payload that does not parse would leave the first spinner up for ever: it is a failed load.
      let list: CollectionEntity[];
      try {
        list = entriesOf(resp.data);
      } catch (e) {
        this.onError(e);
        yield CollectionState.of(PageState.failure);
        return;
      }
      yield list.length > 0 ? new CollectionState(PageState.content, list) : CollectionState.of(PageState.empty);
    } else if (resp?.errno === SERVER_ERROR) {
      yield CollectionState.of(PageState.serverError);
    } else {
      yield CollectionState.of(PageState.failure);
    }
  }

  /**
   * The entry goes by its id from the list held when the answer arrives: a reload in between may have
   * moved it, so the position the page sent could name another entry.
   */
  private async *deleteCollectionByList(event: RemoveCollectionEvent): AsyncGenerator<CollectionState> {
    const resp = await deleteCollection(event.context, event.id);
    if (!resp || !isSuccess(resp)) {
      ToastUtils.show(collectionTexts.deleteFailed);
      return;
    }
    const list = this.state.list.filter((e) => e.id !== event.id);
    yield list.length > 0 ? new CollectionState(PageState.content, list) : CollectionState.of(PageState.empty);
  }

  private async mapGetCollectionsByQuestionId(event: GoAnalyzePageEvent): Promise<void> {
    const entry = event.entity;
    const questionId = entry.questionId;
    const resp = questionId === null ? null : await getQuestionListByQuestionId(event.context, [questionId], QUESTION_SOURCE, true);
    let record: QuestionInfoList | null = null;
    if (resp && isSuccess(resp) && Array.isArray(resp.data) && resp.data.length > 0) {
      try {
        record = QuestionInfoList.fromJson(resp.data[0]);
      } catch (e) {
        this.onError(e);
      }
    }
    if (!record) {
      ToastUtils.show(collectionTexts.analyzeFailed);
      return;
    }
    const answers: AnswerEntry[] =
      record.typeInfo.id === COMPOSITE_TYPE ? (entry.childQuestionList ?? []).map(answerOf) : [answerOf(entry)];
    if (this.isClosed) return;
    await event.open({
      questionList: [QuestionEntity.of(questionId, record)],
      studentAnswerList: answers,
      lessonId: entry.lessonId,
      questionIndex: 0,
    });
    event.reload();
  }
}

const answerOf = (e: CollectionEntity): AnswerEntry => ({
  questionId: e.questionId,
  parentId: null,
  studentAnswerList: e.studentAnswerList,
  result: e.result,
});

/** Absent or null is an empty collection; anything but a list of entry objects throws a TypeError. */
function entriesOf(data: unknown): CollectionEntity[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('collection list: data is not a list');
  return data.map((json) => CollectionEntity.fromJson(json));
}
