import type { ReactNode } from 'react';
import { overlay } from '@/infra/overlay';
import { addPupilLeftListener } from '@/http/app_http';
import { appColors } from '@/theme/app_themes';
import { AudioPlayControl2 } from './audiio_play_control2';
import { AudioPlayerPage } from './audio_player';
import { BaseModalBottomPage, showCommonModalBottomSheet } from './sheet';
import { KNOWLEDGE_IDIOM_IMG, audioAssets } from './audio_assets';

const ENTRY_KEY = 'audio_alter_widget';
/** The card's band: its distance from the bottom edge and its height; pages end above both. */
const CARD_BOTTOM = 10;
const CARD_BAND = 90;
/** The overlay entry of the current card, or none. */
let entry: string | null = null;
/** Cleared when the card's pupil leaves: what the card still reports afterwards goes nowhere. */
let reporting = { on: true };

export interface AudioAlterWidgetProps {
  url: string;
  name?: string;
  imgPath: string;
  uploadProgress?: (fraction: number) => void;
  content1: unknown;
}

function openFullPlayer(p: AudioAlterWidgetProps): void {
  showCommonModalBottomSheet(p.content1, (handle) => (
    <BaseModalBottomPage>
      <div style={{ padding: '50px 0 0 30px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="收起"
          data-testid="audio-sheet-close"
          onClick={() => handle.close()}
          style={{
            width: 50,
            height: 50,
            border: 'none',
            background: 'transparent',
            fontSize: 40,
            lineHeight: '40px',
            color: appColors.text,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          ⌄
        </button>
      </div>
      <AudioPlayerPage url={p.url} name={p.name} imgPath={p.imgPath} uploadProgress={p.uploadProgress} />
    </BaseModalBottomPage>
  ));
}

/** The floating audio card at the bottom of the screen. */
export function AudioAlterWidget(props: AudioAlterWidgetProps): ReactNode {
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: CARD_BOTTOM,
        height: CARD_BAND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="audio-alter-widget"
        onClick={() => {
          void dismissAudioAlterWidget();
          openFullPlayer(props);
        }}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          background: '#F2F2F2',
          borderRadius: 10,
          padding: '10px',
          cursor: 'pointer',
          boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        }}
      >
        <div style={{ width: 'min(calc(100vw - 20px), 300px)', marginRight: 15 }}>
          <AudioPlayControl2 url={props.url} name={props.name} imgPath={props.imgPath} uploadProgress={props.uploadProgress} />
        </div>
        <img
          src={audioAssets.close}
          alt="关闭"
          role="button"
          data-testid="audio-alter-close"
          width={28}
          height={28}
          onClick={(e) => {
            e.stopPropagation();
            void dismissAudioAlterWidget();
          }}
          style={{ borderRadius: 14, flexShrink: 0 }}
        />
      </div>
    </div>
  );
}

/** Puts a new card into the overlay; the card before goes first (its control reports and stops). */
export async function showAudioAlterWidget(
  context: unknown,
  name: string | undefined,
  uploadProgress: ((fraction: number) => void) | undefined,
  url: string,
): Promise<void> {
  await dismissAudioAlterWidget();
  entry = ENTRY_KEY;
  const mine = (reporting = { on: true });
  const report = uploadProgress && ((fraction: number) => void (mine.on && uploadProgress(fraction)));
  overlay.insert(
    ENTRY_KEY,
    () => <AudioAlterWidget url={url} name={name} uploadProgress={report} imgPath={KNOWLEDGE_IDIOM_IMG} content1={context} />,
    { floatingSpace: CARD_BOTTOM + CARD_BAND },
  );
}

export async function dismissAudioAlterWidget(): Promise<void> {
  if (entry === null) return;
  try {
    overlay.remove(entry);
  } catch {
    // A failure while removing is ignored; the slot is cleared anyway.
  }
  entry = null;
}

// The card belongs to the signed-in pupil: sign-out, a forced re-login and a switch stop and remove it,
// and its listening is reported for nobody.
addPupilLeftListener(() => {
  reporting.on = false;
  void dismissAudioAlterWidget();
});
