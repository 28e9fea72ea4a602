import { useEffect, useRef, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { KVRouter, useRoute } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import { MyAppBar } from '@/widget/my_app_bar';

/** The level the least form reports: no item was scored. */
export const LEAST_LEVEL = 1;
/** The players close this long after their result. */
export const PLAYER_CLOSE_MS = 5000;

/**
 * A player with its title bar only: it reports the least level at once, then closes with the callback's
 * answer, as the players do after their last item; a failed report still closes it, with false.
 */
export function PlayerLeastForm({
  pageName,
  title,
  testId,
  finishCallback,
}: {
  pageName: string;
  title: string;
  testId: string;
  finishCallback: (level: number) => Promise<boolean>;
}): ReactNode {
  useMyState(pageName);
  const route = useRoute();
  const finish = useRef(finishCallback);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void finish
      .current(LEAST_LEVEL)
      .catch(() => false)
      .then((first) => {
        if (live) timer = setTimeout(() => route && KVRouter.removeRoute(route, first), PLAYER_CLOSE_MS);
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [route]);
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}>
      <MyAppBar title={title} />
    </div>
  );
}
