import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FullButton, showAlertDialog, type DialogHandle } from 'common_widget';
import { appColors } from '@/theme/app_themes';
import { prefs, PrefKeys } from '@/db/prefs';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { exitApp } from '@/utils/app_exit';
import { tokenStore } from '@/db/token_store';
import { LoginPage, MainPage, MainTabs, preloadPages, preloadTabs, retryingImport } from '@/page/lazy_pages';

export const AGREEMENT_TITLE = '《北京岚禾文化星桥课堂使用和隐私协议》';

// The initialisation and what it sets up (the request layer, the SDK layers) are not needed to show the
// agreement, so they come with their own chunk; a failed fetch is tried again by "重试".
const loadInit = retryingImport(() => import('./app_init'));

/** The one-time initialisation of the process, in its fixed order. */
export async function doInit(): Promise<void> {
  await (await loadInit()).doInit();
}

function openPrivacyPage(): void {
  void loadInit()
    .then((m) => m.openPrivacyPage())
    .catch(() => undefined);
}

/** Fetches the code the next steps need once the agreement is on screen (after its first paint). */
function preloadAfterPaint(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      void loadInit().catch(() => undefined);
      preloadPages();
      // The tabs' code too: the pupil may lose the connection before the shell opens.
      preloadTabs();
    }, 0),
  );
}

/**
 * Asks for the code the shell opens with: the initialisation's, the shell's, and beside it what the shell
 * shows first (with a stored token its tabs, without one the sign-in page it replaces itself with at once).
 * Each load is shared with whoever awaits it, so a file is requested once.
 */
function askForShellsCode(): void {
  void loadInit().catch(() => undefined);
  void MainPage.load().catch(() => undefined);
  void tokenStore
    .read()
    .then((token) => (token ? MainTabs.load() : LoginPage.load()))
    .catch(() => undefined);
}

let consentAtStart: Promise<boolean | null> | null = null;

/**
 * Reads the consent as the process starts, before the first build, instead of in the start-up page's effect
 * after its first paint.
 */
export function readConsentAtStart(): void {
  const read = prefs.getBool(PrefKeys.agreement);
  consentAtStart = read;
  // With consent stored the start goes on to the shell: the code of the initialisation, of the shell and of
  // its first page is asked for now, while the start-up page builds. A failed read is the page's to handle.
  read.then(
    (agreed) => {
      if (agreed !== null) askForShellsCode();
    },
    () => undefined,
  );
}

/** The consent read at the start, once; later start-up pages read it afresh. */
function readConsent(): Promise<boolean | null> {
  const read = consentAtStart ?? prefs.getBool(PrefKeys.agreement);
  consentAtStart = null;
  return read;
}

function userAgreement(): ReactNode {
  return (
    <div
      onClick={openPrivacyPage}
      style={{ textAlign: 'center', marginBottom: 10, fontSize: 15, cursor: 'pointer' }}
      data-testid="agreement-line"
    >
      <span style={{ color: appColors.black }}>请阅读并同意</span>
      <span style={{ color: appColors.primary, fontWeight: 700 }}>{AGREEMENT_TITLE}</span>
    </div>
  );
}

export function AgreementPage(): ReactNode {
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const dialog = useRef<DialogHandle | null>(null);

  const goNext = async () => {
    // A second tap on "同意" or on "重试" while the first run is under way does nothing.
    if (running.current) return;
    running.current = true;
    setFailed(false);
    try {
      askForShellsCode();
      // The shell's code comes with the initialisation, so that the shell opens with its content.
      await Promise.all([doInit(), MainPage.load()]);
    } catch (e) {
      console.log(`初始化失败: ${String(e)}`);
      running.current = false;
      // Consent is stored by now: the dialog gives way to the error and its "重试".
      dialog.current?.close();
      dialog.current = null;
      setFailed(true);
      return;
    }
    void AppNavigatorUtils.pushAndRemoveUntil(
      () => <MainPage />,
      () => false,
    );
  };

  const dialogAgreement = () => {
    dialog.current = showAlertDialog(userAgreement(), '提示', {
      barrierDismissible: false,
      canUseAndoridBackButton: false,
      cancelText: '不同意',
      cancelOnPressed: () => exitApp(),
      confirmText: '同意',
      confirmOnPressed: () => {
        if (running.current) return;
        void prefs.setBool(PrefKeys.agreement, true).then(goNext);
      },
    });
  };

  useEffect(() => {
    let cancelled = false;
    const checkAgreement = async () => {
      const agreed = await readConsent();
      if (cancelled) return;
      if (agreed === null) {
        dialogAgreement();
        preloadAfterPaint();
      } else {
        // The next pages' code after the first screen is up, so that it does not hold the first screen back.
        await goNext();
        preloadPages();
      }
    };
    void checkAgreement();
    return () => {
      cancelled = true;
    };
    // Runs once when the start-up page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      style={{ flex: 1, background: appColors.startBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="agreement-page"
    >
      {failed ? (
        <div style={{ textAlign: 'center', padding: 30 }}>
          <div style={{ fontSize: 15, color: appColors.text, marginBottom: 20 }}>初始化失败，请检查网络后重试</div>
          <FullButton text="重试" width={150} onPressed={() => void goNext()} />
        </div>
      ) : null}
    </div>
  );
}
