// Stand-in builds only: lets the browser tests open the shared components that no feature page opens yet.
import { SexSheet, UserAvatar, sheetScaffold } from 'common_widget';
import { KVRouter } from '@/utils/router';
import { HtmlParse } from '@/widget/widget_html';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading } from '@/widget/widget_page';
import { CacheImage } from '@/widget/widget_image';
import { showModalBottomSheetCustom } from '@/widget/bast_sheet';

export interface WidgetsE2E {
  /**
   * Shared by the refresh callback, the sex sheet's choice and the closing of both sheets, in the
   * order they happen; nothing here clears it.
   */
  results: string[];
  pushHtml(html: string): void;
  pushPageState(code: number): void;
  pushImages(url: string): void;
  openSheet(contentHeight: number, framed: boolean): void;
  openSexSheet(isMale: boolean): void;
}

declare global {
  interface Window {
    __widgetsE2E?: WidgetsE2E;
  }
}

export function installWidgetsE2E(): void {
  const hook: WidgetsE2E = {
    results: [],
    pushHtml: (html) => {
      void KVRouter.push(() => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <MyAppBar title="题目" />
          <HtmlParse html={html} padding={10} textStyle={{ fontSize: 14 }} />
        </div>
      ));
    },
    // The code goes to AppPageLoading unchanged, so a test can put up any page state without a
    // bloc or a request behind it.
    pushPageState: (code) => {
      void KVRouter.push(() => (
        <AppPageLoading
          pageState={code}
          emptyText="暂无课程"
          pageBuilder={() => <div>内容</div>}
          onRefresh={() => hook.results.push('refresh')}
        />
      ));
    },
    // The second avatar gets the four-letter text "null", not a null value, which shows how the
    // component treats an address that was turned into text by mistake.
    pushImages: (url) => {
      void KVRouter.push(() => (
        <div>
          <MyAppBar title="图片" />
          <UserAvatar url={url} />
          <UserAvatar url="null" />
          <CacheImage url={url} width={120} height={90} borderRadius={6} />
        </div>
      ));
    },
    // The height lets a test try content shorter or taller than the screen. With framed set, the
    // same block is wrapped by sheetScaffold; otherwise it is the sheet's bare content.
    openSheet: (contentHeight, framed) => {
      const block = (
        <div data-testid="sheet-content" style={{ height: contentHeight, background: '#F6FFF0' }}>
          卡片内容
        </div>
      );
      const handle = showModalBottomSheetCustom(null, () => (framed ? sheetScaffold([block]) : block));
      void handle.result.then(() => hook.results.push('sheet closed'));
    },
    openSexSheet: (isMale) => {
      // A confirmed choice and the closing are separate entries, so a sheet dismissed without a
      // choice leaves just "sheet closed".
      const handle = showModalBottomSheetCustom(null, () => <SexSheet isMale={isMale} onConfirm={(s) => hook.results.push(s)} />);
      void handle.result.then(() => hook.results.push('sheet closed'));
    },
  };
  window.__widgetsE2E = hook;
}
