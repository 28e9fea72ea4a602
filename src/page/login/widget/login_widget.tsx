import { useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useMyState } from '@/infra/framework';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { KVRouter } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import type { MsgCodeFieldHandle } from '@/blocs/login/login_event';

export type { MsgCodeFieldHandle } from '@/blocs/login/login_event';

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, button, [role="button"], a') !== null;
}

/** The frame of the sign-in and password pages. */
export function LoginScaffold({
  children,
  showBack = false,
  testId,
}: {
  children: ReactNode;
  showBack?: boolean;
  testId?: string;
}): ReactNode {
  useMyState('LoginScaffold');
  const { isPad } = useDeviceAdapter();
  return (
    <div
      data-testid={testId}
      data-layout={isPad ? 'pad' : 'phone'}
      // A tap that no control takes closes the keyboard.
      onClick={(e) => {
        if (!isControl(e.target) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: 'transparent' }}
    >
      <div style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
        {showBack && (
          <span
            role="button"
            aria-label="返回"
            data-testid="login-back"
            onClick={() => KVRouter.pop()}
            style={{ display: 'flex', padding: '10px 12px', color: appColors.title }}
          >
            <LeftOutline fontSize={20} />
          </span>
        )}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: isPad ? '16px 24vw 64px' : '16px 40px 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function LoginTitle({ text }: { text: string }): ReactNode {
  useMyState('LoginTitle');
  const { isPad } = useDeviceAdapter();
  return <div style={{ fontWeight: 700, fontSize: isPad ? 19 : 28, color: appColors.title, textAlign: 'start' }}>{text}</div>;
}

/** The inline tip under a form; nothing while empty. */
export function ErrorTip({ text }: { text: string }): ReactNode {
  if (text === '') return null;
  return (
    <div data-testid="error-tip" style={{ color: appColors.red, fontSize: 12, marginBottom: 18 }}>
      {text}
    </div>
  );
}

/** The rounded light box around a field. */
export function FieldBox({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 43,
        background: appColors.fieldBox,
        padding: '0 20px',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

const BOX_ALLOWED = /[^0-9\s+]/g;
/** Box 0 takes up to four characters: one typed digit, or a pasted code. */
const BOX0_MAX = 4;

/**
 * Four one-digit boxes. Boxes 1 to 3 hold a space while they look empty, so that the delete key
 * still changes them and moves back; only box 3 reports the joined code.
 */
export function MsgCodeField({ onChanged, ref }: { onChanged: (code: string) => void; ref?: Ref<MsgCodeFieldHandle> }): ReactNode {
  useMyState('MsgCodeField');
  const [boxes, setBoxes] = useState<string[]>(['', '', '', '']);
  const values = useRef<string[]>(['', '', '', '']);
  const inputs = useRef<(HTMLInputElement | null)[]>([null, null, null, null]);
  const code = useRef('');
  const lastFocused = useRef('');

  const put = (changes: Record<number, string>) => {
    const next = [...values.current];
    for (const [k, v] of Object.entries(changes)) next[Number(k)] = v;
    values.current = next;
    setBoxes(next);
  };
  const focus = (k: number) => inputs.current[k]?.focus();

  const onFocus = (k: number) => {
    if (k === 0) return;
    const t = values.current[k].trim();
    lastFocused.current = t;
    if (t === '') put({ [k]: ' ' });
  };

  const joinAndMove = (k: number) => {
    code.current = values.current.map((v) => v.trim()).join('');
    if (k < 3) focus(k + 1);
    else onChanged(code.current);
  };

  const onChange = (k: number, raw: string) => {
    const t = raw.replace(BOX_ALLOWED, '');
    // A code pasted with spaces (" 1 2 3 4 ") keeps its characters; only the spaces go.
    const pasted = k === 0 ? t.replace(/\s/g, '') : '';
    if (t.trim().length === 1) {
      put({ [k]: t });
      joinAndMove(k);
    } else if (t === '' && k > 0) {
      put({ [k]: '', [k - 1]: '' });
      focus(k - 1);
      // The box already had the focus: the rule runs again for it.
      if (document.activeElement === inputs.current[k - 1]) onFocus(k - 1);
    } else if (pasted.length >= BOX0_MAX) {
      put({ 0: pasted[0], 1: ` ${pasted[1]}`, 2: ` ${pasted[2]}`, 3: ` ${pasted[3]}` });
      focus(3);
      joinAndMove(3);
    } else {
      put({ [k]: k === 0 ? t.slice(0, BOX0_MAX) : t });
    }
  };

  useImperativeHandle(ref, () => ({
    clearMsgCode: () => {
      put({ 0: '', 1: '', 2: '', 3: '' });
      code.current = '';
      focus(0);
    },
  }));

  return (
    <div
      data-testid="msg-code-field"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
    >
      {boxes.map((v, k) => (
        <input
          key={k}
          ref={(el) => {
            inputs.current[k] = el;
          }}
          data-testid={`msg-code-box-${k}`}
          type="text"
          inputMode="numeric"
          autoComplete={k === 0 ? 'one-time-code' : 'off'}
          // Box 0 has no limit of the browser's, which would cut a pasted code before its
          // spaces are taken out; its four characters are kept by `onChange`.
          maxLength={k === 0 ? undefined : 2}
          value={v}
          onFocus={() => onFocus(k)}
          onChange={(e) => onChange(k, e.target.value)}
          onContextMenu={k === 0 ? undefined : (e) => e.preventDefault()}
          style={{
            width: 50,
            fontSize: 30,
            textAlign: 'center',
            border: 'none',
            borderBottom: `1px solid ${appColors.hint}`,
            outline: 'none',
            background: 'transparent',
            padding: '4px 0',
            color: appColors.text,
            fontFamily: 'inherit',
          }}
        />
      ))}
    </div>
  );
}
