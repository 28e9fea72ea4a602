/*
 * Shows one idiom's homework under two tabs fed by a single bloc. Opening the page adds a load
 * event; the question in the bloc's state then gives the ids and the pupil's answers to the
 * question view, and the same ids to the classmates' view. Both views stay mounted and the tab
 * index just toggles their display, so switching keeps what they hold. Handing in sets a flag,
 * which the cleanup on leaving reads to decide whether the idiom list is reloaded.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { IdiomQuestionBloc, IdiomQuestionEvent, TabIndexEvent, getAnswers, idiomQuestionTabs } from '@/blocs/knowledge/idiom_question_bloc';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading } from '@/widget/widget_page';
import { QuestionsViewPage } from '@/page/question/questions_view_page';
import { questionThemes } from '@/page/question/widget/question_theme';
import { knowledgeColors, knowledgeEvents, knowledgeTexts } from '@/theme/knowledge_theme';
import { IdiomPanel } from './idiom_widget';
import { SameClassHomeworkPage } from './same_class_homework';

export interface IdiomQuestionPageProps {
  title: string | null;
  id: number | null;
  /** The idiom list's reload, called on leaving once the pupil has handed in. */
  reloadList: () => void;
}

/** An idiom's homework: the pupil's own questions (or their analysis) and the classmates' answers. */
export function IdiomQuestionPage({ title, id, reloadList }: IdiomQuestionPageProps): ReactNode {
  useMyState('IdiomQuestionPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new IdiomQuestionBloc());
  const state = useBlocState(bloc);
  // A ref rather than state: setting it causes no redraw, and the cleanup below, created on the
  // first render, still reads its current value.
  const hasSubmitted = useRef(false);
  const initData = () => bloc.add(new IdiomQuestionEvent(context, id));
  // The layout effect runs once, so its cleanup closes over the first render's values. Going
  // through this ref, refreshed on every render, it calls the newest reloadList instead of the
  // first one.
  const reload = useRef(reloadList);
  reload.current = reloadList;

  // Before the first paint, so that no question view shows the default colours.
  useLayoutEffect(() => {
    // questionThemes is shared by the question views outside this page too, so the switch is
    // undone in the cleanup; otherwise the idiom colours would stay on after leaving.
    questionThemes.useIdiomTheme();
    return () => {
      questionThemes.useDefaultTheme();
      if (hasSubmitted.current) reload.current();
    };
  }, []);

  useEffect(() => {
    // Repeats the event of initData instead of calling it: that function is new on every render,
    // and as a dependency it would start a load each time. As written, a load starts on opening
    // and when the id or context changes.
    bloc.add(new IdiomQuestionEvent(context, id));
  }, [bloc, context, id]);

  const commitAnswer = () => {
    // Marks the hand-in and leaves the reload to the cleanup, so the list is not fetched while the
    // pupil is still on this page. Several calls still lead to one reload.
    hasSubmitted.current = true;
    console.log('IdiomQuestionPage.commitAnswer');
    void UM.event(knowledgeEvents.idiomAsk, { type: '作业完成' });
  };

  const question = state.question;
  // Each answer is copied before parentId is cleared, so the objects held in the bloc's state keep
  // their own value. The memo gives the question view the same array across tab switches for as
  // long as the state holds the same question object; without a question, getAnswers is given
  // null.
  const studentAnswer = useMemo<AnswerEntry[]>(
    () => getAnswers(question?.myAnswer ?? null).map((a) => ({ ...a, parentId: null })),
    [question],
  );
  const questionIds = question?.questionIds ?? [];

  // Index 0 shows the pupil's own view and index 1 the classmates'; the hidden one gets display
  // none but is not unmounted. The minHeight of 0 lets a view be smaller than its content, which
  // would otherwise stretch the column past the screen.
  const content = () => (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', padding: '16px 16px 0' }}>
        <IdiomPanel title={title} shadow />
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 20 }}>
          {idiomQuestionTabs.map((label, i) => {
            // The selected tab gets no click handler, so tapping it again adds no event to the
            // bloc.
            const selected = i === state.tabIndex;
            return (
              <button
                key={label}
                type="button"
                data-testid="idiom-question-tab"
                data-selected={selected}
                onClick={selected ? undefined : () => bloc.add(new TabIndexEvent(i))}
                style={{
                  width: 80,
                  height: 32,
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  fontSize: 14,
                  fontWeight: 500,
                  color: selected ? knowledgeColors.nearBlack : knowledgeColors.grey,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {label}
                <span style={{ width: 20, height: 3, marginTop: 4, background: selected ? knowledgeColors.orangeRed : 'transparent' }} />
              </button>
            );
          })}
        </div>
      </div>
      <div
        data-testid="idiom-question-mine"
        style={{ flex: 1, minHeight: 0, display: state.tabIndex === 0 ? 'flex' : 'none', flexDirection: 'column' }}
      >
        <QuestionsViewPage idiomId={id} questionIds={questionIds} studentAnswer={studentAnswer} commitAnswer={commitAnswer} />
      </div>
      <div
        data-testid="idiom-question-classmates"
        style={{ flex: 1, minHeight: 0, display: state.tabIndex === 1 ? 'flex' : 'none', flexDirection: 'column' }}
      >
        <SameClassHomeworkPage questionIds={questionIds} idiomId={id} />
      </div>
    </div>
  );

  return (
    <div
      data-testid="idiom-question-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: knowledgeColors.white }}
    >
      <MyAppBar title={knowledgeTexts.idiomQuestion} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.code} pageBuilder={content} emptyText={knowledgeTexts.empty} onRefresh={initData} />
      </div>
    </div>
  );
}
