/*
 * Shows a list of pictures full screen, with dots that mark the current one and a button that
 * saves it. The index state links the parts: PhotoPages reports page changes into it, the dots
 * compare themselves with it, and the download button uses it to pick the entry. The back button
 * and a tap on a picture share one close function, which removes the route the page was opened on.
 */
import { useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { pictureUrl } from '@/infra/media/local_files';
import { KVRouter, useRoute } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import { PhotoPages } from './photo_pages';
import { saveImage, saveImageCheckPermission } from './gallery_save';

/** The answer-photo gallery: black bar, page dots, a tap closes it, the download button saves. */
export function GalleryViewPage({ list, index: startIndex }: { list: string[]; index: number }): ReactNode {
  useMyState('_PhotoViewPageState');
  // The route is taken while rendering because it comes from a hook; close uses it later, and does
  // nothing when there is none.
  const route = useRoute();
  // startIndex only seeds this state, and PhotoPages gets the same number, so dots and picture
  // agree at opening. With three pictures and a start of 1 the second dot is white; when the pages
  // report 2, the third turns white and the download button takes list[2].
  const [index, setIndex] = useState(startIndex);
  const close = () => {
    // Names its own route, so it does not depend on which route is on top.
    if (route) KVRouter.removeRoute(route);
  };
  // The dots lie over the pictures but ignore the pointer, so a tap on them reaches the pages
  // below. The pages draw addresses mapped by pictureUrl, while the download button passes on the
  // unmapped list entry.
  return (
    <div
      data-testid="answer-photo-gallery"
      style={{ position: 'absolute', inset: 0, background: appColors.black, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 44, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={close}
          style={{
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            color: appColors.white,
            fontSize: 26,
            cursor: 'pointer',
          }}
        >
          ‹
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        <PhotoPages urls={list.map(pictureUrl)} initialIndex={startIndex} onIndexChanged={setIndex} onTap={close} />
        <div
          data-testid="gallery-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(10px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
            gap: 3,
            pointerEvents: 'none',
          }}
        >
          {list.map((_, i) => (
            <div
              key={i}
              data-current={i === index}
              style={{ width: 5, height: 5, borderRadius: 2.5, background: i === index ? appColors.white : 'rgba(255,255,255,0.4)' }}
            />
          ))}
        </div>
        <button
          type="button"
          aria-label="下载"
          data-testid="gallery-download"
          onClick={() => void saveImageCheckPermission(list[index])}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: appColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            fill="none"
            stroke="#fff"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
            aria-hidden="true"
          >
            <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
          </svg>
        </button>
      </div>
    </div>
  );
}

// Hangs the save functions on the component, so code that imports the page can save without
// importing the save module. The download button calls the imported function directly, not this
// property.
GalleryViewPage.saveImage = saveImage;
GalleryViewPage.saveImageCheckPermission = saveImageCheckPermission;
