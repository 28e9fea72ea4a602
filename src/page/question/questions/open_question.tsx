import { useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { useFilteredInput } from '@/widget/use_filtered_input';
import type { QuestionControlProps } from '../question_control';
import { useAnswerMap } from '../use_answer_map';
import { OPEN_ANSWER_HINT, OPEN_ANSWER_LINES, OPEN_ANSWER_MAX_LENGTH, storedText, withoutWhitespace } from './text_answer';

/** A free text answer under the question's own index; typing is enabled only with a change handler. */
export function OpenQuestion({ answers, topicNumber, addNewAnswer }: QuestionControlProps): ReactNode {
  useMyState('OpenQuestion');
  const answerMap = useAnswerMap(answers);
  // Starts from the stored text once; later changes of the owner's map do not reach the field.
  const [text, setText] = useState(() => storedText(answers, topicNumber));

  const optionsInput = (typed: string) => {
    if (!addNewAnswer) return;
    const map = answerMap();
    map.set(topicNumber, withoutWhitespace(typed));
    addNewAnswer(topicNumber, map, false);
  };

  // The limit counts what was typed, spaces included; the stored text can be shorter.
  const handlers = useFilteredInput(
    text,
    (t) => {
      setText(t);
      optionsInput(t);
    },
    OPEN_ANSWER_MAX_LENGTH,
  );
  return (
    <div data-testid="open-question" style={{ padding: `${fpx(10)}px ${fpx(20)}px` }}>
      <textarea
        data-testid="open-field"
        rows={OPEN_ANSWER_LINES}
        placeholder={OPEN_ANSWER_HINT}
        disabled={addNewAnswer === undefined}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          border: `1px solid ${appColors.divider}`,
          borderRadius: fpx(6),
          outline: 'none',
          padding: fpx(10),
          fontSize: fpx(15),
          lineHeight: 1.4,
          color: appColors.text,
          background: appColors.white,
          fontFamily: 'inherit',
        }}
        {...handlers}
      />
    </div>
  );
}
