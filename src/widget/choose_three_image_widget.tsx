/*
 * Shows picked photos as tiles, three to a row, and lets the user add, delete, swap and view them.
 * A picked source is checked, compressed to JPEG, written to the cache folder under a new name
 * and, if the copy fits the size limit, pushed into the caller's own array. That array is the
 * shared state and is changed in place, which React cannot notice, so a change to it has to be
 * followed by a forced rebuild and by the change callback. A press on a photo becomes either a
 * drag that swaps two entries or a tap that opens the gallery.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { IMAGE_PICKER_CAMERA, ImagePickerSheet, showLoadingDialog } from 'common_widget';
import { MultiImagePickerPlugin, pickFiles } from 'multi_image_picker_plugin';
import { useMyState } from '@/infra/framework';
import { loadCompressor } from '@/infra/media/load_compressor';
import { checkedPicture } from '@/infra/media/picked_picture';
import { ImageFile, pictureUrl, writeLocalFile } from '@/infra/media/local_files';
import { FileUtils } from '@/utils/file_utils';
import { Permission, handlePermission } from '@/utils/permission_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { appColors } from '@/theme/app_themes';
import { showModalBottomSheet } from './bast_sheet';
import { GalleryViewPage } from './gallery_view';
import { useScreenSize } from '@/utils/device_adapter';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes; a copy of exactly that size passes and one byte more is
 * refused.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const assets = { delete: '/assets/icons/icon_choose_image_delete.png', add: '/assets/icons/bg_choose_img.png' } as const;

export interface ChooseThreeImageWidgetProps {
  /**
   * Receives the same array instance that was passed in as `images`, not a copy.
   */
  onChanged?: (images: ImageFile[]) => void;
  /** Worked on in place: the caller sees every change. */
  images: ImageFile[];
  maxCount: number;
}

/** A compressed copy of at most 5 MB is accepted. */
export function copyFits(size: number): boolean {
  return size <= MAX_IMAGE_BYTES;
}

/**
 * Shared by the whole module, so several widgets on screen draw from one sequence.
 */
let copySeq = 0;

/** A copy name that two photos of one batch, or of two quick batches, cannot share. */
export function compressedCopyName(sourcePath: string, now = Date.now()): string {
  // Five characters hold a dot and the longest ending accepted, four letters or digits.
  // "/photos/IMG_0042.jpg" gives "2.jpg" and so ".jpg"; an object address ending in "-aaaa" has no
  // dot there and falls back to ".jpg".
  const ending = sourcePath.slice(-5);
  const ext = /\.[A-Za-z0-9]{2,4}$/.test(ending) ? ending.slice(ending.lastIndexOf('.')) : '.jpg';
  copySeq = (copySeq + 1) % 1_000_000;
  return `${now}_${copySeq}_${Math.random().toString(36).slice(2, 8)}${ext}`;
}

/** JPEG at quality 75, at least 1920 wide or 1080 high, into `target`; the written file, or null. */
async function testCompressAndGetFile(source: ImageFile, target: string): Promise<{ file: ImageFile; size: number } | null> {
  // A file that is not a picture is left out; the check has said why.
  const blob = await checkedPicture(source.path);
  if (!blob) return null;
  // A compressor that fails to load ends in the same null as a compression without a result, so
  // the caller just skips the photo.
  const compressor = await loadCompressor().catch(() => null);
  const out = compressor && (await compressor.compressToJpeg(blob, 0.75, 1920, 1080));
  if (!out) return null;
  await writeLocalFile(target, out);
  // The size comes from the blob in hand, which lets the caller test the limit without reading the
  // file back.
  return { file: new ImageFile(target), size: out.size };
}

/** Photo tiles with delete marks and an add tile; drag a photo onto another to swap them. */
export function ChooseThreeImageWidget({ onChanged, images, maxCount }: ChooseThreeImageWidgetProps): ReactNode {
  useMyState('_ImageWidgetState');
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Keeps the array of the first render for the widget's lifetime; a different array passed later
  // is ignored.
  const [imageList] = useState(() => images);
  // The dragged tile's index and the pointer's viewport position; null while nothing is dragged.
  const [drag, setDrag] = useState<{ index: number; x: number; y: number } | null>(null);

  // 82 is the width that is not photo: 40 of side padding, 24 of margins around the middle cell,
  // and 6 extra in each of three cells. A screen 412 wide gives photos of 110, and 3 × 116 + 24 +
  // 40 is 412 again.
  const size = (useScreenSize().width - 82) / 3;

  const _imgChangeCallBack = () => onChanged?.(imageList);

  // Dropping a photo on its own tile passes a equal to b: the order stays, but the callback still
  // fires.
  const _exchangeImg = (a: number, b: number) => {
    const t = imageList[a];
    imageList[a] = imageList[b];
    imageList[b] = t;
    _imgChangeCallBack();
    rebuild();
  };

  // Works through the sources one after another, so the copies land in the order they were picked.
  // It neither rebuilds nor reports; both callers do that once after the whole batch.
  const imageCompressSave = async (sources: ImageFile[]) => {
    const loading = showLoadingDialog();
    try {
      const dir = await FileUtils.getCacheDir();
      for (const source of sources) {
        // Folder and name are joined without a separator, so the folder path has to end in a
        // slash.
        const written = await testCompressAndGetFile(source, `${dir}${compressedCopyName(source.path)}`);
        // A photo that could not be compressed is left out.
        if (!written) continue;
        if (copyFits(written.size)) imageList.push(written.file);
        else ToastUtils.show('单张图片不能超过5M');
      }
    } finally {
      // The browser's pickers hand over object addresses; only the copies are kept.
      for (const source of sources) if (source.path.startsWith('blob:')) URL.revokeObjectURL(source.path);
      loading.close();
    }
  };

  const pickImage = async () => {
    // The browser's file input asks for the camera itself.
    if (Capacitor.isNativePlatform() && !(await handlePermission(Permission.camera))) return;
    const [file] = await pickFiles({ multiple: false, capture: 'environment' });
    if (!file) return;
    // The object address made here is released by imageCompressSave in its finally block.
    await imageCompressSave([new ImageFile(URL.createObjectURL(file))]);
    rebuild();
    _imgChangeCallBack();
  };

  const pickLibrary = async () => {
    if (!(await handlePermission(Permission.photos))) return;
    // Asks only for the free places: with a maximum of 3 and 2 photos held, it asks for 1.
    const paths = await MultiImagePickerPlugin.picker(maxCount - imageList.length);
    if (paths && paths.length > 0) {
      // Entries that came back null are dropped before compressing.
      await imageCompressSave(paths.filter((p): p is string => p !== null).map((p) => new ImageFile(p)));
    }
    rebuild();
    _imgChangeCallBack();
  };

  // The sheet closes itself before it hands back the key.
  const imageBottomSheet = () =>
    showModalBottomSheet(() => (
      <ImagePickerSheet
        showGallery
        onSelect={(key) => {
          if (key === IMAGE_PICKER_CAMERA) void pickImage();
          else void pickLibrary();
        }}
      />
    ));

  const dropIndexAt = (x: number, y: number): number | null => {
    // The floating copy ignores pointer events, so the hit lands on the tile beneath it; closest()
    // then climbs from the image to the cell that carries the index. The add tile has no index and
    // gives null.
    const el = document.elementFromPoint(x, y)?.closest('[data-drop-index]');
    const v = el?.getAttribute('data-drop-index');
    // The missing value is tested first because Number(null) is 0, which would read as a drop on
    // the first photo.
    return v === null || v === undefined ? null : Number(v);
  };

  const _buildDragImgItem = (file: ImageFile): ReactNode => (
    <div style={{ position: 'relative', width: size + 6, height: size + 6 }}>
      <img
        src={pictureUrl(file.path)}
        alt=""
        style={{ position: 'absolute', left: 0, bottom: 0, width: size, height: size, objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: size, height: size, background: 'rgba(128,128,128,0.33)' }} />
      <img src={assets.delete} alt="" width={20} height={20} style={{ position: 'absolute', right: 0, top: 0 }} />
    </div>
  );

  // The drag follows the pointer on the window, so it survives the rebuilds it causes.
  const startPress = (index: number, x0: number, y0: number) => {
    let moved = false;
    const move = (e: PointerEvent) => {
      // Up to 6 pixels of travel still counts as a tap. From (10, 10), a move to (11, 10) stays a
      // tap while (60, 10) starts a drag, and once started it remains a drag even if the pointer
      // returns.
      if (!moved && Math.hypot(e.clientX - x0, e.clientY - y0) > 6) moved = true;
      if (moved) setDrag({ index, x: e.clientX, y: e.clientY });
    };
    const end = (e: PointerEvent) => {
      // All three listeners go together, so that a finished press cannot react to the next one.
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
      setDrag(null);
      if (!moved) {
        // The gallery gets its own list of paths, so later swaps or deletions do not alter it.
        void AppNavigatorUtils.push(() => <GalleryViewPage list={imageList.map((f) => f.path)} index={index} />);
        return;
      }
      const target = dropIndexAt(e.clientX, e.clientY);
      // Letting go outside the photo tiles leaves the order as it was.
      if (target !== null) _exchangeImg(index, target);
    };
    // A press the browser takes away ends the drag with neither a swap nor a gallery.
    const cancel = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
      setDrag(null);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', cancel);
  };

  const _buildImgItem = (file: ImageFile, index: number): ReactNode => {
    // While dragged, the cell shows nothing but stays a drop target.
    const hidden = drag?.index === index;
    return (
      <div
        data-drop-index={index}
        data-testid="image-tile"
        style={{ position: 'relative', width: size + 6, height: size + 6, touchAction: 'none', opacity: hidden ? 0 : 1 }}
      >
        <img
          src={pictureUrl(file.path)}
          alt={`图片${index + 1}`}
          draggable={false}
          onPointerDown={(e) => {
            // Only the main mouse button or a touch contact starts a press.
            if (e.button === 0) startPress(index, e.clientX, e.clientY);
          }}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: size,
            height: size,
            objectFit: 'cover',
            cursor: 'pointer',
            userSelect: 'none',
          }}
        />
        <img
          src={assets.delete}
          alt="删除"
          role="button"
          width={20}
          height={20}
          onClick={() => {
            imageList.splice(index, 1);
            _imgChangeCallBack();
            rebuild();
          }}
          style={{ position: 'absolute', right: 0, top: 0, cursor: 'pointer' }}
        />
      </div>
    );
  };

  const _buildAddItem = (): ReactNode => (
    <div style={{ position: 'relative', width: size + 6, height: size + 6 }}>
      <div
        role="button"
        data-testid="image-add"
        onClick={imageBottomSheet}
        style={{ position: 'absolute', left: 0, bottom: 0, width: size, height: size, background: '#F5F5F5', cursor: 'pointer' }}
      >
        <img src={assets.add} alt="" style={{ position: 'absolute', left: '30%', top: '30%', width: size * 0.4, height: size * 0.4 }} />
        <div
          data-testid="image-add-caption"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 8, textAlign: 'center', fontSize: 14, color: appColors.textSecondary }}
        >
          {imageList.length === 0 ? '添加图片' : `${imageList.length}/${maxCount}`}
        </div>
      </div>
    </div>
  );

  // The middle cell of each row carries both 12 pixel gaps, so the outer cells sit flush with the
  // padding.
  const _buildItem = (child: ReactNode, i: number): ReactNode => (
    <div key={i} style={{ width: size + 6, height: size + 6, margin: i % 3 === 1 ? '0 12px' : 0 }}>
      {child}
    </div>
  );

  const generateImageWidget = (): ReactNode => {
    const tiles = imageList.map((f, i) => _buildImgItem(f, i));
    // The add tile is always last and disappears once the maximum is reached.
    if (imageList.length < maxCount) tiles.push(_buildAddItem());
    return (
      <div
        data-testid="choose-three-image"
        style={{ background: appColors.white, padding: '0 20px', display: 'flex', flexWrap: 'wrap', rowGap: 12 }}
      >
        {tiles.map((t, i) => _buildItem(t, i))}
        {drag ? (
          <div style={{ position: 'fixed', left: drag.x - size / 2, top: drag.y - size / 2, pointerEvents: 'none', zIndex: 50 }}>
            {_buildDragImgItem(imageList[drag.index])}
          </div>
        ) : null}
      </div>
    );
  };

  return generateImageWidget();
}
