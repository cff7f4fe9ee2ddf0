// Bytes of a built script by the module they came from, read from its source map: which
// modules (and which folders) the script carries. Usage:
//   npx expo export -p web --source-maps --output-dir dist-maps
//   node scripts/bundle-modules.mjs dist-maps/_expo/static/js/web/index-<hash>.js [--top=40] [--depth=2]
// Prints JSON lines: the total, then the largest folders (to --depth path parts) and modules.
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
  const bytes = bytesBySource(code, map);
  const total = [...bytes.values()].reduce((sum, count) => sum + count, 0);
  console.log(JSON.stringify({ listing: 'total', file, bytes: total, modules: bytes.size }));
  const folders = new Map();
  for (const [source, count] of bytes) folders.set(folderOf(source, depth), (folders.get(folderOf(source, depth)) ?? 0) + count);
  const largest = (entries) => [...entries].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [folder, count] of largest(folders)) console.log(JSON.stringify({ listing: 'folder', folder, bytes: count }));
  for (const [source, count] of largest(bytes)) console.log(JSON.stringify({ listing: 'module', source, bytes: count }));
}
