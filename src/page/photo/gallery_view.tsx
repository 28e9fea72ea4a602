/*
 * Shows a list of pictures on a black full-screen page with a counter and offers to save the
 * visible one. PhotoPages reports page changes, taps and long presses; the index kept here feeds
 * both the counter and the save action. Callers open it through push, which turns off the router's
 * own animation because the page's CSS class brings its entrance.
 */
import { useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { KVRouter, useRoute } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import { PhotoPages } from '@/widget/photo_pages';
import { showModalBottomSheet } from '@/widget/bast_sheet';
import { saveImage, saveImageCheckPermission } from '@/widget/gallery_save';
import './gallery_view.css';

export interface GalleryViewPageProps {
  imageList: string[];
  currentIndex?: number;
}

/** The picture gallery: black page, index counter, a tap closes it, a long press offers saving. */
export function GalleryViewPage({ imageList, currentIndex = 0 }: GalleryViewPageProps): ReactNode {
  useMyState('_PhotoViewPageState');
  const route = useRoute();
  // Zero-based, and read from the prop on the first render only. With five pictures and a start at
  // 2 the counter shows 3/5, and swiping on makes it 4/5.
  const [index, setIndex] = useState(currentIndex);
  const count = imageList.length;

  const close = () => {
    // Removes this page's own route rather than whichever is on top. Without a route around it,
    // closing does nothing.
    if (route) KVRouter.removeRoute(route);
  };

  const showImageBottomSheet = () => {
    // The sheet uses the index from the render in which the long press happened, so it saves the
    // picture that was showing then.
    showModalBottomSheet((handle) => (
      <div
        data-testid="image-save-sheet"
        style={{ position: 'relative', background: appColors.white, width: '100vw', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {[
          ['保存图片', () => void saveImageCheckPermission(imageList[index])],
          ['取消', () => undefined],
        ].map(([label, action]) => (
          <div
            key={label as string}
            role="button"
            onClick={() => {
              // Both rows close the sheet before their action runs, so it is gone when saving
              // starts; the cancel row needs nothing more. The casts are there because TypeScript
              // infers each pair as a mixed array, not as a label and a function.
              handle.close();
              (action as () => void)();
            }}
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
              color: appColors.text,
              borderTop: `1px solid ${appColors.divider}`,
              cursor: 'pointer',
            }}
          >
            {label as string}
          </div>
        ))}
      </div>
    ));
  };

  // PhotoPages gets the unchanged starting index, not the state it updates itself through
  // onIndexChanged. The counter lets pointer events through, so a tap on it still reaches the
  // pictures.
  return (
    <div data-testid="picture-gallery" className="kv-gallery-enter" style={{ position: 'absolute', inset: 0, background: appColors.black }}>
      <PhotoPages urls={imageList} initialIndex={currentIndex} onIndexChanged={setIndex} onTap={close} onLongPress={showImageBottomSheet} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(10px + env(safe-area-inset-bottom))',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="gallery-counter"
          style={{
            color: appColors.white,
            fontSize: 14,
            fontWeight: 700,
            letterSpacing: 4,
            background: 'rgba(128,128,128,0.5)',
            borderRadius: 20,
            border: '0.4px solid rgba(255,255,255,0.7)',
            padding: '5px 10px',
          }}
        >
          {`${index + 1}/${count}`}
        </div>
      </div>
    </div>
  );
}

/** Pushes the gallery with its 200 ms grow-and-fade entrance. */
GalleryViewPage.push = (_context: unknown, imageList: string[], index: number): Promise<unknown> =>
  KVRouter.push(() => <GalleryViewPage imageList={imageList} currentIndex={index} />, { animate: false });

// These are the imported functions themselves, reachable through the page. The save sheet calls
// the import directly, so replacing a property here would not change what it does.
GalleryViewPage.saveImage = saveImage;
GalleryViewPage.saveImageCheckPermission = saveImageCheckPermission;
