import type { CDPSession, Page } from 'playwright-core';

export interface HeapFigures {
  /** Everything on the JS heap after a full collection. */
  total: number;
  /** Without the engine's compiled code, which grows while hot functions are optimised and is freed by the engine itself. */
  objects: number;
  /** Live DOM elements, attached or not. */
  elements: number;
}

/** Collects garbage, then measures the page's heap from a snapshot. */
export async function measureHeap(cdp: CDPSession): Promise<HeapFigures> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (typeNames[snapshot.nodes[i + typeAt]] === 'code') code += size;
  }
  return { total, objects: total - code, elements: await countElements(cdp) };
}

async function countElements(cdp: CDPSession): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId ?? '' });
  const n = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: '' }).catch(() => undefined);
  return n.result.value as number;
}

export interface CycleFigures {
  start: HeapFigures;
  first: HeapFigures;
  last: HeapFigures;
}

/** Runs `cycle` `times` times and measures before, after the first cycle and after the last. */
export async function heapOverCycles(page: Page, cycle: () => Promise<void>, times = 50): Promise<CycleFigures> {
  const cdp = await page.context().newCDPSession(page);
  const start = await measureHeap(cdp);
  await cycle();
  const first = await measureHeap(cdp);
  for (let i = 1; i < times; i++) await cycle();
  const last = await measureHeap(cdp);
  await cdp.detach();
  return { start, first, last };
}

export const growth = (from: number, to: number): number => ((to - from) / from) * 100;
