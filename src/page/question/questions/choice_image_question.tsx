import type { ReactNode } from 'react';
import type { QuestionControlProps } from '../question_control';

export function ChoiceImageQuestion(props: QuestionControlProps): ReactNode {
  return <div data-testid="control-unbuilt">{props.topicType}</div>;
}
