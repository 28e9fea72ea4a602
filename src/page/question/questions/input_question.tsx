/*
 * Renders the blanks of a fill-in question and reports what is typed. Each field keeps its own raw
 * text, while the answer map gets a version without whitespace. An edit passes the input filter,
 * updates the field's state and then goes up to the question, which stores it under the blank's
 * index and reports the map without asking to move on.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { useFilteredInput } from '@/widget/use_filtered_input';
import type { AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import { useAnswerMap } from '../use_answer_map';
import { ANSWER_HINT, BLANK_LABEL, blankCharacters, storedText, withoutWhitespace } from './text_answer';

export interface InputQuestionProps extends QuestionControlProps {
  /** Disables the blanks; when not given, a blank is disabled exactly when there is no change handler. */
  readOnly?: boolean;
}

/** One blank per entry of the standard answer (one when there is none); key the blank index, value its text. */
export function InputQuestion(props: InputQuestionProps): ReactNode {
  useMyState('InputQuestion');
  const { answers, topicNumber, addNewAnswer, answerList } = props;
  // The comparison binds tighter than `??`, so an explicit false is kept even without a handler.
  // The fields then accept typing, but nothing is stored or reported.
  const readOnly = props.readOnly ?? addNewAnswer === undefined;
  const answerMap = useAnswerMap(answers);

  const optionsInput = (text: string, index: number) => {
    if (!addNewAnswer) return;
    const map = answerMap();
    // "a b" is stored as "ab". A blank that is emptied again keeps its index with an empty text
    // instead of leaving the map.
    map.set(index, withoutWhitespace(text));
    addNewAnswer(topicNumber, map, false);
  };

  const count = Math.max(1, answerList.length);
  return (
    <div data-testid="input-question" style={{ padding: `${fpx(10)}px ${fpx(20)}px` }}>
      {Array.from({ length: count }, (_, i) => (
        <InputOption key={i} answers={answers} index={i} onChanged={optionsInput} readOnly={readOnly} />
      ))}
    </div>
  );
}

/**
 * A function rather than a constant, so the sizes and colours are read at each render.
 */
const fieldStyle = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  border: 'none',
  borderBottom: `1px solid ${appColors.divider}`,
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: fpx(15),
  padding: `${fpx(8)}px 0`,
  color: appColors.text,
  fontFamily: 'inherit',
});

function InputOption({
  answers,
  index,
  onChanged,
  readOnly,
}: {
  answers: AnswerMap | undefined;
  index: number;
  onChanged: (text: string, index: number) => void;
  readOnly: boolean;
}): ReactNode {
  // Starts from the stored text once; the field then keeps what the pupil types, spaces included.
  const [text, setText] = useState(() => storedText(answers, index));
  const handlers = useFilteredInput(
    text,
    (t) => {
      // The field keeps the text as typed; feeding the stripped text back would remove a space the
      // moment it is entered.
      setText(t);
      onChanged(t, index);
    },
    Number.POSITIVE_INFINITY,
    [blankCharacters],
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${fpx(6)}px 0` }}>
      <span style={{ fontSize: fpx(15), color: appColors.text, flexShrink: 0 }}>{BLANK_LABEL}</span>
      <input
        data-testid="blank-field"
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={ANSWER_HINT}
        disabled={readOnly}
        style={fieldStyle()}
        onFocus={(e) => {
          // Puts the caret after the last character: for "abc" both ends are 3, so nothing is
          // selected.
          const end = e.currentTarget.value.length;
          e.currentTarget.setSelectionRange(end, end);
        }}
        {...handlers}
      />
    </div>
  );
}
