/*
 * Draws picture options as tiles whose taps all go through one shared handler. The number of
 * standard answers picks the tap rule, and the map that handler edits is the one the tiles read to
 * show what is chosen.
 */
import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import type { QuestionControlProps } from '../question_control';
import { ChoiceImageOptions, useOptionsDidSelect } from './choice_options';
import { useScreenSize } from '@/utils/device_adapter';

/** A picture-choice question is single choice when its standard answer has fewer than two entries. */
export function isSingleImageChoice(answerList: readonly string[] | null | undefined): boolean {
  // No list counts as 0, so single; ['B'] gives 1, still single; ['A', 'C'] gives 2, multiple.
  return (answerList?.length ?? 0) < 2;
}

/** Picture options as square tiles, two to a line. */
export function ChoiceImageQuestion(props: QuestionControlProps): ReactNode {
  useMyState('ChoiceImageQuestion');
  const single = isSingleImageChoice(props.answerList);
  const { shown, optionsDidSelect } = useOptionsDidSelect(props, single);
  const gap = fpx(15);
  // Were fpx to leave numbers unchanged, a 375 wide screen would give (375 - 48) / 2 = 163.5.
  const side = (useScreenSize().width - fpx(48)) / 2;
  return (
    <div
      data-testid="choice-image-question"
      data-single={single}
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap, paddingTop: gap }}
    >
      {props.choices.map((c, i) => (
        <ChoiceImageOptions
          key={i}
          answers={shown}
          letter={c.choice ?? ''}
          content={c.content ?? ''}
          onTap={optionsDidSelect}
          side={side}
        />
      ))}
    </div>
  );
}
