/*
 * Asks for the new password twice and hands both entries to a LoginBloc together with the phone
 * and the sign it was opened with. Unlike the other forms here, it sends nothing while the user
 * types: the holder sees the entries only when the button is pressed, and the button is not
 * disabled beforehand. Until the holder reports an error, the tip line shows the password rule
 * instead.
 */
import { useState, type ReactNode } from 'react';
import { FullButton } from 'common_widget';
import { usePageContext } from 'http_package';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { LoginBloc, UpdatePwdEvent } from '@/blocs/login/login_bloc';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { appColors } from '@/theme/app_themes';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, PASSWORD_RULE_TIP } from '@/utils/reg_exp_utils';
import { ErrorTip, FieldBox, LoginScaffold, LoginTitle } from './widget/login_widget';
import { LoginPasswordField } from './widget/login_button';
import { loginRoutes } from './login_routes';

/** The new password, twice; the holder checks and sends it. */
export function UpdatePasswordPage({ phone, sign }: { phone: string; sign: string }): ReactNode {
  const context = usePageContext();
  // The page creates its own holder, which shares no state with the one of the page before; that
  // is why phone and sign have to come in as props.
  const bloc = useCreateBloc(() => new LoginBloc({ routes: loginRoutes }));
  const state = useBlocState(bloc);
  const { isPad } = useDeviceAdapter();
  // Both texts are kept as typed. Outer spaces are trimmed only on sending, so " Abc1" and "Abc1"
  // go out as the same entry.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  useMyState('UpdatePasswordPage');

  return (
    <LoginScaffold showBack testId="update-password-page">
      <LoginTitle text="修改密码" />
      <div style={{ marginTop: 12, fontSize: 14, color: appColors.hint }}>新密码需同时包含大小写字母及数字</div>
      <div style={{ height: isPad ? 73 : 24, flexShrink: 0 }} />
      <FieldBox>
        <LoginPasswordField
          value={first}
          hintText={`请输入${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位新密码`}
          onChanged={setFirst}
          testId="new-password"
        />
      </FieldBox>
      <div style={{ height: 20, flexShrink: 0 }} />
      <FieldBox>
        <LoginPasswordField value={second} hintText="请再次输入新密码" onChanged={setSecond} testId="new-password-repeat" />
      </FieldBox>
      <div style={{ height: 10, flexShrink: 0 }} />
      <ErrorTip text={state.errorTip === '' ? PASSWORD_RULE_TIP : state.errorTip} />
      <FullButton
        text="完成"
        height={43}
        fontSize={isPad ? 12 : 16}
        onPressed={() => bloc.add(new UpdatePwdEvent(context, phone, sign, first.trim(), second.trim()))}
      />
    </LoginScaffold>
  );
}
