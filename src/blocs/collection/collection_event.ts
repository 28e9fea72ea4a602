import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import type { CollectionEntity } from '@/entity/collection/collection_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import type { QuestionEntity } from '@/entity/question/question_entity';

export abstract class CollectionEvent extends BaseBlocEvent {}

/** Load the collected questions. */
export class GetCollectinoListEvent extends CollectionEvent {}

/** Delete one entry; `position` is where the page showed it, `id` names it. */
export class RemoveCollectionEvent extends CollectionEvent {
  constructor(
    context: unknown,
    readonly position: number,
    readonly id: number | null,
  ) {
    super(context);
  }
}

/** What the analysis of a collected question opens with. */
export interface CollectionAnalysis {
  questionList: QuestionEntity[];
  studentAnswerList: AnswerEntry[];
  lessonId: number | null;
  questionIndex: number;
}

/** Open the analysis of an entry; `reload` runs once it closes. */
export class GoAnalyzePageEvent extends CollectionEvent {
  constructor(
    context: unknown,
    readonly entity: CollectionEntity,
    readonly reload: () => void,
    /** Pushes the analysis page and completes when it is closed. */
    readonly open: (analysis: CollectionAnalysis) => Promise<unknown>,
  ) {
    super(context);
  }
}
