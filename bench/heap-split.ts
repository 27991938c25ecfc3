/**
 * What the JS heap consists of, from a heap snapshot: V8's compiled code (bytecode, machine
 * code, feedback and inline caches), split into the app's own scripts and everything else
 * (the test driver's injected scripts, the browser's), against the app's strings and objects.
 * The memory figure counts the strings and objects; compiled code is the heap growth that is no leak.
 */
import type { CDPSession } from '@playwright/test';

export interface HeapSplit {
  /** Code owned by functions of scripts loaded from the app's origin. */
  appCode: number;
  /** Code of other scripts (injected by the driver, the browser's own) or of no function. */
  otherCode: number;
  strings: number;
  /** Objects, closures and their element stores. */
  objects: number;
  /** Hidden classes, descriptor arrays and the like. */
  internals: number;
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a snapshot (after the collections that it starts itself) and splits it. */
export async function heapSplit(cdp: CDPSession, appOrigin: string): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return splitSnapshot(JSON.parse(chunks.join('')) as Snapshot, appOrigin);
}

/** Self sizes by kind; Blink's own (native) nodes are outside the JS heap and left out. */
export function splitSnapshot(heap: Snapshot, appOrigin: string): HeapSplit {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const TYPE = meta.node_fields.indexOf('type');
  const NAME = meta.node_fields.indexOf('name');
  const SIZE = meta.node_fields.indexOf('self_size');
  const EDGES = meta.node_fields.indexOf('edge_count');
  const EDGE_TYPE = meta.edge_fields.indexOf('type');
  const EDGE_NAME = meta.edge_fields.indexOf('name_or_index');
  const TO = meta.edge_fields.indexOf('to_node');
  const count = heap.nodes.length / nodeWidth;
  const typeOf = (node: number): string => nodeTypes[heap.nodes[node * nodeWidth + TYPE]!]!;
  const nameOf = (node: number): string => heap.strings[heap.nodes[node * nodeWidth + NAME]!]!;

  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += heap.nodes[node * nodeWidth + EDGES]! * edgeWidth;
  }
  firstEdge[count] = heap.edges.length;
  const named = (edge: number): string | null => {
    const kind = edgeTypes[heap.edges[edge + EDGE_TYPE]!];
    return kind === 'element' || kind === 'hidden' ? null : heap.strings[heap.edges[edge + EDGE_NAME]!]!;
  };
  const child = (node: number, name: string): number => {
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
      if (named(edge) === name) return heap.edges[edge + TO]! / nodeWidth;
    }
    return -1;
  };

  // Each code node belongs to the nearest function above it: a closure or a shared function info.
  const owner = new Int32Array(count).fill(-1);
  const functionOf = (node: number): number => {
    if (typeOf(node) === 'closure') return child(node, 'shared');
    return nameOf(node).startsWith('system / SharedFunctionInfo') ? node : -1;
  };
  let frontier: number[] = [];
  for (let node = 0; node < count; node++) {
    const fn = functionOf(node);
    if (fn >= 0) {
      owner[node] = fn;
      frontier.push(node);
    }
  }
  while (frontier.length > 0) {
    const next: number[] = [];
    for (const node of frontier) {
      for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
        if (edgeTypes[heap.edges[edge + EDGE_TYPE]!] === 'weak') continue;
        const to = heap.edges[edge + TO]! / nodeWidth;
        if (owner[to] !== -1 || typeOf(to) !== 'code') continue;
        owner[to] = owner[node]!;
        next.push(to);
      }
    }
    frontier = next;
  }
  const fromApp = new Map<number, boolean>();
  const isApp = (fn: number): boolean => {
    let known = fromApp.get(fn);
    if (known === undefined) {
      // A script node is named "system / Script / <address>".
      const script = child(fn, 'script');
      known = script >= 0 && nameOf(script).includes(`/ ${appOrigin}`);
      fromApp.set(fn, known);
    }
    return known;
  };

  const split: HeapSplit = { appCode: 0, otherCode: 0, strings: 0, objects: 0, internals: 0 };
  for (let node = 0; node < count; node++) {
    const size = heap.nodes[node * nodeWidth + SIZE]!;
    const type = typeOf(node);
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') {
      const fn = owner[node]!;
      if (fn >= 0 && isApp(fn)) split.appCode += size;
      else split.otherCode += size;
    } else if (type.endsWith('string')) split.strings += size;
    else if (type === 'object shape' || type === 'hidden') split.internals += size;
    else split.objects += size;
  }
  return split;
}

const LABELS: Record<keyof HeapSplit, string> = {
  appCode: "code of the app's scripts",
  otherCode: 'other code (driver, browser)',
  strings: 'strings',
  objects: 'objects, closures, arrays',
  internals: 'hidden classes, V8 internals',
};

/** One line per kind: its size in both snapshots and the growth. */
export function splitLines(first: HeapSplit, last: HeapSplit): string[] {
  const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
  return (Object.keys(LABELS) as (keyof HeapSplit)[]).map((key) => {
    const growth = last[key] - first[key];
    return `  ${LABELS[key].padEnd(30)} ${mb(first[key])} -> ${mb(last[key])} (${growth >= 0 ? '+' : ''}${(growth / 1e3).toFixed(0)} kB)`;
  });
}
