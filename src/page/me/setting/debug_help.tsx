/*
 * Renders a page of debugging tools and the sheet that lists the joint-test environments. The page
 * reads the cached user and the monkey flag once on mount and keeps its own copies of the three
 * addresses, which only typing changes. Its buttons mostly hand over to debug_actions, which does
 * the storing, signing out and client rebuilding. The page adds navigation: after a successful
 * token or test-account sign-in it opens the main page in place of the routes before it, while the
 * environment buttons do not navigate here themselves.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FullButton } from 'common_widget';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { debugConfig } from '@/config/debug_config';
import { BuildConfig, Env } from '@/http/build_config';
import { getCacheUserInfo, getLiveParams, getMonkey, setMonkey } from '@/db/config_db';
import type { Student } from '@/entity/me/student';
import { appColors } from '@/theme/app_themes';
import { debugToolStyle } from '@/theme/debug_theme';
import { KVRouter } from '@/utils/router';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { showModalBottomSheet } from '@/widget/bast_sheet';
import { MainPage, NetworkLogPage } from '@/page/lazy_pages';
import {
  chooseJointTest,
  copyText,
  JOINT_TEST_COUNT,
  jointTestName,
  readClipboard,
  saveAddresses,
  sendDing,
  switchEnv,
  switchToPrepare,
  testAccountSignIn,
  tokenSignIn,
  userInfoText,
} from './debug_actions';

export { sendDing } from './debug_actions';

/**
 * as const keeps values such as 'border-box' and 'none' as literal types; widened to string they
 * would not fit the style prop.
 */
const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: debugToolStyle.fieldBackground,
  padding: 8,
  fontSize: 14,
  color: appColors.text,
  fontFamily: 'inherit',
} as const;

const labelStyle = { fontSize: 14, color: appColors.text, margin: '12px 0 6px' } as const;
const titleStyle = { fontSize: 16, fontWeight: 700, color: appColors.title, margin: '16px 0 8px' } as const;

/**
 * flexShrink 0 keeps the full 10 px when the gap sits in a flex column too small for its content.
 */
function Gap(): ReactNode {
  return <div style={{ height: 10, flexShrink: 0 }} />;
}

/** The developers' switchboard: environments and addresses, the signed-in user, sign-ins, monkey mode, the team chat. */
export function DebugHelp(): ReactNode {
  useMyState('DebugHelp');
  const context = usePageContext();
  // Null until the cached user is read, and left null if that fails; the user block is not
  // rendered meanwhile.
  const [student, setStudent] = useState<Student | null>(null);
  const [monkey, setMonkeyFlag] = useState(false);
  // These initial functions run on the first render only: the fields start from the addresses in
  // use and then follow typing, so switching the environment does not refill them.
  const [api, setApi] = useState(() => BuildConfig.baseUrl);
  const [h5, setH5] = useState(() => BuildConfig.h5BaseUrl);
  const [proxy, setProxy] = useState(() => BuildConfig.currentProxyUri);
  // The textarea is uncontrolled: its text is written through this ref, and typing into it causes
  // no render.
  const userInfo = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // The clean-up clears this, so if the page closes during either read the results are
    // discarded.
    let live = true;
    void (async () => {
      try {
        // The reads run one after the other and state is set after both, so a failure in either
        // leaves student null and the monkey flag false.
        const s = await getCacheUserInfo();
        const m = await getMonkey();
        if (!live) return;
        setStudent(s);
        setMonkeyFlag(m);
      } catch (e) {
        console.log(`debug page start failed: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Refilled at every rebuild, whatever was typed into it since.
  useEffect(() => {
    // The textarea exists only once student is set, and effects run after that render, when the
    // ref is filled. The header value is not React state, so a changed token shows up here only at
    // the next render, whatever causes it.
    if (userInfo.current && student) userInfo.current.value = userInfoText(student.id);
  });

  // The predicate accepts no earlier route, so all of them are removed and going back cannot
  // return to this page.
  const toShell = () =>
    void KVRouter.pushAndRemoveUntil(
      () => <MainPage />,
      () => false,
    );

  // Each pair is a label and its action. The label is also the React key below, so two buttons
  // must not share one. The list is rebuilt at each render, which lets the monkey entry change its
  // text and act on the current flag.
  const envButtons: [string, () => void][] = [
    ['切换dev环境', () => void switchEnv(context, Env.dev)],
    ['切换test环境', () => void switchEnv(context, Env.test)],
    ['切换staging环境', () => void switchEnv(context, Env.staging)],
    ['切换prepare环境', () => void switchToPrepare(context)],
    ['切换hotfix环境', () => void switchEnv(context, Env.hotfix)],
    ['切换青杉苑环境', () => void switchEnv(context, Env.qex)],
    ['切换松石书院环境', () => void switchEnv(context, Env.trov)],
    ['选择联测环境', () => void showModalBottomSheet(() => <SelectItem />)],
    ['切换线上环境', () => void switchEnv(context, Env.production)],
    ['token登录', () => void tokenSignIn().then((signedIn) => signedIn && toShell())],
    [
      '复制并发送直播间参数到学生端群',
      () =>
        void getLiveParams()
          .then(async (params) => {
            // The same JSON is copied and then posted. copyText catches its own failures, so a
            // refused clipboard does not stop the post; a failed getLiveParams skips both and ends
            // in the catch.
            const text = JSON.stringify(params);
            await copyText(text);
            await sendDing(`二期进入直播间参数：\n${text}`);
          })
          .catch((e: unknown) => console.log(`live parameters failed: ${String(e)}`)),
    ],
    [
      '发送复制内容到学生端App钉钉群',
      () =>
        void readClipboard().then((text) => {
          // readClipboard gives the empty text both for an empty clipboard and for a refused read,
          // so in neither case is a heading posted with nothing under it.
          if (text !== '') return sendDing(`通过学生端App调试助手发送：\n${text}`);
        }),
    ],
    [
      monkey ? '关闭monkey模式' : '开启monkey模式',
      () => {
        // Both calls use the flag of the current render: from false, true is stored and shown. The
        // label changes without waiting for the write.
        void setMonkey(!monkey);
        setMonkeyFlag(!monkey);
      },
    ],
  ];

  return (
    <div
      data-testid="debug-help-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar
        title="环境切换用户体系"
        actions={[
          <span
            key="log"
            role="button"
            onClick={() => void KVRouter.push(() => <NetworkLogPage />)}
            style={{ padding: '0 16px', fontSize: 14, color: appColors.text }}
          >
            网络日志
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 40px' }}>
        <div style={labelStyle}>当前网络环境(支持手动修改任意地址)</div>
        <textarea aria-label="API地址" rows={2} value={api} onChange={(e) => setApi(e.target.value)} style={fieldStyle} />
        <div style={labelStyle}>当前H5环境(支持手动修改任意地址)</div>
        <textarea aria-label="H5地址" rows={2} value={h5} onChange={(e) => setH5(e.target.value)} style={fieldStyle} />
        <div style={labelStyle}>当前代理地址(例：{debugConfig.proxyExample})</div>
        <textarea aria-label="代理地址" rows={2} value={proxy} onChange={(e) => setProxy(e.target.value)} style={fieldStyle} />
        <Gap />
        <FullButton text="保存上述环境修改" onPressed={() => void saveAddresses(context, { api, h5, proxy })} />
        {student ? (
          <>
            <div style={titleStyle}>userId和token</div>
            <textarea aria-label="userId和token" ref={userInfo} rows={4} style={fieldStyle} />
          </>
        ) : null}
        {envButtons.map(([text, run]) => (
          <div key={text}>
            <Gap />
            <FullButton text={text} onPressed={run} />
          </div>
        ))}
        <div style={titleStyle}>一键登录共享测试账号</div>
        {debugConfig.testAccounts.map((a) => (
          <button
            key={a.label}
            type="button"
            onClick={() =>
              void testAccountSignIn(context, a.phone).then(
                (ok) =>
                  ok &&
                  void AppNavigatorUtils.pushAndRemoveUntil(
                    () => <MainPage />,
                    () => false,
                  ),
              )
            }
            style={{
              display: 'block',
              width: '100%',
              marginTop: 8,
              padding: '10px 12px',
              border: 'none',
              borderRadius: 4,
              background: appColors.white,
              color: appColors.text,
              fontSize: 14,
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            }}
          >
            {`登录${a.label}账号${a.phone}`}
          </button>
        ))}
        <Gap />
        <FullButton
          text="生产React错误"
          onPressed={() => {
            // at(0) on an empty array returns undefined instead of throwing, so the condition
            // holds at every tap and the error has to be thrown by hand. React's error boundaries
            // do not catch what an event handler throws.
            const empty: number[] = [];
            // An index error inside the tap, left to the framework's handler.
            if (empty.at(0) === undefined) throw new RangeError('RangeError (index): Invalid value: Valid value range is empty: 0');
          }}
        />
        <Gap />
        <FullButton text="生产native错误" onPressed={() => undefined} />
      </div>
    </div>
  );
}

/** The joint-test sheet: ten environments, each storing its web address and signing out. */
export function SelectItem(): ReactNode {
  // The context is passed on to the sign-out that a row starts. The same index goes to the label
  // and to the action, and both add 2: the first row reads x2环境 and stores the x2 address. A tap
  // does not close the sheet here.
  const context = usePageContext();
  return (
    <div data-testid="select-item" style={{ background: appColors.white }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <span style={{ fontSize: 16, color: appColors.title }}>选择X环境</span>
        <img src="/assets/icons/icon_close_dialog.png" alt="" width={14} height={14} style={{ pointerEvents: 'none' }} />
      </div>
      <div style={{ height: 1, background: appColors.divider }} />
      {Array.from({ length: JOINT_TEST_COUNT }, (_, i) => (
        <div
          key={i}
          role="button"
          onClick={() => chooseJointTest(context, i)}
          style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, color: appColors.text }}
        >
          {jointTestName(i)}
        </div>
      ))}
    </div>
  );
}
