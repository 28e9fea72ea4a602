// Stand-in builds only: opens the paper page and its report as the lesson page and its practice task will.
import { EventTask, eventBus } from '@/events/events';
import { QuestionEntity } from '@/entity/question/question_entity';
import { getQuestionsByLessonId, isSuccess } from '@/http/http_main';
import { DoingQuestionsPage, QuestionReportPage } from '@/page/lazy_pages';
import { PRACTICE_TITLE } from '@/page/question/paper_texts';
import { KVRouter } from '@/utils/router';

declare global {
  interface Window {
    __paperE2E?: PaperE2E;
  }
}

export interface PaperE2E {
  ready: true;
  /** Pushes the lesson's practice paper. */
  openPaper(lessonId: number, name?: string): void;
  /** Loads the lesson's paper and pushes its report; false when the paper could not be loaded. */
  openReport(lessonId: number, name?: string): Promise<boolean>;
  /** The task events heard since the hook was installed. */
  taskEvents: number;
}

const DEFAULT_NAME = '第4课 看图说话';

export function installPaperE2E(): void {
  const hook: PaperE2E = {
    ready: true,
    taskEvents: 0,
    openPaper(lessonId, name = DEFAULT_NAME) {
      void KVRouter.push(() => <DoingQuestionsPage lessonId={lessonId} title={PRACTICE_TITLE} name={name} index={0} />);
    },
    async openReport(lessonId, name = DEFAULT_NAME) {
      const resp = await getQuestionsByLessonId(null, lessonId);
      if (!resp || !isSuccess(resp)) return false;
      const list = (resp.data as { questionList?: unknown[] } | null)?.questionList ?? [];
      const questions = list.map((q) => QuestionEntity.fromJson(q));
      void KVRouter.push(() => <QuestionReportPage lessonId={lessonId} questions={questions} name={name} />);
      return true;
    },
  };
  eventBus.on(EventTask, () => (hook.taskEvents += 1));
  window.__paperE2E = hook;
}
