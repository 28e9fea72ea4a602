/*
 * Collects a phone number and a text-message code before a new password may be set. Edits go both
 * into local state, which the inputs show, and to the LoginBloc, whose state enables the button
 * and fills the error tip. The codeType prop selects the title, locks the phone field for
 * updatePwd, and is passed on with the code request and the final check.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FullButton } from 'common_widget';
import { usePageContext } from 'http_package';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { CheckPhoneAndMsgCodeEvent, CheckPhoneAndPwdEvent, CodeType, LoginBloc } from '@/blocs/login/login_bloc';
import { CancelTimerEvent, TimerBloc } from '@/blocs/timer/time_bloc';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { ErrorTip, FieldBox, LoginScaffold, LoginTitle } from './widget/login_widget';
import { CODE_COUNTDOWN_S, LoginCodeRow, LoginPhoneField } from './widget/login_button';
import { loginRoutes } from './login_routes';

/** Phone and code, for a forgotten password or, with the phone fixed, for changing it. */
export function RetrievePasswordPage({ phone, codeType }: { phone?: string; codeType: CodeType }): ReactNode {
  const context = usePageContext();
  const bloc = useCreateBloc(() => new LoginBloc({ routes: loginRoutes }));
  const timer = useCreateBloc(() => new TimerBloc());
  const state = useBlocState(bloc);
  const { isPad } = useDeviceAdapter();
  const [phoneText, setPhoneText] = useState(phone ?? '');
  const [codeText, setCodeText] = useState('');

  useEffect(() => {
    // A prefilled number raises no change event, and with updatePwd the field is disabled, so this
    // is how the holder gets to know it before the button is pressed.
    if (phone !== undefined) bloc.add(new CheckPhoneAndPwdEvent(context, phone));
    // Starts the count-down at its end: a duration of CODE_COUNTDOWN_S leaves 0 seconds, so the
    // first code can be requested straight away.
    timer.add(new CancelTimerEvent(CODE_COUNTDOWN_S));
    // Start of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useMyState('RetrievePasswordPage');

  return (
    <LoginScaffold showBack testId="retrieve-password-page">
      <LoginTitle text={codeType === CodeType.forgetPwd ? '找回密码' : '修改密码'} />
      <FieldBox style={{ marginTop: isPad ? 68 : 40 }}>
        <LoginPhoneField
          value={phoneText}
          enable={codeType !== CodeType.updatePwd}
          onChanged={(t) => {
            // The local text keeps the controlled input in step and is what the button later
            // sends; the event lets the holder judge the form again.
            setPhoneText(t);
            bloc.add(new CheckPhoneAndPwdEvent(context, t));
          }}
        />
      </FieldBox>
      <FieldBox style={{ marginTop: 20 }}>
        <LoginCodeRow
          bloc={bloc}
          timer={timer}
          context={context}
          phone={phoneText}
          codeType={codeType}
          code={codeText}
          onCode={setCodeText}
          linkSize={isPad ? 12 : 14}
        />
      </FieldBox>
      <div style={{ height: 10, flexShrink: 0 }} />
      <ErrorTip text={state.errorTip} />
      <FullButton
        text="下一步"
        height={43}
        fontSize={isPad ? 12 : 16}
        disabled={!state.nextStep}
        onPressed={() => bloc.add(new CheckPhoneAndMsgCodeEvent(context, phoneText, codeText, codeType))}
      />
    </LoginScaffold>
  );
}
