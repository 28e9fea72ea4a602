/*
 * Takes a free text from the pupil, shows how much of the limit is used and hands the text to the
 * bloc to send. The text lives in the page while the tip comes from the bloc's state; an edit
 * updates the first and resets the second. The input filter and the done key both work with the
 * same length limit.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { TextUtils } from '@/utils/text_utils';
import { usePageContext } from 'http_package';
import { FullButton } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { FeedbackBloc } from '@/blocs/feedback/feedback_bloc';
import { FeedbackState } from '@/blocs/feedback/feedback_state';
import { ErrorTip } from '@/page/login/widget/login_widget';
import { appColors } from '@/theme/app_themes';
import { FEEDBACK_HINT, FEEDBACK_MAX_LENGTH, FEEDBACK_SUBMIT, FEEDBACK_TITLE, mePagesColors, mePagesSizes } from '@/theme/me_pages_theme';
import { UserScaffold } from '@/page/me/widget/user_widget';
import { useFilteredInput } from '@/widget/use_filtered_input';

/** The pupil's free-text opinion to the provider; problems show as one tip under the field. */
export function FeedBackPage(): ReactNode {
  useMyState('_FeedBackPageState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new FeedbackBloc(FeedbackState.initial()));
  const state = useBlocState(bloc);
  // Kept here and not in the bloc, which receives the text as an argument when the button is
  // pressed.
  const [text, setText] = useState('');

  // The limit holds while typing and pasting; every change clears the tip.
  const handlers = useFilteredInput(
    text,
    (t) => {
      setText(t);
      bloc.resetTips();
    },
    FEEDBACK_MAX_LENGTH,
  );

  // The keyboard's "done" only cuts the text to the limit; it does not send.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the chosen characters. Handling it then
    // would disturb the pupil's typing, so the key is left alone.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Keeps the textarea from adding a line break, which is what Enter does there by default.
    e.preventDefault();
    setText(TextUtils.limitLength(text, FEEDBACK_MAX_LENGTH));
  };

  // The rows form an array, so each element needs its own key. The handlers are spread last and
  // would win over a property of the same name written before them. The counter uses charCount,
  // the unit of TextUtils, and not the string's length; 12 characters under a limit of 200 would
  // read "12/200". The button passes the text on as it stands, an empty one included.
  return (
    <UserScaffold
      title={FEEDBACK_TITLE}
      testId="feedback-page"
      margin={`0 ${mePagesSizes.feedbackMargin}px`}
      rows={[
        <div key="gap" style={{ height: 20 }} />,
        <textarea
          key="field"
          data-testid="feedback-field"
          rows={mePagesSizes.feedbackLines}
          placeholder={FEEDBACK_HINT}
          enterKeyHint="done"
          onKeyDown={onKeyDown}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            border: `1px solid ${mePagesColors.fieldOutline}`,
            borderRadius: 4,
            outline: 'none',
            padding: 10,
            fontSize: 15,
            lineHeight: 1.4,
            color: appColors.text,
            background: mePagesColors.fieldFill,
            fontFamily: 'inherit',
          }}
          {...handlers}
        />,
        <div
          key="counter"
          data-testid="feedback-counter"
          style={{ textAlign: 'right', fontSize: 12, color: appColors.hint, padding: '4px 0' }}
        >
          {`${TextUtils.charCount(text)}/${FEEDBACK_MAX_LENGTH}`}
        </div>,
        <div key="tip" data-testid="feedback-tip" style={{ textAlign: 'left' }}>
          <ErrorTip text={state.tips} />
        </div>,
        <div key="gap2" style={{ height: 5 }} />,
        <FullButton
          key="send"
          text={FEEDBACK_SUBMIT}
          fontSize={mePagesSizes.feedbackButtonText}
          height={mePagesSizes.feedbackButtonHeight}
          onPressed={() => bloc.sendFeedback(context, text)}
        />,
      ]}
    />
  );
}
