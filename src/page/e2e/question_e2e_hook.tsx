// Stand-in builds only: a page that shows questions one at a time through the one-question view, as an
// owner would (it keeps each question's last reported map and hands it back), until the paper page exists.
import { useState, type ReactNode } from 'react';
import { QuestionInfoList } from '@/entity/question/question_entity';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { answerEntries, type AnswerMap } from '@/page/question/answer_map';
import { QuestionPage } from '@/page/question/question_page';
import { typeCodeOf } from '@/page/question/question_controls';

// A question without a type code is shown as one of a type this version does not know.

export interface ReportedAnswer {
  index: number;
  answers: ReturnType<typeof answerEntries>;
  autoNext: boolean;
  refresh: boolean;
  /** Whether the reported map is the one the owner handed back for this question. */
  sameMap: boolean;
}

export interface QuestionE2E {
  reports: ReportedAnswer[];
  /** Opens a page with the questions (server JSON), at `index`. */
  show(questions: unknown[], opts?: { index?: number; homeWorkCommitMode?: boolean }): void;
  /** The owner's stored map of a question, as entries. */
  stored(index: number): ReturnType<typeof answerEntries> | null;
}

declare global {
  interface Window {
    __questionE2E?: QuestionE2E;
  }
}

function QuestionsE2EPage({
  questions,
  start,
  homeWorkCommitMode,
  hook,
  store,
}: {
  questions: QuestionInfoList[];
  start: number;
  homeWorkCommitMode: boolean;
  hook: QuestionE2E;
  store: Map<number, AnswerMap>;
}): ReactNode {
  const [current, setCurrent] = useState(start);
  const [, setBuild] = useState(0);
  const q = questions[current];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="题目" />
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button type="button" data-testid="e2e-prev" onClick={() => setCurrent((c) => Math.max(0, c - 1))}>
          上一题
        </button>
        <button type="button" data-testid="e2e-next" onClick={() => setCurrent((c) => Math.min(questions.length - 1, c + 1))}>
          下一题
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <QuestionPage
          key={current}
          answerList={q.answer ?? []}
          answers={store.get(current)}
          choices={q.choices ?? []}
          questionCount={questions.length}
          questionTitle={q.title ?? ''}
          topicNumber={current}
          topicType={typeCodeOf(q)}
          topicTypeDesc={`${q.typeInfo.name ?? ''}题`}
          childQuestionList={q.childQuestionList ?? []}
          homeWorkCommitMode={homeWorkCommitMode}
          newAnswerF={(index, answers, autoNext, named) => {
            const before = store.get(index);
            hook.reports.push({
              index,
              answers: answerEntries(answers),
              autoNext,
              refresh: named !== undefined,
              sameMap: before === undefined || before === answers,
            });
            store.set(index, answers);
            if (named) setBuild((b) => b + 1);
          }}
        />
      </div>
    </div>
  );
}

export function installQuestionE2E(): void {
  const store = new Map<number, AnswerMap>();
  const hook: QuestionE2E = {
    reports: [],
    show: (json, opts = {}) => {
      store.clear();
      hook.reports.length = 0;
      const questions = json.map((q) => QuestionInfoList.fromJson(q));
      void KVRouter.push(() => (
        <QuestionsE2EPage
          questions={questions}
          start={opts.index ?? 0}
          homeWorkCommitMode={opts.homeWorkCommitMode ?? false}
          hook={hook}
          store={store}
        />
      ));
    },
    stored: (index) => {
      const m = store.get(index);
      return m ? answerEntries(m) : null;
    },
  };
  window.__questionE2E = hook;
}
