import type { CDPSession } from '@playwright/test';

/**
 * Node types of a V8 heap snapshot that belong to the engine, not to what the page holds:
 * compiled and optimised code, bytecode, feedback, maps and internal records. Optimised code
 * grows for a while as the same screens are visited again, which is not the app keeping objects.
 */
const ENGINE_TYPES = new Set(['code', 'hidden', 'object shape', 'synthetic']);

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** Bytes a heap snapshot's objects take, by node type. */
export function bytesByType(snapshot: HeapSnapshot): Map<string, number> {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeNames = types[0] as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let node = 0; node < snapshot.nodes.length; node += width) {
    const type = typeNames[snapshot.nodes[node + typeAt]] ?? 'unknown';
    bytes.set(type, (bytes.get(type) ?? 0) + snapshot.nodes[node + sizeAt]);
  }
  return bytes;
}

/** Bytes of the objects the page holds, without the engine's own. */
export function objectBytes(snapshot: HeapSnapshot): number {
  let total = 0;
  for (const [type, bytes] of bytesByType(snapshot)) if (!ENGINE_TYPES.has(type)) total += bytes;
  return total;
}

/** A heap snapshot of the page, taken after a full garbage collection. */
export async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}
