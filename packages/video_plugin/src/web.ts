/*
 * Plays lesson videos and shows the call page in full-screen elements built by hand. Each start
 * method returns a promise that stays open while its page is shown and resolves with a string once
 * the page's finish function has run. Buttons, the back action and the end of the video all lead
 * to that function, which stops the media and removes the page before it answers.
 */
import { WebPlugin } from '@capacitor/core';
import type { StartPhoneArgs, StartVideoArgs, VideoPluginChannel } from './index';

/** Where the browser finds a lesson video by its id. */
export const videoWebConfig = {
  // The id is encoded so that characters such as "&" or "#" stay inside the vid parameter: "a&b"
  // is sent as "a%26b".
  videoAddress: (vid: string): string => `/media/lesson.webm?vid=${encodeURIComponent(vid)}`,
};

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function fullScreenPage(testId: string): HTMLDivElement {
  const page = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
  });
  page.dataset.testid = testId;
  return page;
}

function button(text: string, testId: string): HTMLButtonElement {
  const b = el(
    'button',
    {
      border: 'none',
      borderRadius: '18px',
      padding: '8px 18px',
      fontSize: '15px',
      color: '#fff',
      background: 'rgba(255,255,255,0.2)',
      cursor: 'pointer',
    },
    text,
  );
  b.type = 'button';
  b.dataset.testid = testId;
  return b;
}

/**
 * Shows a full-screen page over the app. The app's navigator takes it as its top route when it is there
 * (cancelling the "pluginpage" event), so that back closes it with `close`; the body holds it otherwise.
 */
function showPage(page: HTMLElement, close: () => void, closed: Promise<unknown>): void {
  const detail = { page, close, closed };
  // dispatchEvent returns false once a listener has called preventDefault, which means the
  // navigator has taken the page. With no such listener it returns true and the page goes into the
  // body.
  if (window.dispatchEvent(new CustomEvent('pluginpage', { cancelable: true, detail }))) document.body.append(page);
}

/** The browser's stand-ins of the native video pages. */
export class VideoPluginWeb extends WebPlugin implements VideoPluginChannel {
  async initClient(): Promise<{ value: boolean }> {
    return { value: true };
  }

  startVideoPage(args: StartVideoArgs): Promise<{ value: string }> {
    // showPage needs the result promise, which cannot be read while its own executor is still
    // running. The executor therefore only stores this function, and it is called after the
    // promise has been assigned.
    let shown!: () => void;
    const result = new Promise<{ value: string }>((resolve) => {
      const page = fullScreenPage('web-video-page');
      const video = el('video', { width: '100%', maxHeight: '100%', background: '#000' });
      video.src = videoWebConfig.videoAddress(args.vid);
      video.controls = true;
      video.autoplay = true;
      video.playsInline = true;
      video.dataset.testid = 'web-video';
      // The furthest position reached in seconds, not the time spent watching: replaying a part
      // adds nothing, and with canDrag a jump forward raises it.
      let watched = 0;
      video.addEventListener('timeupdate', () => {
        // While a seek is under way currentTime is already the target, so counting it would let a
        // forbidden jump pass as watched.
        if (!video.seeking) watched = Math.max(watched, video.currentTime);
      });
      // Without dragging the pupil cannot jump past what was already watched.
      video.addEventListener('seeking', () => {
        // With 30 seconds watched, a seek to 30.4 is within the half-second tolerance, while one
        // to 90 is put back to 30. Setting currentTime fires "seeking" again, but the position
        // then equals watched and the handler stops there.
        if (!args.canDrag && video.currentTime > watched + 0.5) video.currentTime = watched;
      });
      const finish = (value: string) => {
        video.pause();
        // Pausing alone can leave the download running; dropping the source and calling load()
        // makes the element let go of it.
        video.removeAttribute('src');
        video.load();
        page.remove();
        resolve({ value });
      };
      video.addEventListener('ended', () => {
        // The last timeupdate may come shortly before the end, so the full length is set here.
        // Without autoFinish the page stays open and a later close reports playTime equal to
        // totalTime.
        watched = video.duration;
        if (args.autoFinish) finish('autoFinish');
      });
      const close = button('关闭', 'web-video-close');
      Object.assign(close.style, { position: 'absolute', top: 'calc(12px + env(safe-area-inset-top))', left: '12px' });
      close.addEventListener('click', () => {
        // The duration is NaN until the metadata has loaded and can be Infinity for a stream. JSON
        // would write either as null, so 0 is reported instead.
        const total = Number.isFinite(video.duration) ? Math.round(video.duration) : 0;
        finish(JSON.stringify({ playTime: Math.round(watched), totalTime: total }));
      });
      page.append(video, close);
      // Back closes it as "关闭" does: the watched time is reported.
      shown = () => showPage(page, () => close.click(), result);
    });
    shown();
    return result;
  }

  startPhonePage(args: StartPhoneArgs): Promise<{ value: string }> {
    let shown!: () => void;
    const result = new Promise<{ value: string }>((resolve) => {
      const page = fullScreenPage('web-phone-page');
      page.style.alignItems = 'center';
      page.style.color = '#fff';
      // The call's id is for the call service, not for the pupil: the page keeps it as data only.
      page.dataset.vid = args.vid;
      page.append(el('div', { fontSize: '18px', marginBottom: '24px' }, '老师视频通话'));
      let stream: MediaStream | null = null;
      // mediaDevices is missing on insecure pages, in which case the call page appears without a
      // picture.
      if (args.hasCamera && navigator.mediaDevices?.getUserMedia) {
        const self = el('video', { width: '160px', height: '120px', background: '#222', borderRadius: '8px', marginBottom: '24px' });
        self.muted = true;
        self.autoplay = true;
        self.playsInline = true;
        self.dataset.testid = 'web-phone-camera';
        page.append(self);
        // The page does not wait for the camera, and a refusal is swallowed, so both buttons work
        // either way.
        navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(
          (s) => {
            stream = s;
            // Permission may be granted after the page was closed. finish had no stream to stop at
            // that point, so the tracks are stopped here or the camera would stay on.
            if (page.isConnected) self.srcObject = s;
            else s.getTracks().forEach((t) => t.stop());
          },
          () => undefined,
        );
      }
      const row = el('div', { display: 'flex', gap: '24px' });
      const done = button('完成通话', 'web-phone-finish');
      const hangUp = button('挂断', 'web-phone-hangup');
      const finish = (value: string) => {
        stream?.getTracks().forEach((t) => t.stop());
        page.remove();
        resolve({ value });
      };
      done.addEventListener('click', () => finish('phoneFinish'));
      hangUp.addEventListener('click', () => finish('hangUp'));
      row.append(hangUp, done);
      page.append(row);
      // Back hangs up.
      shown = () => showPage(page, () => hangUp.click(), result);
    });
    shown();
    return result;
  }
}
