import type { Choice, QuestionInfoList } from '@/entity/question/question_entity';
import type { AddNewAnswer, AnswerMap } from './answer_map';

/** What every answering control receives from the one-question view. */
export interface QuestionControlProps {
  /** The answer stored so far; the control shows it and edits this same map. */
  answers?: AnswerMap;
  /** The question's index in its list, from 0. */
  topicNumber: number;
  /** The change handler; absent, the control is display-only (the analysis pages). */
  addNewAnswer?: AddNewAnswer;
  /** The type code. */
  topicType: number;
  /** The standard answer. */
  answerList: string[];
  choices: Choice[];
  childQuestionList: QuestionInfoList[];
  homeWorkCommitMode: boolean;
}
