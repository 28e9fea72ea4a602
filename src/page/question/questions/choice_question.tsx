/*
 * Draws text options as rows and passes taps to the shared choice rule. The type code decides
 * between single and multiple choice, and the map from the hook feeds the rows' chosen state.
 */
import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import type { QuestionControlProps } from '../question_control';
import { ChoiceOptions, useOptionsDidSelect } from './choice_options';

const MULTIPLE_CHOICE_TYPE = 34;

/** Text options as rows: single choice, or multiple choice for type code 34. */
export function ChoiceQuestion(props: QuestionControlProps): ReactNode {
  useMyState('ChoiceQuestion');
  // Type 34 alone is multiple; 18 and the true/false type 36 both come out single.
  const single = props.topicType !== MULTIPLE_CHOICE_TYPE;
  const { shown, optionsDidSelect } = useOptionsDidSelect(props, single);
  return (
    <div data-testid="choice-question" data-single={single}>
      {props.choices.map((c, i) => (
        <ChoiceOptions
          key={i}
          answers={shown}
          letter={c.choice ?? ''}
          topicType={props.topicType}
          content={c.content ?? ''}
          onTap={optionsDidSelect}
        />
      ))}
    </div>
  );
}
