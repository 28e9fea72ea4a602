import { useReducer, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import type { QuestionControlProps } from '../question_control';
import { useAnswerMap } from '../use_answer_map';
import { ChoiceOptions, JUDGMENT_RIGHT, JUDGMENT_WRONG } from './choice_options';

const judgmentOptions = [JUDGMENT_RIGHT, JUDGMENT_WRONG] as const;

/** "正确" and "错误" under the question's own index; a tap replaces the answer and asks to move on. */
export function JudgmentQuestion({ answers, topicNumber, topicType, addNewAnswer }: QuestionControlProps): ReactNode {
  useMyState('JudgmentQuestion');
  const answerMap = useAnswerMap(answers);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  const optionsDidSelect = (value: string) => {
    if (!addNewAnswer) return;
    const map = answerMap();
    map.clear();
    map.set(topicNumber, value);
    addNewAnswer(topicNumber, map, true);
    // Owners rebuild after a report; an owner that does not still shows the pupil's tap.
    rebuild();
  };

  const shown = answers ?? answerMap();
  return (
    <div data-testid="judgment-question" style={{ padding: `${fpx(10)}px 0` }}>
      {judgmentOptions.map((value) => (
        <ChoiceOptions key={value} answers={shown} letter={value} topicType={topicType} content={value} onTap={optionsDidSelect} />
      ))}
    </div>
  );
}
