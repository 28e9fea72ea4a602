import { useState, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import type { MyCateAttireListEntity } from '@/entity/me/attire_entity';
import { cancleAttireChoose, isSuccess, selectAttireChoose } from '@/http/http_main';
import { MeStatics } from '@/blocs/student/me_statics';
import { MyAppBar } from '@/widget/my_app_bar';
import { meAvatarUrl } from '@/utils/avatar_url';
import { ToastUtils } from '@/utils/toast_utils';
import { appColors, appTimings } from '@/theme/app_themes';
import { pointsColors } from '@/theme/pointsmall_theme';

export interface AttireDetialProps {
  attire: MyCateAttireListEntity;
  /** The category page's reload. */
  onReload: () => void;
}

const IN_USE = 1;

/** The pupil's avatar as the me tab shows it, or the app's own when the pupil has none. */
function MyAvatar(): ReactNode {
  return <UserAvatar url={meAvatarUrl(MeStatics.avatarUrl)} size={50} radius={25} />;
}

const heading = { fontSize: 16, fontWeight: 700, color: appColors.title, margin: '12px 0 10px' } as const;

/** "装饰详情": the decoration's preview over the pupil's avatar, put on and taken off. */
export function AttireDetial({ attire, onReload }: AttireDetialProps): ReactNode {
  useMyState('AttireDetial');
  const context = usePageContext();
  const [inUse, setInUse] = useState(attire.useStatus === IN_USE);
  // The answer turns the button into its opposite: a tap just after it is the rest of a double tap, not a wish to undo.
  const sends = useSendGuard({ quietMs: appTimings.toggleQuietMs });

  const selectOrCancelResquest = () =>
    sends.run(async () => {
      const wasInUse = inUse;
      const resp = wasInUse ? await cancleAttireChoose(context, attire.id) : await selectAttireChoose(context, attire.id);
      if (resp && isSuccess(resp)) {
        ToastUtils.show(wasInUse ? '素材取消选用' : '素材选用成功');
        setInUse(!wasInUse);
        sends.flipped();
        onReload();
      } else {
        const error = resp?.error;
        ToastUtils.show(error !== undefined && error !== '' ? error : wasInUse ? '取消失败' : '使用失败');
      }
    });

  return (
    <div
      data-testid="attire-detail-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title="装饰详情" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '12px 12px 0', overflowY: 'auto' }}>
        <div style={heading}>效果图</div>
        <div style={{ height: 150, width: '100%', borderRadius: 8, background: pointsColors.pictureBox, overflow: 'hidden' }}>
          <img
            data-testid="attire-effect"
            src={attire.effectUrl ?? ''}
            alt=""
            // Whole within the box: on a wide pad screen a cover would cut the frame's top and bottom.
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </div>
        <div style={heading}>我的效果</div>
        <div data-testid="attire-preview" style={{ position: 'relative', width: 80, height: 80 }}>
          <img
            data-testid="attire-picture"
            src={attire.url ?? ''}
            alt=""
            style={{ width: 80, height: 80, objectFit: 'cover', display: 'block' }}
          />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MyAvatar />
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="attire-action"
          onClick={() => void selectOrCancelResquest()}
          style={{
            alignSelf: 'center',
            width: 140,
            height: 40,
            flex: 'none',
            border: 'none',
            borderRadius: 20,
            background: appColors.primary,
            color: appColors.white,
            fontSize: 15,
          }}
        >
          {inUse ? '取消选用' : '选用'}
        </button>
        <div style={{ height: 80, flex: 'none' }} />
      </div>
    </div>
  );
}

/** The same page under its plain spelling. */
export const AttireDetail = AttireDetial;
