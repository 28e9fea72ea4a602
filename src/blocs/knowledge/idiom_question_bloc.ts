import type { BuildContext } from 'http_package';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { Bloc } from '@/infra/bloc';
import { COMPOSITE_TYPE, IdiomQuestion, type MyAnswer } from '@/entity/knowledge/idiom_question';
import { idiomQuestions, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

/** Tabs: 0 "我的作业", 1 "同班作业". */
export const idiomQuestionTabs = ['我的作业', '同班作业'] as const;

export class IdiomQuestionState {
  constructor(
    readonly code: number,
    /** Null until loaded. */
    readonly question: IdiomQuestion | null,
    readonly tabIndex: number,
  ) {}

  copy(): IdiomQuestionState {
    return new IdiomQuestionState(this.code, this.question, this.tabIndex);
  }

  static initial(): IdiomQuestionState {
    return new IdiomQuestionState(PageState.loading, null, 0);
  }
}

export class IdiomQuestionEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly id: number | null,
  ) {
    super(context);
  }
}

export class TabIndexEvent {
  constructor(readonly tabIndex: number) {}
}

/** An earlier answer as the question engine takes it. */
export interface FlatAnswer {
  studentAnswerList: string[] | null;
  result: number;
  questionId: number | null;
}

/** The earlier answers flattened depth first: a composite answer stands as its sub-answers, in place. */
export function getAnswers(answers: readonly MyAnswer[] | null): FlatAnswer[] {
  const out: FlatAnswer[] = [];
  const visit = (list: readonly MyAnswer[]) => {
    for (const a of list) {
      if (a.questionType === COMPOSITE_TYPE) visit(a.childPracticeResult ?? []);
      else out.push({ studentAnswerList: a.studentAnswerList, result: a.result ?? 0, questionId: a.questionId });
    }
  };
  visit(answers ?? []);
  return out;
}

/** An idiom's homework: its question ids and the pupil's earlier answers. */
export class IdiomQuestionBloc extends Bloc<IdiomQuestionEvent | TabIndexEvent, IdiomQuestionState> {
  constructor(initial: IdiomQuestionState = IdiomQuestionState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: IdiomQuestionEvent | TabIndexEvent): AsyncGenerator<IdiomQuestionState> {
    if (event instanceof TabIndexEvent) {
      if (event.tabIndex === this.state.tabIndex) return;
      const s = this.state;
      yield new IdiomQuestionState(s.code, s.question, event.tabIndex);
      return;
    }
    const failed = new IdiomQuestionState(PageState.failure, null, 0);
    const resp = await idiomQuestions(event.context as BuildContext, event.id).catch(() => null);
    if (!resp || !isSuccess(resp)) {
      yield failed;
      return;
    }
    // A missing or malformed homework would leave the spinner up for ever: it is a failed load.
    try {
      yield new IdiomQuestionState(PageState.content, IdiomQuestion.fromJson(resp.data), 0);
    } catch (err) {
      this.onError(err);
      yield failed;
    }
  }
}
