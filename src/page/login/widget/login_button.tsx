import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useMyState } from '@/infra/framework';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { appColors } from '@/theme/app_themes';
import { useFilteredInput, type InputFormatter } from '@/widget/use_filtered_input';

export type { InputFormatter };
import { useBlocState } from '@/infra/bloc_react';
import { CancelTimerEvent, StartTimerEvent, type TimerBloc } from '@/blocs/timer/time_bloc';
import { CheckPhoneAndPwdEvent, CODE_COUNTDOWN_S, SendMsgCodeEvent, type CodeType, type LoginBloc } from '@/blocs/login/login_bloc';
import { PASSWORD_MAX_LENGTH } from '@/utils/reg_exp_utils';

export { CODE_COUNTDOWN_S };

// The input fields shared by the sign-in page and the password pages. Each is controlled: the
// page holds the text (its "controller") and gets every change through `onChanged`.

export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

function inputStyle(fontSize: number): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize,
    lineHeight: '24px',
    padding: '12px 0',
    color: appColors.text,
    fontFamily: 'inherit',
  };
}

const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 1, minWidth: 0 };

export interface LoginClearFieldProps {
  value: string;
  onChanged: (text: string) => void;
  enable?: boolean;
  inputFormatters?: InputFormatter[];
}

/** The phone input with its clear button. */
export function LoginClearField({ value, onChanged, enable = true, inputFormatters }: LoginClearFieldProps): ReactNode {
  useMyState('LoginClearField');
  const { isPad } = useDeviceAdapter();
  const [showClear, setShowClear] = useState(false);
  const handlers = useFilteredInput(
    value,
    (t) => {
      setShowClear(t !== '');
      onChanged(t);
    },
    11,
    inputFormatters,
  );
  return (
    <div style={rowStyle}>
      <input
        data-testid="login-phone"
        type="tel"
        inputMode="tel"
        placeholder="请输入手机号"
        // No maxLength here: the browser would cut a pasted "138 0013 8000" before the digit
        // filter runs; the filter and the limit apply in that order instead.
        disabled={!enable}
        autoComplete="off"
        style={inputStyle(isPad ? 12 : 16)}
        onFocus={() => setShowClear(value !== '')}
        onBlur={() => setShowClear(false)}
        {...handlers}
      />
      {showClear && (
        <span
          role="button"
          aria-label="清除"
          data-testid="login-phone-clear"
          // Keep the focus in the field while the clear button is pressed.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            setShowClear(false);
            onChanged('');
          }}
          style={{ display: 'flex', padding: 4, color: appColors.hint }}
        >
          <CloseCircleFill fontSize={16} />
        </span>
      )}
    </div>
  );
}

/** The phone field: digits only. */
export function LoginPhoneField(props: { value: string; onChanged: (text: string) => void; enable?: boolean }): ReactNode {
  useMyState('LoginPhoneField');
  return <LoginClearField {...props} inputFormatters={[digitsOnly]} />;
}

export interface LoginPasswordFieldProps {
  value: string;
  hintText: string;
  onChanged?: (text: string) => void;
  testId?: string;
}

/** The password input, hidden until the eye is tapped. */
export function LoginPasswordField({ value, hintText, onChanged, testId = 'login-password' }: LoginPasswordFieldProps): ReactNode {
  useMyState('LoginPasswordField');
  const { isPad } = useDeviceAdapter();
  const [obscure, setObscure] = useState(true);
  const handlers = useFilteredInput(value, (t) => onChanged?.(t), PASSWORD_MAX_LENGTH);
  return (
    <div style={rowStyle}>
      <input
        data-testid={testId}
        type={obscure ? 'password' : 'text'}
        placeholder={hintText}
        maxLength={PASSWORD_MAX_LENGTH}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={inputStyle(isPad ? 12 : 16)}
        onCopy={obscure ? (e) => e.preventDefault() : undefined}
        onCut={obscure ? (e) => e.preventDefault() : undefined}
        {...handlers}
      />
      <span
        role="button"
        aria-label={obscure ? '显示密码' : '隐藏密码'}
        data-testid={`${testId}-eye`}
        onClick={() => setObscure(!obscure)}
        style={{ display: 'flex', width: 17, height: 14, alignItems: 'center', justifyContent: 'center', color: appColors.hint }}
      >
        {obscure ? <EyeInvisibleOutline fontSize={17} /> : <EyeOutline fontSize={17} />}
      </span>
    </div>
  );
}

/** The code input of the sign-in page and the retrieve page; always shown hidden. */
export function LoginCodeField({ value, onChanged }: { value: string; onChanged: (text: string) => void }): ReactNode {
  useMyState('LoginCodeField');
  const { isPad } = useDeviceAdapter();
  const handlers = useFilteredInput(value, onChanged, 20);
  return (
    <div style={rowStyle}>
      <input
        data-testid="login-code"
        type="password"
        inputMode="numeric"
        placeholder="请输入验证码"
        maxLength={20}
        autoComplete="off"
        style={inputStyle(isPad ? 12 : 16)}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        {...handlers}
      />
    </div>
  );
}

/** The seconds left of a code's count-down on `timer`; once it is over the ticks stop and a new send may go. */
export function useCodeCountdown(timer: TimerBloc): { left: number; idle: boolean } {
  const { duration } = useBlocState(timer);
  const left = CODE_COUNTDOWN_S - duration;
  const idle = left <= 0;
  useEffect(() => {
    // Stops the ticks once the count-down is over; emits nothing.
    if (idle) timer.add(new CancelTimerEvent());
  });
  return { left, idle };
}

/**
 * The code request link of the sign-in and retrieve pages: the seconds left ("59s") while the
 * count-down runs, "获取验证码" once it is over; only then does a tap send.
 */
export function LoginCodeButton({ timer, fontSize, onSend }: { timer: TimerBloc; fontSize: number; onSend: () => void }): ReactNode {
  const { left, idle } = useCodeCountdown(timer);
  return (
    <span
      role="button"
      data-testid="login-code-button"
      onClick={idle ? onSend : undefined}
      style={{ flexShrink: 0, marginLeft: 8, fontSize, color: idle ? appColors.primary : appColors.hint, whiteSpace: 'nowrap' }}
    >
      {idle ? '获取验证码' : `${left}s`}
    </span>
  );
}

/**
 * The code input and its request link, as the sign-in page (code mode) and the retrieve page show them:
 * every change is judged by the form check, and a send starts the count-down.
 */
export function LoginCodeRow(props: {
  bloc: LoginBloc;
  timer: TimerBloc;
  context: unknown;
  phone: string;
  codeType: CodeType;
  code: string;
  onCode: (code: string) => void;
  linkSize: number;
}): ReactNode {
  const { bloc, timer, context, phone, codeType, code, onCode, linkSize } = props;
  return (
    <>
      <LoginCodeField
        value={code}
        onChanged={(t) => {
          onCode(t);
          bloc.add(new CheckPhoneAndPwdEvent(context, undefined, t));
        }}
      />
      <LoginCodeButton
        timer={timer}
        fontSize={linkSize}
        onSend={() => {
          bloc.add(new SendMsgCodeEvent(context, phone, codeType, timer));
          timer.add(new StartTimerEvent());
        }}
      />
    </>
  );
}
