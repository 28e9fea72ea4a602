import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { FullButton } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { FeedbackBloc } from '@/blocs/feedback/feedback_bloc';
import { FeedbackState } from '@/blocs/feedback/feedback_state';
import { ErrorTip } from '@/page/login/widget/login_widget';
import { appColors } from '@/theme/app_themes';
import { FEEDBACK_HINT, FEEDBACK_MAX_LENGTH, FEEDBACK_SUBMIT, FEEDBACK_TITLE, mePagesColors, mePagesSizes } from '@/theme/me_pages_theme';
import { MyAppBar } from '@/widget/my_app_bar';
import { useFilteredInput } from '@/widget/use_filtered_input';

/** The pupil's free-text opinion to the provider; problems show as one tip under the field. */
export function FeedBackPage(): ReactNode {
  useMyState('_FeedBackPageState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new FeedbackBloc(FeedbackState.initial()));
  const state = useBlocState(bloc);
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
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (text.length > FEEDBACK_MAX_LENGTH) setText(text.slice(0, FEEDBACK_MAX_LENGTH));
  };

  return (
    <div
      data-testid="feedback-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={FEEDBACK_TITLE} elevation={0.4} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${mePagesSizes.feedbackMargin}px` }}>
        <div style={{ height: 20 }} />
        <textarea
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
        />
        <div data-testid="feedback-counter" style={{ textAlign: 'right', fontSize: 12, color: appColors.hint, padding: '4px 0' }}>
          {`${text.length}/${FEEDBACK_MAX_LENGTH}`}
        </div>
        <div data-testid="feedback-tip" style={{ textAlign: 'left' }}>
          <ErrorTip text={state.tips} />
        </div>
        <div style={{ height: 5 }} />
        <FullButton
          text={FEEDBACK_SUBMIT}
          fontSize={mePagesSizes.feedbackButtonText}
          height={mePagesSizes.feedbackButtonHeight}
          onPressed={() => bloc.sendFeedback(context, text)}
        />
      </div>
    </div>
  );
}
