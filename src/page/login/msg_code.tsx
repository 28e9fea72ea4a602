/*
 * Takes the text-message code for a password change. On mount the page sends a code request for
 * the given phone, and the same function serves the resend link. The four-box field reports a
 * complete code, which goes to the LoginBloc as a check event; there is no submit button.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { CheckPhoneAndMsgCodeEvent, CodeType, LoginBloc, SendMsgCodeEvent, type MsgCodeFieldHandle } from '@/blocs/login/login_bloc';
import { TimerBloc } from '@/blocs/timer/time_bloc';
import { appColors } from '@/theme/app_themes';
import { ErrorTip, LoginScaffold, LoginTitle, MsgCodeField } from './widget/login_widget';
import { useCodeCountdown } from './widget/login_button';
import { loginRoutes } from './login_routes';

/**
 * Reads the timer here rather than in the page, so a tick renders this link again and not the code
 * boxes. While seconds are left, the click handler is undefined and a tap sends nothing.
 */
function ResendLink({ timer, onSend }: { timer: TimerBloc; onSend: () => void }): ReactNode {
  const { left, idle } = useCodeCountdown(timer);
  return (
    <span
      role="button"
      data-testid="msg-code-resend"
      onClick={idle ? onSend : undefined}
      style={{ fontSize: 14, color: idle ? appColors.primary : appColors.hint, marginTop: 8 }}
    >
      {idle ? '重新发送' : `(${left})秒后重新获取验证码`}
    </span>
  );
}

/**
 * Sends a code to a known phone at once and takes it in four boxes. Always for changing the
 * password, whatever purpose the opener names.
 */
export function MsgCodePage({ phone }: { phone: string; codeType?: CodeType }): ReactNode {
  const context = usePageContext();
  const bloc = useCreateBloc(() => new LoginBloc({ routes: loginRoutes }));
  const timer = useCreateBloc(() => new TimerBloc());
  const state = useBlocState(bloc);
  // Goes along with the check event so that the holder can reach the boxes; its clearMsgCode
  // empties them and puts the focus back into box 0.
  const codeKey = useRef<MsgCodeFieldHandle | null>(null);
  const codeType = CodeType.updatePwd;

  // The timer travels inside the event, and this page adds no start event of its own, unlike
  // LoginCodeRow.
  const send = () => bloc.add(new SendMsgCodeEvent(context, phone, codeType, timer));
  useEffect(() => {
    send();
    // Start of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useMyState('MsgCodePage');

  return (
    <LoginScaffold showBack testId="msg-code-page">
      <LoginTitle text="输入验证码" />
      <div style={{ marginTop: 12, marginBottom: 40, fontSize: 14, color: appColors.hint }}>{`验证码发送至 ${phone}`}</div>
      <MsgCodeField ref={codeKey} onChanged={(code) => bloc.add(new CheckPhoneAndMsgCodeEvent(context, phone, code, codeType, codeKey))} />
      <div style={{ height: 20, flexShrink: 0 }} />
      <ErrorTip text={state.errorTip} />
      <ResendLink timer={timer} onSend={send} />
    </LoginScaffold>
  );
}
