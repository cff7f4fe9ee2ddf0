// A word list as a PDF of A4 pages, laid out from the app's own printed table (the same model,
// geometry and texts as the export screen's document). Its fonts are the standard CJK fonts PDF
// readers provide, named and not embedded: Japanese in an Adobe-Japan1 font, Chinese in an
// Adobe-GB1 one, both addressed by UCS-2 code points, with a ToUnicode map so the text can be
// searched and copied; Latin letters and digits are in Helvetica. So a deck of hundreds of words
// stays a few dozen kilobytes, and the same table always gives the same bytes.
import zlib from 'node:zlib';

import { EXPORT_BRAND, EXPORT_PAPER, EXPORT_PENCIL_HINT, exportMetaLine, exportPageLabel, isDictationLayout } from '@/features/exportPdf/exportPdfModel';
import type { ExportCell, ExportColumn, ExportRow, ExportTable } from '@/features/exportPdf/exportPdfModel';
import { PAPER_COLORS } from '@/features/exportPdf/exportPdfHtml';

export type WordListMeta = { title: string; scopeLabel: string; dateLabel: string; footer: string };

type FontKey = 'ja' | 'zh' | 'latin';
type Colour = readonly [number, number, number];

const P = EXPORT_PAPER;
const ELLIPSIS = '…';
const CJK_EM = 1000;
// Helvetica's advance widths (per 1000 em) of the printable ASCII characters, from its metrics.
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584,
  556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278,
  469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260,
  334, 584,
];
const LATIN_FALLBACK_WIDTH = 556;

function colour(hex: string): Colour {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

const INK = colour(PAPER_COLORS.ink);
const READING = colour(PAPER_COLORS.reading);
const MUTED = colour(PAPER_COLORS.muted);
const RULE = colour(PAPER_COLORS.rule);
const ROW_RULE = colour(PAPER_COLORS.rowRule);
const ZEBRA = colour(PAPER_COLORS.zebra);
const CORAL = colour(PAPER_COLORS.coral);
const POS_INK = colour(PAPER_COLORS.posInk);
const POS_BG = colour(PAPER_COLORS.posBg);
const WHITE: Colour = [1, 1, 1];

// Latin-1 goes to Helvetica (WinAnsi agrees with Latin-1 there); everything else to the CJK font.
const isLatin = (char: string) => char.codePointAt(0)! < 0x100;

function charWidth(char: string, size: number): number {
  if (!isLatin(char)) return (CJK_EM * size) / 1000;
  const code = char.codePointAt(0)!;
  const width = code >= 32 && code <= 126 ? HELVETICA_WIDTHS[code - 32] : LATIN_FALLBACK_WIDTH;
  return (width * size) / 1000;
}

export const textWidth = (text: string, size: number) => [...text].reduce((sum, char) => sum + charWidth(char, size), 0);

/** The text cut to `width` points, ending in an ellipsis when it was cut. */
export function fitText(text: string, size: number, width: number): string {
  if (textWidth(text, size) <= width) return text;
  const room = width - charWidth(ELLIPSIS, size);
  let kept = '';
  for (const char of text) {
    if (textWidth(kept + char, size) > room) break;
    kept += char;
  }
  return kept + ELLIPSIS;
}

const num = (value: number) => String(Math.round(value * 100) / 100);
const rgb = ([r, g, b]: Colour) => `${num(r)} ${num(g)} ${num(b)}`;

function latinString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 32 && code <= 126) out += char;
    else out += `\\${code.toString(8).padStart(3, '0')}`;
  }
  return `(${out})`;
}

function ucs2Hex(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // The word lists hold no characters beyond the basic plane; one would show as a blank.
    out += (code > 0xffff ? 0x3000 : code).toString(16).padStart(4, '0');
  }
  return `<${out}>`;
}

/** Content-stream drawing in the page's own coordinates: y runs down from the top edge. */
function createCanvas() {
  const ops: string[] = [];
  const y = (top: number) => P.height - top;
  return {
    ops,
    rect(x: number, top: number, width: number, height: number, fill: Colour) {
      ops.push(`${rgb(fill)} rg ${num(x)} ${num(y(top + height))} ${num(width)} ${num(height)} re f`);
    },
    line(x1: number, top: number, x2: number, width: number, stroke: Colour) {
      ops.push(`${rgb(stroke)} RG ${num(width)} w ${num(x1)} ${num(y(top))} m ${num(x2)} ${num(y(top))} l S`);
    },
    /** Writes `text` with its baseline at `baseline`, starting at `x`; returns the width drawn. */
    text(text: string, x: number, baseline: number, size: number, cjk: 'ja' | 'zh', fill: Colour, bold = false): number {
      const runs: { font: FontKey; text: string }[] = [];
      for (const char of text) {
        const font: FontKey = isLatin(char) ? 'latin' : cjk;
        const last = runs[runs.length - 1];
        if (last?.font === font) last.text += char;
        else runs.push({ font, text: char });
      }
      // Bold is drawn as filled and outlined glyphs: the standard CJK fonts come in one weight.
      const mode = bold ? `2 Tr ${num(size * 0.03)} w ${rgb(fill)} RG` : '0 Tr';
      const shown = runs.map((run) => {
        const font = run.font === 'latin' ? 'F3' : run.font === 'ja' ? 'F1' : 'F2';
        const string = run.font === 'latin' ? latinString(run.text) : ucs2Hex(run.text);
        return `/${font} ${num(size)} Tf ${string} Tj`;
      });
      ops.push(`BT ${rgb(fill)} rg ${mode} ${num(x)} ${num(y(baseline))} Td ${shown.join(' ')} ET`);
      return textWidth(text, size);
    },
  };
}

type Canvas = ReturnType<typeof createCanvas>;

const CELL_PADDING = 4;

function drawBrand(canvas: Canvas) {
  const top = P.margin + P.header - 6 - 22;
  canvas.rect(P.margin, top, 22, 22, CORAL);
  // The mark of the app's icon: an L with a dot, in white.
  canvas.rect(P.margin + 7.1, top + 5.2, 2.6, 9.6, WHITE);
  canvas.rect(P.margin + 7.1, top + 12.2, 8.2, 2.6, WHITE);
  canvas.rect(P.margin + 13.3, top + 5.3, 3.7, 3.7, WHITE);
  canvas.text(EXPORT_BRAND, P.margin + 29, top + 15, 11, 'zh', INK, true);
}

function drawHeader(canvas: Canvas, table: ExportTable, meta: WordListMeta) {
  drawBrand(canvas);
  const right = P.width - P.margin;
  const room = P.width - 2 * P.margin - 120;
  const title = fitText(meta.title, 15, room);
  canvas.text(title, right - textWidth(title, 15), P.margin + 20, 15, 'zh', INK, true);
  const metaLine = fitText(exportMetaLine(table.layout, meta.scopeLabel, table.rows.length, meta.dateLabel), 8, room);
  canvas.text(metaLine, right - textWidth(metaLine, 8), P.margin + P.header - 8, 8, 'zh', MUTED);
  canvas.line(P.margin, P.margin + P.header, right, 1.5, CORAL);
}

type ColumnBox = { column: ExportColumn; x: number; width: number };

function columnBoxes(columns: readonly ExportColumn[]): ColumnBox[] {
  const total = P.width - 2 * P.margin;
  let x = P.margin;
  return columns.map((column) => {
    const box = { column, x, width: (total * column.widthPct) / 100 };
    x += box.width;
    return box;
  });
}

function drawCell(canvas: Canvas, cell: ExportCell, box: ColumnBox, top: number) {
  const baseline = top + P.row / 2 + 4;
  const start = box.x + CELL_PADDING;
  const room = box.width - 2 * CELL_PADDING;
  if (cell.kind === 'ja') {
    const lemma = fitText(cell.lemma, 11, room);
    const used = canvas.text(lemma, start, baseline, 11, 'ja', INK, true);
    if (cell.reading !== null && lemma === cell.lemma && room - used > 20) {
      canvas.text(fitText(cell.reading, 8.5, room - used - 5), start + used + 5, baseline, 8.5, 'ja', READING);
    }
    return;
  }
  if (cell.kind === 'zh') {
    let x = start;
    if (cell.pos !== null) {
      const badge = textWidth(cell.pos, 7) + 6;
      canvas.rect(x, top + P.row / 2 - 5.5, badge, 11, POS_BG);
      canvas.text(cell.pos, x + 3, top + P.row / 2 + 2.5, 7, 'zh', POS_INK);
      x += badge + 4;
    }
    canvas.text(fitText(cell.gloss, 9, start + room - x), x, baseline - 0.5, 9, 'zh', INK);
  }
}

function drawTable(canvas: Canvas, table: ExportTable, rows: readonly ExportRow[]) {
  const boxes = columnBoxes(table.columns);
  const right = P.width - P.margin;
  const headTop = P.margin + P.header;
  for (const box of boxes) {
    const title = box.column.title;
    const x = box.column.key === 'index' ? box.x + box.width - 3 - textWidth(title, 8) : box.x + CELL_PADDING;
    canvas.text(title, x, headTop + P.columnHeader - 5, 8, 'zh', MUTED);
  }
  canvas.line(P.margin, headTop + P.columnHeader, right, 1, RULE);
  const bodyTop = headTop + P.columnHeader;
  rows.forEach((row, position) => {
    const top = bodyTop + position * P.row;
    if (position % 2 === 1) canvas.rect(P.margin, top, right - P.margin, P.row, ZEBRA);
    const index = String(row.index);
    const indexBox = boxes[0]!;
    canvas.text(index, indexBox.x + indexBox.width - 3 - textWidth(index, 8), top + P.row / 2 + 3, 8, 'zh', MUTED);
    row.cells.forEach((cell, i) => drawCell(canvas, cell, boxes[i + 1] ?? boxes[boxes.length - 1]!, top));
    canvas.line(P.margin, top + P.row, right, 0.6, ROW_RULE);
  });
  // The inner column rules run through the header and every row.
  const bottom = bodyTop + rows.length * P.row;
  for (const box of boxes.slice(1, -1)) {
    const x = box.x + box.width;
    canvas.ops.push(`${rgb(RULE)} RG 0.8 w ${num(x)} ${num(P.height - headTop)} m ${num(x)} ${num(P.height - bottom)} l S`);
  }
  return bottom;
}

function pageContent(table: ExportTable, rows: readonly ExportRow[], page: number, pageCount: number, meta: WordListMeta): string {
  const canvas = createCanvas();
  drawHeader(canvas, table, meta);
  const bottom = drawTable(canvas, table, rows);
  if (isDictationLayout(table.layout)) canvas.text(EXPORT_PENCIL_HINT, P.margin, bottom + 4 + 8, 7.5, 'zh', MUTED);
  const footTop = P.height - P.margin - P.footer;
  canvas.line(P.margin, footTop, P.width - P.margin, 0.6, ROW_RULE);
  const baseline = footTop + P.footer / 2 + 3;
  canvas.text(exportPageLabel(page, pageCount), P.margin, baseline, 8, 'zh', MUTED);
  if (meta.footer) canvas.text(meta.footer, P.width - P.margin - textWidth(meta.footer, 8), baseline, 8, 'zh', MUTED);
  return canvas.ops.join('\n');
}

// Character codes are UCS-2, so the map back to Unicode is the identity, in ranges that each
// vary only the last byte.
function identityToUnicode(): string {
  const ranges = Array.from({ length: 256 }, (_, high) => {
    const hex = high.toString(16).padStart(2, '0');
    return `<${hex}00> <${hex}ff> <${hex}00>`;
  });
  const blocks: string[] = [];
  for (let start = 0; start < ranges.length; start += 100) {
    const block = ranges.slice(start, start + 100);
    blocks.push(`${block.length} beginbfrange\n${block.join('\n')}\nendbfrange`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <ffff>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

const CJK_FONTS = {
  ja: { name: 'HeiseiKakuGo-W5', encoding: 'UniJIS-UCS2-H', ordering: 'Japan1', supplement: 2 },
  zh: { name: 'STSong-Light', encoding: 'UniGB-UCS2-H', ordering: 'GB1', supplement: 2 },
} as const;

function utf16Hex(text: string): string {
  const bytes = Buffer.from(text, 'utf16le');
  bytes.swap16();
  return `<feff${bytes.toString('hex')}>`;
}

/** Numbered objects written in order, with the cross-reference table their offsets make. */
function assemble(objects: (string | Buffer)[], infoId: number): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const head = Buffer.from(`${i + 1} 0 obj\n`, 'latin1');
    const content = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
    const tail = Buffer.from('\nendobj\n', 'latin1');
    parts.push(head, content, tail);
    offset += head.length + content.length + tail.length;
  });
  const xref = [`xref`, `0 ${objects.length + 1}`, '0000000000 65535 f ', ...offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n `)];
  const trailer = `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
  parts.push(Buffer.from(`${xref.join('\n')}\n${trailer}`, 'latin1'));
  return Buffer.concat(parts);
}

function stream(data: string): Buffer {
  const packed = zlib.deflateSync(Buffer.from(data, 'latin1'), { level: 9 });
  return Buffer.concat([Buffer.from(`<< /Length ${packed.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'), packed, Buffer.from('\nendstream', 'latin1')]);
}

/** The table's pages as one PDF document. */
export function renderWordListPdf(table: ExportTable, meta: WordListMeta): Uint8Array {
  const pages: ExportRow[][] = [];
  for (let start = 0; start < table.rows.length; start += table.rowsPerPage) pages.push(table.rows.slice(start, start + table.rowsPerPage));
  if (pages.length === 0) pages.push([]);
  // 1 catalog, 2 page tree, 3 info, 4 ToUnicode, 5-10 the two CJK fonts, 11 Helvetica, then page and content pairs.
  const objects: (string | Buffer)[] = [];
  const firstPage = 12;
  const pageIds = pages.map((_, i) => firstPage + 2 * i);
  objects.push('<< /Type /Catalog /Pages 2 0 R /Lang (zh-CN) >>');
  objects.push(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  objects.push(`<< /Title ${utf16Hex(meta.title)} /Producer ${utf16Hex(EXPORT_BRAND)} >>`);
  objects.push(stream(identityToUnicode()));
  for (const [i, font] of [CJK_FONTS.ja, CJK_FONTS.zh].entries()) {
    const base = 5 + 3 * i;
    objects.push(`<< /Type /Font /Subtype /Type0 /BaseFont /${font.name} /Encoding /${font.encoding} /DescendantFonts [${base + 1} 0 R] /ToUnicode 4 0 R >>`);
    objects.push(
      `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /${font.name} /CIDSystemInfo << /Registry (Adobe) /Ordering (${font.ordering}) /Supplement ${font.supplement} >> /FontDescriptor ${base + 2} 0 R /DW ${CJK_EM} >>`,
    );
    objects.push(
      `<< /Type /FontDescriptor /FontName /${font.name} /Flags 4 /FontBBox [-100 -250 1100 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 700 /StemV 80 >>`,
    );
  }
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const resources = '<< /Font << /F1 5 0 R /F2 8 0 R /F3 11 0 R >> >>';
  pages.forEach((rows, i) => {
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${P.width} ${P.height}] /Resources ${resources} /Contents ${pageIds[i]! + 1} 0 R >>`);
    objects.push(stream(pageContent(table, rows, i + 1, pages.length, meta)));
  });
  return new Uint8Array(assemble(objects, 3));
}
