import { useRef, useState, type ReactNode } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { useMyState } from '@/infra/framework';
import { showModalBottomSheetCustom } from '@/widget/bast_sheet';
import { appColors } from '@/theme/app_themes';
import { avatarCrop } from '@/theme/profile_theme';
import { pictureFaultTexts } from '@/infra/media/picked_picture';
import { ToastUtils } from '@/utils/toast_utils';

/** The side of the square made from a crop: the crop's own, scaled down to at most `maxSide`. */
export function croppedSide(area: Pick<Area, 'width' | 'height'>, maxSide: number = avatarCrop.maxSide): number {
  return Math.max(1, Math.min(maxSide, Math.round(Math.min(area.width, area.height))));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = src;
  });
}

/** A new JPEG file of the cropped square; the picked picture itself is never changed or sent. */
export async function cropToFile(src: string, area: Area, maxSide: number = avatarCrop.maxSide): Promise<File> {
  const img = await loadImage(src);
  const side = croppedSide(area, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to crop on');
  g.fillStyle = avatarCrop.fillColor;
  g.fillRect(0, 0, side, side);
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', avatarCrop.jpegQuality));
  if (!blob) throw new Error('the crop could not be encoded');
  return new File([blob], `avatar_${Date.now()}.jpg`, { type: 'image/jpeg' });
}

const toolButton = {
  width: avatarCrop.toolbarHeight,
  height: avatarCrop.toolbarHeight,
  border: 'none',
  background: 'transparent',
  color: appColors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
} as const;

/** The crop view: a square frame over the picture, moved and zoomed by the pupil; ✓ makes the file. */
export function AvatarCropSheet({ src, onDone }: { src: string; onDone: (file: File | null) => void }): ReactNode {
  useMyState('AvatarCropSheet');
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const busy = useRef(false);

  const done = async () => {
    // Until the picture has loaded there is nothing to cut.
    if (!area.current || busy.current) return;
    busy.current = true;
    try {
      onDone(await cropToFile(src, area.current));
    } catch (e) {
      console.log(`cropImage failed: ${String(e)}`);
      // A picture the crop cannot read is said so, not closed in silence.
      ToastUtils.show(pictureFaultTexts.unreadable);
      onDone(null);
    }
  };

  return (
    <div
      data-testid="avatar-crop"
      data-takes-tap
      // Moving the picture never pulls the sheet down.
      onPointerDown={(e) => e.stopPropagation()}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: avatarCrop.areaColor }}
    >
      <div
        style={{
          flex: 'none',
          // The bar keeps its height under a notch.
          height: `calc(${avatarCrop.toolbarHeight}px + env(safe-area-inset-top))`,
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          background: avatarCrop.toolbarColor,
          display: 'flex',
          alignItems: 'center',
          color: appColors.white,
        }}
      >
        <button type="button" aria-label="取消" onClick={() => onDone(null)} style={toolButton}>
          <CloseOutline fontSize={22} />
        </button>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>剪裁</div>
        <button type="button" aria-label="完成" onClick={() => void done()} style={toolButton}>
          <CheckOutline fontSize={22} />
        </button>
      </div>
      <div data-testid="avatar-crop-area" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_relative, pixels) => (area.current = pixels)}
        />
      </div>
    </div>
  );
}

/** Opens the crop on a picture's address; the new file, or null when the pupil cancels. */
export async function showAvatarCrop(src: string): Promise<File | null> {
  const handle = showModalBottomSheetCustom<File | null>(null, (h) => <AvatarCropSheet src={src} onDone={(file) => h.close(file)} />);
  return (await handle.result) ?? null;
}
