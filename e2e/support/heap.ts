import { expect } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { rested } from './rest';

export interface HeapFigures {
  /** The JS heap as the engine counts it after a full collection. */
  heap: number;
  /**
   * The page's JS objects in a heap snapshot. Compiled code is left out (it grows while the engine optimises
   * what runs often and is freed by the engine itself), and so are the browser's own objects.
   */
  objects: number;
  /** Element wrappers alive on the JS heap, attached or not: a closed page's elements kept by JS show here. */
  elements: number;
  /** The DOM's nodes and JS event listeners. */
  nodes: number;
  listeners: number;
}

/** Snapshot node types that are not the page's objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: string[][] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const typeNames = snapshot.meta.node_types[type];
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (!NOT_OBJECTS.has(typeNames[nodes[i + type]])) total += nodes[i + size];
  return total;
}

/**
 * Runs `fn` (a function's source) with the page's live objects of `prototype` (an expression) as `this`, attached
 * or not; gives its value.
 */
export async function withLiveObjects<T>(cdp: CDPSession, prototype: string, fn: string): Promise<T> {
  const proto = await cdp.send('Runtime.evaluate', { expression: prototype, objectGroup: 'heap-query' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId ?? '', objectGroup: 'heap-query' });
  const r = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId, functionDeclaration: fn, returnByValue: true });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'heap-query' });
  return r.result.value as T;
}

const countElements = (cdp: CDPSession): Promise<number> =>
  withLiveObjects(cdp, 'Element.prototype', 'function () { return this.length; }');

/** Remembers, without keeping them, the element wrappers alive now, so that a failing count can name the newer ones. */
export async function markElements(cdp: CDPSession): Promise<void> {
  await withLiveObjects(cdp, 'Element.prototype', 'function () { globalThis.__heapMark = new WeakSet(this); return 0; }');
}

/** The element wrappers alive now that were not at the mark, each as tag, test id or class, and whether attached. */
export async function elementsSinceMark(cdp: CDPSession): Promise<string[]> {
  return withLiveObjects(
    cdp,
    'Element.prototype',
    `function () {
      const mark = globalThis.__heapMark;
      return this.filter((e) => !mark || !mark.has(e)).map((e) =>
        [e.tagName.toLowerCase(), e.getAttribute('data-testid') ?? e.getAttribute('class') ?? '', e.isConnected ? 'attached' : 'detached', e.type ?? ''].join(' '));
    }`,
  );
}

/** Collects garbage, then measures the page's heap. */
export async function measureHeap(cdp: CDPSession): Promise<HeapFigures> {
  // A second pass collects what the first one's finalisers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const elements = await countElements(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, objects: await objectBytes(cdp), elements, nodes, listeners: jsEventListeners };
}

/**
 * The heap once the page has come to rest and its counts have settled: measured until two measurements in a
 * row agree on the elements and listeners (a timer or an answer of the last cycle still pending holds what it
 * will release), at most five times.
 */
export async function settledHeap(page: Page, cdp: CDPSession): Promise<HeapFigures> {
  let last: HeapFigures | null = null;
  for (let i = 0; i < 5; i++) {
    await rested(page);
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 })));
    const now = await measureHeap(cdp);
    if (last && now.elements === last.elements && now.listeners === last.listeners) return now;
    last = now;
  }
  return last!;
}

export interface CycleFigures {
  start: HeapFigures;
  first: HeapFigures;
  last: HeapFigures;
}

/**
 * Runs `cycle` `times` times on a page that is ready for it; measures before, after the first cycle and after
 * the last, each time once the page has come to rest (a page still sliding out holds its elements).
 */
export async function heapOverCycles(page: Page, cycle: () => Promise<void>, times = 50): Promise<CycleFigures> {
  const cdp = await page.context().newCDPSession(page);
  const measure = () => settledHeap(page, cdp);
  try {
    await cdp.send('HeapProfiler.enable');
    const start = await measure();
    await cycle();
    const first = await measure();
    for (let i = 1; i < times; i++) await cycle();
    const last = await measure();
    return { start, first, last };
  } finally {
    await cdp.detach();
  }
}

export const growth = (from: number, to: number): number => ((to - from) / from) * 100;

/** What stays after a page or dialog has been opened and closed 50 times. */
export function expectNoGrowth(f: CycleFigures): void {
  const report = `objects ${f.first.objects} → ${f.last.objects}, elements ${f.first.elements} → ${f.last.elements}, listeners ${f.first.listeners} → ${f.last.listeners}`;
  expect(growth(f.first.objects, f.last.objects), report).toBeLessThan(5);
  // Every element and listener of a closed page or dialog is gone, not kept detached.
  expect(f.last.elements - f.first.elements, report).toBeLessThanOrEqual(0);
  expect(f.last.listeners - f.first.listeners, report).toBeLessThanOrEqual(0);
}
