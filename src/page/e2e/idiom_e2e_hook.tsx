// Stand-in builds only: opens an idiom's question set as its caller will, in the orange theme while it is
// open, until the idiom question page exists.
import { useEffect, useState, type ReactNode } from 'react';
import { AnswerEntry } from '@/entity/question/answer_entry';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { QuestionsViewPage } from '@/page/question/questions_view_page';
import { questionThemes } from '@/page/question/widget/question_theme';

export interface IdiomOpenArgs {
  idiomId: number | string | null;
  questionIds: number[];
  /** Earlier answers as the server sends them. */
  studentAnswer?: unknown[];
}

export interface IdiomE2E {
  /** How often the set has called its `commitAnswer`. */
  commits: number;
  open(args: IdiomOpenArgs): void;
  /** The question colour of the moment. */
  theme(): string;
}

declare global {
  interface Window {
    __idiomE2E?: IdiomE2E;
  }
}

function IdiomSetPage({ args, hook }: { args: IdiomOpenArgs; hook: IdiomE2E }): ReactNode {
  const [studentAnswer] = useState(() => (args.studentAnswer ?? []).map((a) => AnswerEntry.fromJson(a)));
  useEffect(() => {
    questionThemes.useIdiomTheme();
    return () => questionThemes.useDefaultTheme();
  }, []);
  return (
    <div data-testid="idiom-set-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="我的作业" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QuestionsViewPage
          idiomId={args.idiomId}
          questionIds={args.questionIds}
          studentAnswer={studentAnswer}
          commitAnswer={() => {
            hook.commits += 1;
          }}
        />
      </div>
    </div>
  );
}

export function installIdiomE2E(): void {
  const hook: IdiomE2E = {
    commits: 0,
    open: (args) => {
      hook.commits = 0;
      void KVRouter.push(() => <IdiomSetPage args={args} hook={hook} />, { name: 'idiom-set' });
    },
    theme: () => questionThemes.current.questionTheme,
  };
  window.__idiomE2E = hook;
}
