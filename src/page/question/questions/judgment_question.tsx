import { useReducer, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import type { AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import { useQuestionColors } from '../widget/question_theme';
import { useAnswerMap } from './use_answer_map';

export const JUDGMENT_TRUE = '正确';
export const JUDGMENT_FALSE = '错误';
const judgmentOptions = [JUDGMENT_TRUE, JUDGMENT_FALSE] as const;

// The shadow of a row that is not chosen.
const UNSELECTED_SHADOW = 'rgba(222, 222, 222, 0.5)';

/** "正确" and "错误" under the question's own index; a tap replaces the answer and asks to move on. */
export function JudgmentQuestion({ answers, topicNumber, addNewAnswer }: QuestionControlProps): ReactNode {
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
    <div
      data-testid="judgment-question"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: fpx(15), padding: `${fpx(10)}px 0` }}
    >
      {judgmentOptions.map((value) => (
        <JudgmentRow key={value} answers={shown} value={value} onTap={optionsDidSelect} />
      ))}
    </div>
  );
}

function JudgmentRow({ answers, value, onTap }: { answers: AnswerMap; value: string; onTap: (value: string) => void }): ReactNode {
  const colors = useQuestionColors();
  const selected = [...answers.values()].includes(value);
  const mark = value === JUDGMENT_TRUE ? '√' : 'X';
  return (
    <div
      role="button"
      data-testid="judgment-row"
      data-selected={selected}
      onClick={() => onTap(value)}
      style={{
        width: 'calc(100vw - 66px)',
        boxSizing: 'border-box',
        borderRadius: 999,
        padding: `${fpx(12)}px ${fpx(20)}px`,
        background: selected ? colors.selectedQuestionTheme : appColors.white,
        boxShadow: `0 ${fpx(2)}px ${fpx(6)}px ${selected ? colors.shadowTheme : UNSELECTED_SHADOW}`,
        fontSize: 15,
        fontWeight: 500,
        color: appColors.text,
        cursor: 'pointer',
      }}
    >
      {`${mark}\u00a0${value}`}
    </div>
  );
}
