import type { ReactNode } from 'react';
import { FullButton } from 'common_widget';
import { isContextMounted, type BuildContext } from 'http_package';
import { alreadyUseInstructions, hasUseInstructions } from '@/db/config_db';
import { overlay } from '@/infra/overlay';
import { appColors } from '@/theme/app_themes';
import { fpx, padSize } from '@/theme/auto_size';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { Circle, Close } from '@/widget/widget_circle';

// How to photograph a workbook page: shown over the photo page until the pupil dismisses it once.

export const USE_INSTRUCTIONS_KEY = 'UseInstructions';
export const PAPER_EXAMPLE_IMAGE = '/assets/icons/img_paper_example.png';
export const USE_INSTRUCTIONS_HINT = '请将页面边缘与蓝色框对齐\n并保持字迹清晰，光线明亮';
const CONFIRM_TEXT = '确定';
const SHOWN_BEFORE_LINE = 'ai识题使用说明已经显示过';
const DIM = 'rgba(0, 0, 0, 0.5)';

// The entry on screen, if any: showing replaces it, dismissing clears it.
let shownKey: string | null = null;

function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Shows the overlay above the current pages unless it was dismissed before on this installation. */
export async function showUseInstructions(context: BuildContext): Promise<void> {
  if (await hasUseInstructions()) {
    console.log(SHOWN_BEFORE_LINE);
    return;
  }
  await afterFrame();
  // A page that has gone meanwhile has no overlay to show it in.
  if (!isContextMounted(context)) return;
  if (overlay.insert(USE_INSTRUCTIONS_KEY, () => <UseInstructionsPage />)) shownKey = USE_INSTRUCTIONS_KEY;
}

/** Stores that the pupil has seen it, for good, and removes it. */
export function dismissUseInstructions(): void {
  void alreadyUseInstructions();
  if (shownKey !== null) overlay.remove(shownKey);
  shownKey = null;
}

export function UseInstructionsPage(): ReactNode {
  // At the photo page's own sizes: a pad's half as large again.
  const { isPad } = useDeviceAdapter();
  const u = (size: number) => fpx(padSize(size, isPad));
  return (
    <div
      data-testid="use-instructions"
      style={{
        position: 'fixed',
        inset: 0,
        background: DIM,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', paddingTop: u(25), paddingRight: u(20) }}>
        <img src={PAPER_EXAMPLE_IMAGE} alt="" width={u(242)} height={u(323)} style={{ display: 'block', objectFit: 'contain' }} />
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <Circle size={padSize(20, isPad)} color={appColors.white}>
            <Close size={padSize(18, isPad)} color={appColors.primary} onTap={dismissUseInstructions} />
          </Circle>
        </div>
      </div>
      <div
        style={{
          padding: u(28),
          color: appColors.white,
          fontSize: u(16),
          fontWeight: 500,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {USE_INSTRUCTIONS_HINT}
      </div>
      <div style={{ width: u(95) }}>
        <FullButton height={padSize(29, isPad)} fontSize={padSize(14, isPad)} text={CONFIRM_TEXT} onPressed={dismissUseInstructions} />
      </div>
    </div>
  );
}
