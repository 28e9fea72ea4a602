import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface ShownPdf {
  /** Settles once every page is drawn; rejects when the file cannot be read. */
  done: Promise<void>;
  /** Stops drawing and frees the document and its worker. */
  destroy(): void;
}

/** Draws every page of the file, one canvas each, `width` CSS pixels wide, into `into`. */
export function showPdf(url: string, into: HTMLElement, width: number, onFirstPage: () => void): ShownPdf {
  const task = getDocument({ url, isEvalSupported: false });
  let stopped = false;
  let rendering: RenderTask | null = null;
  let doc: PDFDocumentProxy | null = null;
  const done = (async () => {
    doc = await task.promise;
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && !stopped; n++) {
      const pdfPage = await doc.getPage(n);
      const unscaled = pdfPage.getViewport({ scale: 1 });
      const viewport = pdfPage.getViewport({ scale: (width / unscaled.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      Object.assign(canvas.style, { display: 'block', width: `${width}px`, margin: '0 auto 8px', background: '#fff' });
      canvas.dataset.testid = 'pdf-page';
      canvas.dataset.page = String(n);
      if (stopped) return;
      into.append(canvas);
      rendering = pdfPage.render({ canvas, viewport });
      await rendering.promise;
      rendering = null;
      canvas.dataset.drawn = 'true';
      if (n === 1) onFirstPage();
    }
  })();
  return {
    done,
    destroy() {
      stopped = true;
      rendering?.cancel();
      void (doc ? doc.destroy() : task.destroy());
    },
  };
}
