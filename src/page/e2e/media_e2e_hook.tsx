// Stand-in builds only: lets the browser tests open the media components that no feature page opens yet.
import { VideoPlugin } from 'video_plugin';
import { WebviewPlugin } from 'webview_plugin';
import { KVRouter } from '@/utils/router';
import { startWebView } from '@/page/web/web_view';
import { showAudioAlterWidget, dismissAudioAlterWidget } from '@/widget/alter_audio_widget';
import { WebViewPage } from '@/widget/web_view_page';
import { ChooseThreeImageWidget } from '@/widget/choose_three_image_widget';
import { GalleryViewPage as PictureGallery } from '@/page/photo/gallery_view';
import { readLocalFile, type ImageFile } from '@/infra/media/local_files';
import { CaptureWidget, compressFile, type CaptureWidgetState } from '@/widget/capture_widget';
import { showShareWeChatImg } from '@/widget/share_wechat_img';
import { createRef } from 'react';

/**
 * The arrays are logs that a test reads after acting on the page. The installer starts them empty
 * and no method clears them, so entries from an earlier step stay in front of later ones. Two logs
 * have more than one source: answers takes the results of the video page, the phone page and the
 * native web view in the order their promises resolve, and messages takes both web page messages
 * and the share sheet's success.
 */
export interface MediaE2E {
  progress: number[];
  messages: string[];
  answers: (string | boolean | undefined)[];
  shareEvents: string[];
  changes: number[];
  openPicker(maxCount: number): void;
  openGallery(urls: string[], index: number): void;
  /**
   * Width and height belong to the full capture, copyType and copySize to its compressed copy.
   * With no copy, or one that cannot be read back, the last two are '' and 0.
   */
  captures: { path: string; width: number; height: number; copyType: string; copySize: number }[];
  openCapture(): void;
  openAudio(name: string | undefined, url: string): Promise<void>;
  closeAudio(): Promise<void>;
  pushWebView(url: string): void;
  startVideo(vid: string, opts: { canDrag?: boolean; autoFinish?: boolean }): void;
  startPhone(vid: string, opts: { hasCamera?: boolean }): void;
  startNativeWebView(url: string, title?: string, showShare?: boolean): void;
}

declare global {
  interface Window {
    __mediaE2E?: MediaE2E;
  }
}

export function installMediaE2E(): void {
  // The callbacks look the arrays up through hook when they fire, so a test may replace an array
  // between steps and later entries land in the new one.
  const hook: MediaE2E = {
    progress: [],
    messages: [],
    answers: [],
    shareEvents: [],
    changes: [],
    openPicker: (maxCount) => {
      // Created once per call, outside the page builder, so a rebuild of the page passes the
      // picker the same array and not a fresh empty one.
      const images: ImageFile[] = [];
      void KVRouter.push(() => (
        <div data-testid="picker-test-page" style={{ paddingTop: 40 }}>
          <ChooseThreeImageWidget images={images} maxCount={maxCount} onChanged={(list) => hook.changes.push(list.length)} />
        </div>
      ));
    },
    openGallery: (urls, index) => void PictureGallery.push(null, urls, index),
    captures: [],
    openCapture: () => {
      const key = createRef<CaptureWidgetState>();
      // Runs on a button of the pushed page because key.current is filled only while CaptureWidget
      // is mounted. The capture is decoded to a bitmap just to learn its pixel size.
      const share = async () => {
        const path = await key.current!.getImgFile();
        const png = await readLocalFile(path);
        const bitmap = await createImageBitmap(png!);
        const copy = await compressFile(path);
        const copyBlob = copy ? await readLocalFile(copy.path) : null;
        // Recorded before the share sheet is awaited, so a test can check the picture while the
        // sheet is still open.
        hook.captures.push({
          path,
          width: bitmap.width,
          height: bitmap.height,
          copyType: copyBlob?.type ?? '',
          copySize: copyBlob?.size ?? 0,
        });
        if (copy) await showShareWeChatImg(null, () => hook.messages.push('shareSuccess'), { image: copy.path });
      };
      void KVRouter.push(() => (
        <div data-testid="capture-test-page" style={{ padding: 20 }}>
          <CaptureWidget ref={key}>
            <div
              style={{
                width: 200,
                height: 120,
                background: '#50CC18',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 20,
              }}
            >
              学习成果
            </div>
          </CaptureWidget>
          <button type="button" onClick={() => void share()}>
            分享成果
          </button>
        </div>
      ));
    },
    // Unlike the page openers, the two audio calls return their promise, so a test can await them.
    openAudio: (name, url) => showAudioAlterWidget(null, name, (f) => hook.progress.push(f), url),
    closeAudio: () => dismissAudioAlterWidget(),
    pushWebView: (url) => {
      void KVRouter.push(() => (
        <WebViewPage
          url={url}
          shareTitle="学习报告"
          shareDesc="看看我的学习报告"
          extraChannels={[{ name: 'submitResult', onMessageReceived: (m) => hook.messages.push(m) }]}
        />
      ));
    },
    startVideo: (vid, opts) => void VideoPlugin.startVideoPage(vid, opts).then((a) => hook.answers.push(a)),
    startPhone: (vid, opts) => void VideoPlugin.startPhonePage(vid, opts).then((a) => hook.answers.push(a)),
    startNativeWebView: (url, title, showShare) => {
      // Registered before the page starts, so that a share event sent early is still recorded.
      WebviewPlugin.eventShare((t) => hook.shareEvents.push(t));
      void startWebView(url, { title, showShare }).then((a) => hook.answers.push(a));
    },
  };
  window.__mediaE2E = hook;
}
