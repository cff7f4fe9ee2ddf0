// Reads the stroke paths of KanjiVG drawings: one file per character, named by its code point in
// hex ("03042.svg" is あ), one <path> per stroke with its number in the id ("kvg:03042-s1").
import fs from 'node:fs';
import path from 'node:path';

const FILE_NAME = /^([0-9a-f]{5})\.svg$/;
const PATH_TAG = /<path\b[^>]*>/g;
const STROKE_ID = /\bid="kvg:([0-9a-f]{5})-s(\d+)"/;
const PATH_DATA = /\sd="([^"]*)"/;
// What a stroke path may hold; anything else (quotes, markup) is refused rather than copied on.
const PATH_TEXT = /^[MmLlHhVvCcSsQqTtZz0-9eE.,+\-\s]+$/;

/** The stroke paths of one drawing in writing order; throws when the strokes are not numbered 1, 2, …. */
export function readStrokePaths(svgText: string, codePointHex: string): string[] {
  const strokes: string[] = [];
  for (const [tag] of svgText.matchAll(PATH_TAG)) {
    const id = STROKE_ID.exec(tag);
    const d = PATH_DATA.exec(tag);
    if (id === null || d === null) throw new Error(`${codePointHex}: a path without a stroke id or d`);
    if (id[1] !== codePointHex) throw new Error(`${codePointHex}: a stroke of ${id[1]}`);
    if (Number(id[2]) !== strokes.length + 1) throw new Error(`${codePointHex}: stroke ${id[2]} out of order`);
    const text = d[1].trim();
    if (!PATH_TEXT.test(text)) throw new Error(`${codePointHex}: stroke ${id[2]} is not a path`);
    strokes.push(text);
  }
  if (strokes.length === 0) throw new Error(`${codePointHex}: no strokes`);
  return strokes;
}

/** Every drawing of the folder, from the character to its stroke paths, in code point order. */
export function readDrawingFolder(folder: string): Map<string, string[]> {
  const drawings = new Map<string, string[]>();
  const names = fs
    .readdirSync(folder)
    .filter((name) => FILE_NAME.test(name))
    .sort();
  for (const name of names) {
    const hex = FILE_NAME.exec(name)![1];
    const text = fs.readFileSync(path.join(folder, name), 'utf8');
    drawings.set(String.fromCodePoint(parseInt(hex, 16)), readStrokePaths(text, hex));
  }
  return drawings;
}
