// Heap snapshots of a page through the DevTools protocol, and what one snapshot holds that an earlier one of
// the same page did not: the objects born between the two and still alive, grouped by kind, with the shortest
// path that keeps a few of each kind alive. Used by the road benchmark (QUENVIX_BENCH_HEAP_SNAPSHOTS) and on
// its own: node bench/lib/heapSnapshot.mjs EARLIER.heapsnapshot LATER.heapsnapshot [groups]
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Takes a snapshot of the page behind `cdp` after a full garbage collection and writes it to `file`. */
export async function takeHeapSnapshot(cdp, file) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const out = fs.openSync(file, 'w');
  const onChunk = ({ chunk }) => fs.writeSync(out, chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    fs.closeSync(out);
  }
}

/** The snapshot in `file`, with its nodes laid out for walking (ids, kinds, sizes, edges, retainers). */
export function readHeapSnapshot(file) {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  const { meta } = raw.snapshot;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const N = nf.length;
  const E = ef.length;
  const iType = nf.indexOf('type');
  const iName = nf.indexOf('name');
  const iId = nf.indexOf('id');
  const iSize = nf.indexOf('self_size');
  const iEdges = nf.indexOf('edge_count');
  const eType = ef.indexOf('type');
  const eName = ef.indexOf('name_or_index');
  const eTo = ef.indexOf('to_node');
  const { nodes, edges, strings } = raw;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + iEdges] * E;
    firstEdge[i + 1] = e;
  }
  const node = (i) => ({
    type: nodeTypes[nodes[i * N + iType]],
    name: strings[nodes[i * N + iName]],
    id: nodes[i * N + iId],
    size: nodes[i * N + iSize],
  });
  function* edgesOf(i) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const type = edgeTypes[edges[e + eType]];
      const nameOrIndex = edges[e + eName];
      yield {
        type,
        name: type === 'element' || type === 'hidden' ? String(nameOrIndex) : strings[nameOrIndex],
        to: edges[e + eTo] / N,
      };
    }
  }
  return { count, node, edgesOf };
}

/** A short label of a node's kind: "Closure foo", "Object", "Array", "(compiled code) …". */
function kindOf(n) {
  if (n.type === 'object' || n.type === 'native') return n.name;
  if (n.type === 'closure') return `closure ${n.name || '(anonymous)'}`;
  if (n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string')
    return '(string)';
  if (n.type === 'code') return `(code) ${n.name.slice(0, 40)}`;
  return `(${n.type}) ${n.name.slice(0, 40)}`;
}

/**
 * The shortest path from the GC roots to each node over strong edges: for every node, the node and edge
 * it is reached through (breadth first, so the path printed is a shortest one).
 */
function shortestRetainers(snap) {
  const via = new Int32Array(snap.count).fill(-1);
  const viaEdge = new Array(snap.count);
  via[0] = 0;
  const queue = new Uint32Array(snap.count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const i = queue[head++];
    for (const e of snap.edgesOf(i)) {
      if (e.type === 'weak' || e.type === 'shortcut' || via[e.to] !== -1) continue;
      via[e.to] = i;
      viaEdge[e.to] = e;
      queue[tail++] = e.to;
    }
  }
  return { via, viaEdge };
}

function pathTo(snap, retainers, i, maxSteps = 14) {
  const steps = [];
  for (let at = i, n = 0; at !== 0 && n < maxSteps; n++) {
    const from = retainers.via[at];
    if (from < 0) return ['(not reachable over strong edges)'];
    const e = retainers.viaEdge[at];
    const n2 = snap.node(from);
    steps.push(`${kindOf(n2)} --${e.type === 'element' ? `[${e.name}]` : e.name}-->`);
    at = from;
  }
  return steps.reverse();
}

// The browser's own C++ objects (DOM, layout, DevTools bookkeeping) are in the snapshot too, but not in the
// JS heap figure (Runtime.getHeapUsage); only V8's objects are counted here.
const inJsHeap = (n) => n.type !== 'synthetic' && n.type !== 'native';

/** Count and bytes of the JS heap's objects of each kind. */
function kindTotals(snap) {
  const totals = new Map();
  for (let i = 0; i < snap.count; i++) {
    const n = snap.node(i);
    if (!inJsHeap(n)) continue;
    const k = kindOf(n);
    const t = totals.get(k) ?? { count: 0, size: 0 };
    t.count++;
    t.size += n.size;
    totals.set(k, t);
  }
  return totals;
}

/**
 * What `later` holds that `earlier` did not: the change of each kind's bytes (largest growth first), and the
 * objects whose id is new, grouped by kind, largest first, each group with the retainer path of up to
 * `samples` of its objects.
 */
export function diffHeapSnapshots(earlierFile, laterFile, { groups = 25, samples = 2 } = {}) {
  const earlier = readHeapSnapshot(earlierFile);
  const seen = new Set();
  for (let i = 0; i < earlier.count; i++) seen.add(earlier.node(i).id);
  const before = kindTotals(earlier);
  const later = readHeapSnapshot(laterFile);
  const after = kindTotals(later);
  const sum = (m) => [...m.values()].reduce((a, t) => a + t.size, 0);
  const growth = [...new Set([...before.keys(), ...after.keys()])]
    .map((kind) => {
      const b = before.get(kind) ?? { count: 0, size: 0 };
      const a = after.get(kind) ?? { count: 0, size: 0 };
      return { kind, count: a.count - b.count, size: a.size - b.size };
    })
    .sort((x, y) => y.size - x.size)
    .slice(0, groups);
  const byKind = new Map();
  let total = 0;
  let totalCount = 0;
  for (let i = 0; i < later.count; i++) {
    const n = later.node(i);
    if (seen.has(n.id) || !inJsHeap(n)) continue;
    total += n.size;
    totalCount++;
    const k = kindOf(n);
    const g = byKind.get(k) ?? { kind: k, count: 0, size: 0, members: [] };
    g.count++;
    g.size += n.size;
    if (g.members.length < 50) g.members.push(i);
    byKind.set(k, g);
  }
  const top = [...byKind.values()].sort((a, b) => b.size - a.size).slice(0, groups);
  const retainers = shortestRetainers(later);
  for (const g of top) {
    // the samples spread over the group, so one odd member does not stand for all
    const step = Math.max(1, Math.floor(g.members.length / samples));
    g.paths = g.members
      .filter((_, j) => j % step === 0)
      .slice(0, samples)
      .map((i) => pathTo(later, retainers, i));
    delete g.members;
  }
  return {
    bytesBefore: sum(before),
    bytesAfter: sum(after),
    growth,
    newObjects: totalCount,
    newBytes: total,
    groups: top,
  };
}

// V8's machine code: the code objects of its compiled tiers (baseline, optimizing) with their relocation
// and deoptimization data. Bytecode, feedback and function records are not in it.
const MACHINE_CODE =
  /^system \/ (InstructionStream|Code|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)$/;

/**
 * The JS heap of a snapshot in bytes, split into the program's own data (objects, strings, closures, arrays:
 * `objects`), V8's records of the functions and shapes (bytecode, feedback, hidden classes: `engineData`) and
 * V8's machine code, by whose functions it is (scripts the page loaded by address: `pageScripts`; scripts
 * without a name, such as those a test driver evaluates in the page: `unnamedScripts`; code no function owns,
 * such as regular expressions and stubs: `unowned`).
 */
export function heapBreakdown(file) {
  const snap = readHeapSnapshot(file);
  const edgeTo = (i, name) => {
    for (const e of snap.edgesOf(i)) if (e.name === name) return e.to;
    return -1;
  };
  const isMachine = (i) => {
    const n = snap.node(i);
    return n.type === 'code' && MACHINE_CODE.test(n.name);
  };
  const scriptOf = (sfi) => {
    const script = sfi < 0 ? -1 : edgeTo(sfi, 'script');
    const name = script < 0 ? -1 : edgeTo(script, 'name');
    return name < 0 ? '' : snap.node(name).name;
  };
  const owners = new Map(); // Code node → script name
  for (let i = 0; i < snap.count; i++) {
    const n = snap.node(i);
    if (n.type === 'closure') {
      const code = edgeTo(i, 'code');
      if (code >= 0 && isMachine(code) && !owners.has(code)) owners.set(code, scriptOf(edgeTo(i, 'shared')));
    } else if (n.type === 'code' && n.name.startsWith('system / SharedFunctionInfo')) {
      const data = edgeTo(i, 'trusted_function_data');
      if (data >= 0 && isMachine(data)) owners.set(data, scriptOf(i));
    }
  }
  const result = {
    total: 0,
    objects: 0,
    engineData: 0,
    machineCode: 0,
    pageScripts: 0,
    unnamedScripts: 0,
    unowned: 0,
  };
  for (let i = 0; i < snap.count; i++) {
    const n = snap.node(i);
    if (!inJsHeap(n)) continue;
    result.total += n.size;
    if (isMachine(i)) result.machineCode += n.size;
    else if (n.type === 'code' || n.type === 'object shape') result.engineData += n.size;
    else result.objects += n.size;
  }
  // each Code with what hangs from it (its instructions, their relocation data, its deoptimization data)
  const counted = new Set();
  const add = (i, bucket) => {
    if (counted.has(i) || !isMachine(i)) return;
    counted.add(i);
    result[bucket] += snap.node(i).size;
    for (const e of snap.edgesOf(i)) add(e.to, bucket);
  };
  for (const [code, script] of owners) add(code, script ? 'pageScripts' : 'unnamedScripts');
  result.unowned = result.machineCode - result.pageScripts - result.unnamedScripts;
  return result;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

export function printHeapDiff(diff, write = console.log) {
  write(`JS objects: ${kb(diff.bytesBefore)} → ${kb(diff.bytesAfter)}; the kinds that grew most:`);
  for (const g of diff.growth) write(`${kb(g.size)} ${String(g.count).padStart(7)} × ${g.kind}`);
  write(`\nnew objects still alive: ${diff.newObjects}, ${(diff.newBytes / 1024).toFixed(1)} KB`);
  for (const g of diff.groups) {
    write(`\n${(g.size / 1024).toFixed(1).padStart(8)} KB ${String(g.count).padStart(6)} × ${g.kind}`);
    for (const p of g.paths) write(`    ${p.join(' ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [a, b, groups] = process.argv.slice(2);
  if (!a || !b) {
    console.error('usage: node bench/lib/heapSnapshot.mjs EARLIER.heapsnapshot LATER.heapsnapshot [groups]');
    process.exit(2);
  }
  printHeapDiff(diffHeapSnapshots(a, b, { groups: Number(groups ?? 25) }));
}
