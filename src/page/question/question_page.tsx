import type { ReactNode } from 'react';
import type { Choice, QuestionInfoList } from '@/entity/question/question_entity';
import { useMyState } from '@/infra/framework';
import { HtmlParse } from '@/widget/widget_html';
import { answerEntries, type AnswerMap } from './answer_map';
import { controlFor } from './question_controls';
import { QuestionTitleProgress } from './widget/question_title_progress';

/** The owner's callback; in homework commit mode it also gets `refresh`, which rebuilds the view. */
export type NewAnswerF = (index: number, answers: AnswerMap, autoNext: boolean, named?: { refresh: () => void }) => void;

export interface QuestionPageProps {
  /** The standard answer. */
  answerList: string[];
  answers?: AnswerMap;
  choices: Choice[];
  newAnswerF: NewAnswerF;
  questionCount: number;
  /** HTML. */
  questionTitle: string;
  /** From 0. */
  topicNumber: number;
  topicType: number;
  topicTypeDesc: string;
  childQuestionList?: QuestionInfoList[];
  homeWorkCommitMode?: boolean;
}

/** One question: its header, its title and the answering control its type code selects. */
export function QuestionPage(props: QuestionPageProps): ReactNode {
  useMyState('QuestionPage');
  const { answerList, answers, choices, newAnswerF, questionCount, questionTitle, topicNumber, topicType, topicTypeDesc } = props;
  const homeWorkCommitMode = props.homeWorkCommitMode ?? false;

  const addNewAnswer = (index: number, map: AnswerMap, autoNext: boolean) => {
    console.log(`_QuestionState.addNewAnswer ${JSON.stringify(answerEntries(map))}`);
    // The last question never asks to move on.
    const next = index + 1 === questionCount ? false : autoNext;
    if (homeWorkCommitMode) newAnswerF(index, map, next, { refresh: () => undefined });
    else newAnswerF(index, map, false);
  };

  const Control = controlFor(topicType, homeWorkCommitMode);
  return (
    <div data-testid="question-page" style={{ background: '#fff', overflowY: 'auto', height: '100%' }}>
      <QuestionTitleProgress label={topicTypeDesc} number={topicNumber + 1} total={questionCount} />
      <HtmlParse html={questionTitle} />
      <Control
        answers={answers}
        topicNumber={topicNumber}
        addNewAnswer={addNewAnswer}
        topicType={topicType}
        answerList={answerList}
        choices={choices}
        childQuestionList={props.childQuestionList ?? []}
        homeWorkCommitMode={homeWorkCommitMode}
      />
      <div style={{ height: 'calc(10px + env(safe-area-inset-bottom))' }} />
    </div>
  );
}
