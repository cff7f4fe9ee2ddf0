// Bytes of a built script by the module they came from, read from its source map: which
// modules (and which folders) the script carries. Usage:
//   npx expo export -p web --source-maps --output-dir dist-maps
//   node scripts/bundle-modules.mjs dist-maps/_expo/static/js/web/index-<hash>.js [--top=40] [--depth=2]
// Prints JSON lines: the total, then the largest folders (to --depth path parts) and modules.
// With --why it prints instead why each large module is there: the bytes that would leave the
// script with it (what only it brings in: its dominator subtree in the import graph, read from
// the bundler's module table in the script itself), and the shortest chain of imports from the
// entry that reaches it, and the modules that import it. --match=<regexp> keeps the modules
// whose source matches.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The fields of one mapping segment (VLQ, relative to the segment before). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes per source: each generated stretch counts for the source of the segment it starts with. */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const bytes = new Map();
  let source = 0;
  const add = (index, count) => {
    const name = index === null ? '(unmapped)' : (map.sources[index] ?? '(unknown)');
    bytes.set(name, (bytes.get(name) ?? 0) + count);
  };
  lines.forEach((line, lineIndex) => {
    const lineBytes = Buffer.byteLength(line) + 1;
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      starts.push({ column, source: fields.length >= 4 ? source : null });
    }
    if (starts.length === 0) return add(null, lineBytes);
    if (starts[0].column > 0) add(null, Buffer.byteLength(line.slice(0, starts[0].column)));
    starts.forEach((start, index) => {
      const end = index + 1 < starts.length ? starts[index + 1].column : line.length + 1;
      add(start.source, Buffer.byteLength(line.slice(start.column, end)));
    });
    // (the newline is counted with the last stretch of the line)
  });
  return bytes;
}

/**
 * The original position of a generated one (zero-based line and column): its source, its line
 * there (zero-based) and the original name the map gives it, if any. Lines are decoded once,
 * when first asked for.
 */
export function positionLookup(map) {
  const mappingLines = map.mappings.split(';');
  const decoded = [];
  let decodedUpTo = -1;
  // Source, original line, original column and name are relative to the segment before, across lines.
  let source = 0;
  let line = 0;
  let name = 0;
  const decodeThrough = (lineIndex) => {
    while (decodedUpTo < lineIndex && decodedUpTo + 1 < mappingLines.length) {
      decodedUpTo += 1;
      let column = 0;
      const starts = [];
      for (const segment of mappingLines[decodedUpTo].split(',').filter(Boolean)) {
        const fields = decodeSegment(segment);
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          line += fields[2];
        }
        if (fields.length >= 5) name += fields[4];
        starts.push(fields.length >= 4 ? { column, source, line, name: fields.length >= 5 ? name : null } : { column, source: null });
      }
      decoded.push(starts);
    }
  };
  return (lineIndex, column) => {
    decodeThrough(lineIndex);
    const starts = decoded[lineIndex];
    if (!starts || starts.length === 0 || starts[0].column > column) return null;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle].column <= column) low = middle;
      else high = middle - 1;
    }
    const start = starts[low];
    if (start.source === null) return null;
    return { source: map.sources[start.source] ?? null, line: start.line, name: start.name === null ? null : (map.names?.[start.name] ?? null) };
  };
}

/** The original source of a generated position (zero-based line and column), for naming where a profile's samples ran. */
export function sourceLookup(map) {
  const lookup = positionLookup(map);
  return (lineIndex, column) => lookup(lineIndex, column)?.source ?? null;
}

/**
 * The script's module table: each module the bundler defined (its `__d(factory, id, deps)` call
 * at the start of a line) with its source (the first mapped position inside it), its bytes and
 * its dependencies, and the modules the script runs at its end (`__r(id)`).
 */
export function moduleTable(code, map) {
  const lookup = sourceLookup(map);
  const modules = new Map();
  const entries = [];
  let current = null;
  code.split('\n').forEach((line, lineIndex) => {
    const start = /^__d\(function\([^)]*\)\{/.exec(line);
    if (start) {
      let source = null;
      for (let column = start[0].length; column < Math.min(line.length, start[0].length + 400) && !source; column += 1) source = lookup(lineIndex, column);
      current = { source: source ?? '(unmapped)', bytes: 0 };
    }
    if (current) {
      current.bytes += Buffer.byteLength(line) + 1;
      const end = /\},(\d+),\[([\d,]*)\]\);?$/.exec(line);
      if (end) {
        modules.set(Number(end[1]), { ...current, id: Number(end[1]), deps: end[2] ? end[2].split(',').map(Number) : [] });
        current = null;
      }
    }
    const run = /^__r\((\d+)\);?$/.exec(line);
    if (run) entries.push(Number(run[1]));
  });
  return { modules, entries };
}

/**
 * For every module the entries reach: the bytes only it keeps in the script (the sum over its
 * subtree in the dominator tree of the import graph) and the shortest import chain to it.
 */
export function whyTable({ modules, entries }) {
  const ROOT = -1;
  const next = new Map([[ROOT, entries.filter((id) => modules.has(id))]]);
  for (const module of modules.values())
    next.set(
      module.id,
      module.deps.filter((id) => modules.has(id)),
    );
  // Shortest chains, breadth first.
  const parent = new Map([[ROOT, null]]);
  const queue = [ROOT];
  for (let head = 0; head < queue.length; head += 1) {
    for (const child of next.get(queue[head])) {
      if (!parent.has(child)) {
        parent.set(child, queue[head]);
        queue.push(child);
      }
    }
  }
  // Post order by depth-first search, then immediate dominators (Cooper, Harvey and Kennedy).
  const postOrder = [];
  const seen = new Set([ROOT]);
  const stack = [[ROOT, 0]];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const children = next.get(top[0]);
    if (top[1] < children.length) {
      const child = children[top[1]++];
      if (!seen.has(child)) {
        seen.add(child);
        stack.push([child, 0]);
      }
    } else {
      postOrder.push(top[0]);
      stack.pop();
    }
  }
  const order = new Map(postOrder.map((id, index) => [id, index]));
  const before = new Map();
  for (const [id, children] of next) for (const child of children) before.set(child, [...(before.get(child) ?? []), id]);
  const dominator = new Map([[ROOT, ROOT]]);
  const meet = (a, b) => {
    while (a !== b) {
      while (order.get(a) < order.get(b)) a = dominator.get(a);
      while (order.get(b) < order.get(a)) b = dominator.get(b);
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let index = postOrder.length - 1; index >= 0; index -= 1) {
      const id = postOrder[index];
      if (id === ROOT) continue;
      let found = null;
      for (const from of before.get(id) ?? []) if (dominator.has(from)) found = found === null ? from : meet(from, found);
      if (found !== null && dominator.get(id) !== found) {
        dominator.set(id, found);
        changed = true;
      }
    }
  }
  const kept = new Map();
  for (const id of postOrder) {
    if (id === ROOT) continue;
    kept.set(id, (kept.get(id) ?? 0) + modules.get(id).bytes);
    const up = dominator.get(id);
    if (up !== ROOT) kept.set(up, (kept.get(up) ?? 0) + kept.get(id));
  }
  const chainOf = (id) => {
    const chain = [];
    for (let at = id; at !== ROOT && at !== null; at = parent.get(at)) chain.push(modules.get(at).source);
    return chain.reverse();
  };
  const importers = (id) => (before.get(id) ?? []).filter((from) => from !== ROOT).map((from) => modules.get(from).source);
  return [...kept].map(([id, bytes]) => ({
    source: modules.get(id).source,
    own_bytes: modules.get(id).bytes,
    kept_bytes: bytes,
    imported_by: importers(id),
    chain: chainOf(id),
  }));
}

export function folderOf(source, depth) {
  // A build made outside the project root names its sources from `../..`.
  const parts = source.replace(/^(\.\.\/|\/)+/, '').split('/');
  const nodeModules = parts.lastIndexOf('node_modules');
  if (nodeModules >= 0) {
    const scoped = parts[nodeModules + 1]?.startsWith('@');
    return parts.slice(0, nodeModules + (scoped ? 3 : 2)).join('/');
  }
  return parts.slice(0, Math.min(depth, parts.length - 1)).join('/') || parts[0];
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: node scripts/bundle-modules.mjs <script.js> [--top=40] [--depth=2]');
  const option = (name, fallback) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
  const top = option('top', 40);
  const depth = option('depth', 2);
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  if (process.argv.includes('--why')) {
    const match = process.argv.find((arg) => arg.startsWith('--match='))?.slice(8);
    const table = moduleTable(code, map);
    const rows = whyTable(table)
      .filter((row) => !match || new RegExp(match).test(row.source))
      .sort((a, b) => b.kept_bytes - a.kept_bytes)
      .slice(0, top);
    const short = (source) => source.replace(/^(\.\.\/|\/)+/, '');
    console.log(JSON.stringify({ listing: 'total', file, bytes: Buffer.byteLength(code), modules: table.modules.size }));
    // The chain's last few steps say why; the whole chain runs from the entry through the router.
    for (const row of rows) {
      const importedBy = row.imported_by.map(short);
      console.log(
        JSON.stringify({
          listing: 'why',
          ...row,
          source: short(row.source),
          imported_by: importedBy.length > 8 ? [...importedBy.slice(0, 8), `(${importedBy.length - 8} more)`] : importedBy,
          chain: row.chain.slice(-6, -1).map(short),
        }),
      );
    }
    process.exit(0);
  }
  const bytes = bytesBySource(code, map);
  const total = [...bytes.values()].reduce((sum, count) => sum + count, 0);
  console.log(JSON.stringify({ listing: 'total', file, bytes: total, modules: bytes.size }));
  const folders = new Map();
  for (const [source, count] of bytes) folders.set(folderOf(source, depth), (folders.get(folderOf(source, depth)) ?? 0) + count);
  const largest = (entries) => [...entries].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [folder, count] of largest(folders)) console.log(JSON.stringify({ listing: 'folder', folder, bytes: count }));
  for (const [source, count] of largest(bytes)) console.log(JSON.stringify({ listing: 'module', source, bytes: count }));
}
