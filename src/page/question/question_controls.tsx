import type { ComponentType, ReactNode } from 'react';
import type { QuestionInfoList } from '@/entity/question/question_entity';
import type { QuestionControlProps } from './question_control';
import { ChoiceQuestion } from './questions/choice_question';
import { ChoiceImageQuestion } from './questions/choice_image_question';
import { InputQuestion } from './questions/input_question';
import { JudgmentQuestion } from './questions/judgment_question';
import { OpenQuestion } from './questions/open_question';
import { CommitImgQuestion } from './questions/commit_img_question';
import { MatchQuestion } from './questions/match_question';
import { CollectQuestion } from './questions/collect_question';

export const UNSUPPORTED_TYPE_TEXT = '此版本暂不支持该类型题目，请升级最新版本';

/** In place of a control for a type code this version does not know. */
export function UnsupportedQuestion(): ReactNode {
  return (
    <div
      data-testid="question-unsupported"
      style={{ height: 500, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
    >
      {UNSUPPORTED_TYPE_TEXT}
    </div>
  );
}

// The one table from type code to answering control: a new type is one entry here and one control.
const controls: Record<number, ComponentType<QuestionControlProps>> = {
  18: ChoiceQuestion,
  34: ChoiceQuestion,
  35: InputQuestion,
  36: JudgmentQuestion,
  37: CollectQuestion,
  38: MatchQuestion,
  39: ChoiceImageQuestion,
  40: OpenQuestion,
};

/** A record's type code; one without a code is of no known type. */
export function typeCodeOf(question: QuestionInfoList): number {
  return question.typeInfo.id ?? -1;
}

/** The control of a type code; type 40 takes a photo in homework commit mode. */
export function controlFor(topicType: number, homeWorkCommitMode: boolean): ComponentType<QuestionControlProps> {
  if (topicType === 40 && homeWorkCommitMode) return CommitImgQuestion;
  return controls[topicType] ?? UnsupportedQuestion;
}
