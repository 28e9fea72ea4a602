// Stand-in builds only: opens the question analysis page with questions and answers a test hands over,
// full screen as the report opens it, or embedded in a plain page as the idiom set shows it.
import type { ReactNode } from 'react';
import { AnswerEntry } from '@/entity/question/answer_entry';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import { isJsonMap } from '@/entity/json';
import { QuestionAnalyzePage } from '@/page/lazy_pages';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';

export interface AnalyzeOpenOptions {
  questionIndex?: number;
  lessonId?: number;
  hideAppBar?: boolean;
  homeWorkCommitMode?: boolean;
  showAnalyze?: boolean;
  /** Embedded: the pager's height. */
  height?: number;
}

export interface AnalyzeE2E {
  /** Paper questions ({questionId, questionInfoList}) or plain records (answered under their own id). */
  open(questions: unknown[], entries: unknown[], opts?: AnalyzeOpenOptions): void;
  /** The question ids the page's `onChange` received, in order. */
  changes: (number | null)[];
}

declare global {
  interface Window {
    __analyzeE2E?: AnalyzeE2E;
  }
}

/** The pager height of the embedded page when a test gives none. */
const EMBEDDED_HEIGHT = 520;

function entityOf(json: unknown): QuestionEntity {
  if (isJsonMap(json) && 'questionInfoList' in json) return QuestionEntity.fromJson(json);
  const record = QuestionInfoList.fromJson(json);
  return QuestionEntity.of(record.id, record);
}

function EmbeddingPage({ children }: { children: ReactNode }): ReactNode {
  return (
    <div data-testid="analyze-host" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="成语练习" />
      {children}
    </div>
  );
}

export function installAnalyzeE2E(): void {
  const hook: AnalyzeE2E = {
    changes: [],
    open: (json, entryJson, opts = {}) => {
      hook.changes.length = 0;
      const questions = json.map(entityOf);
      const entries = entryJson.map((e) => AnswerEntry.fromJson(e));
      const page = (
        <QuestionAnalyzePage
          questionList={questions}
          studentAnswerList={entries}
          questionIndex={opts.questionIndex}
          lessonId={opts.lessonId}
          hideAppBar={opts.hideAppBar}
          homeWorkCommitMode={opts.homeWorkCommitMode}
          showAnalyze={opts.showAnalyze}
          height={opts.hideAppBar ? (opts.height ?? EMBEDDED_HEIGHT) : opts.height}
          onChange={(id) => hook.changes.push(id)}
        />
      );
      void KVRouter.push(() => (opts.hideAppBar ? <EmbeddingPage>{page}</EmbeddingPage> : page));
    },
  };
  window.__analyzeE2E = hook;
}
