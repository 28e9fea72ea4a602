import { useEffect, useRef, useState, type ReactNode } from 'react';
import { z } from 'zod';
import { PlayOutline } from 'antd-mobile-icons';
import { Http, usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { prefs, PrefKeys } from '@/db/prefs';
import { optInt, optString, parseWith } from '@/entity/json';
import { hasPractice, isSuccess } from '@/http/http_main';
import { MeStatics } from '@/blocs/student/me_statics';
import { appColors } from '@/theme/app_themes';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { ShadowContainer } from '@/widget/shadow_container';

export const REMIND_TEXT = '你有一份新的练习册批改可查看';
/** "version" of a workbook whose correction page is the second form. */
const SECOND_FORM = 1;

const payload = z.object({ class_id: optString, lesson_id: optString, version: optInt });

/** A corrected workbook the server named. */
export interface Remind {
  classId: string | null;
  lessonId: string | null;
  version: number | null;
}

const intOf = (text: string | null): number | null => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : null;
};

/**
 * Asks the server for a workbook corrected since the last successful check; a successful answer stores
 * this check's time (whole seconds) for the next one. None on a failed check.
 */
export async function checkRemind(context: unknown): Promise<Remind | null> {
  const lastTime = await prefs.getInt(PrefKeys.lastTime3);
  const resp = await hasPractice(context, lastTime);
  if (!resp || !isSuccess(resp)) return null;
  await prefs.setInt(PrefKeys.lastTime3, Math.trunc(Date.now() / 1000));
  if (resp.data === null || resp.data === undefined) return null;
  try {
    const { class_id, lesson_id, version } = parseWith(payload, resp.data, 'hasPractice');
    return { classId: class_id, lessonId: lesson_id, version };
  } catch (e) {
    // A payload that does not parse names no workbook.
    console.log(String(e));
    return null;
  }
}

/** The course tab's banner for a newly corrected workbook: it checks once and, once shown, stays. */
export function RemindPage(): ReactNode {
  useMyState('_RemindState');
  const context = usePageContext();
  const { isPad } = useDeviceAdapter();
  const [remind, setRemind] = useState<Remind | null>(null);
  const ctx = useRef(context);
  ctx.current = context;

  useEffect(() => {
    let live = true;
    // A check that breaks names no workbook either.
    void checkRemind(ctx.current)
      .catch((e: unknown) => {
        console.log(`hasPractice: ${String(e)}`);
        return null;
      })
      .then((r) => {
        if (live && r) setRemind(r);
      });
    return () => {
      live = false;
    };
  }, []);

  // A class id that is not a number names no class.
  const classId = remind ? intOf(remind.classId) : null;
  if (!remind || classId === null) return null;

  const openWeb = async () => {
    // The correction page's code (the workbook loaders, the web view) comes with the first tap, not with the tab.
    const { correctionPageUrl, openCorrectionWeb } = await import('./correction_web');
    const url = correctionPageUrl(remind.version === SECOND_FORM, remind.lessonId, classId, MeStatics.userId, Http.authorization);
    await openCorrectionWeb(context, url, intOf(remind.lessonId) ?? 0, classId);
  };

  const fontSize = isPad ? 21 : 14;
  return (
    <div
      data-testid="remind-banner"
      role="button"
      onClick={() => void openWeb()}
      style={{ flex: 'none', padding: isPad ? '0 16px 14px' : '0 16px 10px', cursor: 'pointer' }}
    >
      <ShadowContainer
        radius={isPad ? 14 : 10}
        padding={isPad ? '18px 24px' : '12px 16px'}
        child={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0, fontSize, color: appColors.title }}>{REMIND_TEXT}</span>
            <PlayOutline data-testid="remind-arrow" color={appColors.primary} fontSize={fontSize + 4} />
          </div>
        }
      />
    </div>
  );
}
