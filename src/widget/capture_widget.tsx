import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { toBlob } from 'html-to-image';
import { useMyState } from '@/infra/framework';
import { loadCompressor } from '@/infra/media/load_compressor';
import { ImageFile, readLocalFile, writeLocalFile } from '@/infra/media/local_files';
import { FileUtils } from '@/utils/file_utils';

export interface CaptureWidgetState {
  /** Renders the content to "share1.png" in the cache folder and gives its path. */
  getImgFile(): Promise<string>;
  _capturePngToByteData(): Promise<Blob | null>;
}

/** Wraps content so that it can be rendered to a PNG at the screen's physical resolution. */
export const CaptureWidget = forwardRef<CaptureWidgetState, { children: ReactNode }>(function CaptureWidget({ children }, key) {
  useMyState('CaptureWidgetState');
  const boundary = useRef<HTMLDivElement | null>(null);

  useImperativeHandle(key, () => {
    const state: CaptureWidgetState = {
      async _capturePngToByteData() {
        try {
          const node = boundary.current;
          if (!node) throw new Error('nothing to capture');
          return await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, type: 'image/png' });
        } catch (e) {
          console.log(String(e));
          return null;
        }
      },
      async getImgFile() {
        const bytes = await state._capturePngToByteData();
        if (!bytes) throw new Error('capture failed');
        const path = await FileUtils.getCachePath('share1.png');
        await writeLocalFile(path, bytes);
        return path;
      },
    };
    return state;
  }, []);

  return (
    <div ref={boundary} data-testid="capture-boundary" style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
});

/** A smaller copy for sharing: JPEG at quality 70 into "shareCompress.png", bounded by 499 × 736; none when it cannot be made. */
export async function compressFile(path: string): Promise<ImageFile | null> {
  const target = await FileUtils.getCachePath('shareCompress.png');
  const source = await readLocalFile(path);
  if (!source) return null;
  const compressor = await loadCompressor().catch(() => null);
  const out = compressor && (await compressor.compressToJpeg(source, 0.7, 499, 736));
  if (!out) return null;
  await writeLocalFile(target, out);
  return new ImageFile(target);
}
