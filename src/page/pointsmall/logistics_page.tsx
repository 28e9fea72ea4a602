/*
 * Draws the shipping steps of one exchange as a vertical timeline. The page sends its bloc one
 * event per exchange id, and the resulting state decides between spinner, failure, empty notice
 * and list. Each step is drawn with a marker and a connector whose height stepLineHeight estimates
 * from the status text.
 */
import { Fragment, useCallback, useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { LogisticsEntity } from '@/entity/pointsmall/logistics_entity';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { appColors } from '@/theme/app_themes';
import { pointsColors, pointsImages } from '@/theme/pointsmall_theme';
import { LogisticsBloc, LogisticsEvent } from './logistics_bloc';

export interface LogisticsPageProps {
  /** The exchange record's id. */
  conversionId: string;
}

/** The connector under a step grows with the length of its text. */
export function stepLineHeight(status: string | null): number {
  // Spreading the text counts code points, so an emoji outside the basic range counts once instead
  // of twice. A missing status counts as one character.
  const length = status === null ? 1 : [...status].length;
  // Every full 15 characters add 20 pixels to a base of 40. A status of 14 characters gives 40,
  // one of 15 gives 60 and one of 31 gives 80.
  return (Math.trunc(length / 15) + 2) * 20;
}

/** The shipping steps of one exchange. */
export function LogisticsPage({ conversionId }: LogisticsPageProps): ReactNode {
  useMyState('LogisticsPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new LogisticsBloc());
  const state = useBlocState(bloc);
  // Changes with conversionId, so the effect below loads again when the page is given another
  // exchange. It also serves as the retry.
  const initData = useCallback(() => bloc.add(new LogisticsEvent(context, conversionId)), [bloc, context, conversionId]);
  useEffect(() => initData(), [initData]);

  return (
    <div
      data-testid="logistics-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title="查看物流" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.pageState}
          emptyText="没有数据哦"
          onRefresh={initData}
          pageBuilder={() => (
            <div style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto' }}>
              <div style={{ height: 30 }} />
              {(state.list ?? []).map((step, i) => (
                <Fragment key={i}>
                  <Step step={step} first={i === 0} />
                </Fragment>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The first step in the server's order gets its own image and a larger marker. Missing status or
 * time is drawn as empty text.
 */
function Step({ step, first }: { step: LogisticsEntity; first: boolean }): ReactNode {
  // Both sizes fit the fixed 15 pixel column, which centres them, so the connectors line up under
  // either marker.
  const marker = first ? 15 : 11;
  return (
    <div data-testid="logistics-step" style={{ display: 'flex', padding: '0 20px' }}>
      <div style={{ width: 15, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <img
          data-testid="step-marker"
          src={first ? pointsImages.stepFirst : pointsImages.stepLater}
          alt=""
          width={marker}
          height={marker}
        />
        <div data-testid="step-line" style={{ width: 1, height: stepLineHeight(step.status), background: pointsColors.stepLine }} />
      </div>
      <div style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0, color: pointsColors.stepText }}>
        <div data-testid="step-status" style={{ fontSize: 15 }}>
          {step.status ?? ''}
        </div>
        <div data-testid="step-time" style={{ fontSize: 14, marginTop: 4 }}>
          {step.time ?? ''}
        </div>
      </div>
    </div>
  );
}
