import { afterEach, beforeEach, expect, test, vi } from 'vitest';

// The channel as Capacitor builds it in a browser: the plug-in's own web side.
const calls: unknown[] = [];
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (_name: string, impl: { web: () => Promise<{ start(a: unknown): Promise<unknown> }> }) => ({
      start: async (args: unknown) => {
        calls.push(args);
        return (await impl.web()).start(args);
      },
    }),
  };
});

interface FakePage {
  getViewport(p: { scale: number }): { width: number; height: number };
  render(p: { canvas: HTMLCanvasElement }): { promise: Promise<void>; cancel(): void };
}
const doc = {
  numPages: 2,
  getPage: vi.fn(async (n: number): Promise<FakePage> => ({
    getViewport: ({ scale }) => ({ width: 600 * scale, height: 800 * scale }),
    render: ({ canvas }) => {
      drawn.push([n, canvas.width, canvas.height]);
      return { promise: Promise.resolve(), cancel: () => undefined };
    },
  })),
  destroy: vi.fn(async () => undefined),
};
let drawn: [number, number, number][] = [];
let opening: () => Promise<typeof doc>;
const getDocument = vi.fn((_p: { url: string }) => ({ promise: opening(), destroy: vi.fn(async () => undefined) }));
vi.mock('pdfjs-dist', () => ({ getDocument: (p: { url: string }) => getDocument(p), GlobalWorkerOptions: {} }));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.mjs' }));

const { PdfPlugin } = await import('./index');
const { pdfViewerTexts } = await import('./web');
const pdfjs = await import('pdfjs-dist');

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
// The viewer's module and pdf.js come through dynamic imports, which a busy run may take a while to load.
const loaded = () => vi.waitFor(() => expect(getDocument).toHaveBeenCalled(), { timeout: 10_000 });
const viewer = () => document.querySelector<HTMLElement>('[data-testid="pdf-viewer"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]');

beforeEach(() => {
  calls.length = 0;
  drawn = [];
  opening = async () => doc;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

test('start sends the title and address and resolves only when "关闭" is tapped', async () => {
  let done = false;
  const started = PdfPlugin.start('/files/review_list.pdf', '复习清单').then(() => (done = true));
  await loaded();
  await settle();
  expect(calls).toEqual([{ title: '复习清单', pdfUrl: '/files/review_list.pdf' }]);
  expect(getDocument.mock.calls[0]?.[0].url).toBe('/files/review_list.pdf');
  expect(pdfjs.GlobalWorkerOptions.workerSrc).toBe('/assets/pdf.worker.mjs');
  expect(viewer()?.textContent).toContain('复习清单');
  expect(done).toBe(false);
  closeButton()?.click();
  await started;
  expect(viewer()).toBeNull();
  expect(doc.destroy).toHaveBeenCalledTimes(1);
});

test('every page becomes a canvas of the view width at the screen ratio, in page order', async () => {
  const started = PdfPlugin.start('/a.pdf', '复习清单');
  await loaded();
  await settle();
  const width = window.innerWidth;
  const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="pdf-page"]')];
  expect(canvases.map((c) => [c.dataset.page, c.style.width, c.dataset.drawn])).toEqual([
    ['1', `${width}px`, 'true'],
    ['2', `${width}px`, 'true'],
  ]);
  const h = Math.floor(((800 * width) / 600) * 2);
  expect(drawn).toEqual([
    [1, width * 2, h],
    [2, width * 2, h],
  ]);
  expect(document.querySelector<HTMLElement>('[data-testid="pdf-viewer-status"]')?.style.display).toBe('none');
  closeButton()?.click();
  await started;
});

test('a file that cannot be read shows the failure text, and "关闭" still closes', async () => {
  opening = async () => {
    throw new Error('Missing PDF');
  };
  const started = PdfPlugin.start('/missing.pdf', '复习清单');
  await loaded();
  await settle();
  expect(document.querySelector('[data-testid="pdf-viewer-status"]')?.textContent).toBe(pdfViewerTexts.failed);
  expect(document.querySelectorAll('canvas')).toHaveLength(0);
  closeButton()?.click();
  await started;
  expect(viewer()).toBeNull();
});

test('closed while the file still loads: nothing is drawn afterwards and the loading is stopped', async () => {
  let arrive: (d: typeof doc) => void = () => undefined;
  opening = () => new Promise((r) => (arrive = r));
  const started = PdfPlugin.start('/slow.pdf', '复习清单');
  await loaded();
  await settle();
  closeButton()?.click();
  await started;
  const task = getDocument.mock.results[0]?.value as { destroy: ReturnType<typeof vi.fn> };
  expect(task.destroy).toHaveBeenCalledTimes(1);
  arrive(doc);
  await settle();
  expect(drawn).toEqual([]);
  expect(document.querySelectorAll('canvas')).toHaveLength(0);
});
