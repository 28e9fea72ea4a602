// Stand-in builds only, and only until the lesson page opens the review list itself: opens the PDF
// viewer the way the lesson page will, so that a browser test can draw a real file and close it.
import { PdfPlugin } from 'pdf_plugin';

export interface PdfE2E {
  /** Times the viewer has closed (its `start` has resolved). */
  closed: number;
  open(url: string, title: string): void;
}

declare global {
  interface Window {
    __pdfE2E?: PdfE2E;
  }
}

export function installPdfE2E(): void {
  const hook: PdfE2E = {
    closed: 0,
    open(url, title) {
      void PdfPlugin.start(url, title).then(() => hook.closed++);
    },
  };
  window.__pdfE2E = hook;
}
