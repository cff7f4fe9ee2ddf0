// The printable document: one self-contained HTML text of A4 pages with its own style sheet
// and inline brand mark, in the same geometry and paper colours as the on-screen preview.
import {
  EXPORT_BRAND,
  EXPORT_PAPER,
  EXPORT_PENCIL_HINT,
  EXPORT_FOOTER_DOMAIN,
  exportMetaLine,
  exportPageLabel,
  isDictationLayout,
  type ExportCell,
  type ExportColumn,
  type ExportRow,
  type ExportTable,
} from './exportPdfModel';

export type ExportHtmlMeta = { sourceTitle: string; scopeLabel: string; wordCount: number; dateLabel: string };

/**
 * The style sheet below takes its colours from here, so a change reaches the printed page without
 * touching the CSS.
 */
export const PAPER_COLORS = {
  paper: '#ffffff',
  ink: '#1c1c1a',
  reading: '#5e5d59',
  muted: '#6f6e68',
  index: '#6f6e68',
  rule: '#cfcdc4',
  rowRule: '#dcdad2',
  zebra: '#f5f4ef',
  coral: '#f77263',
  posInk: '#46288a',
  posBg: '#ece7f9',
} as const;

export const PAPER_BRAND_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="100%" height="100%">' +
  '<rect width="1024" height="1024" fill="#F77263"/>' +
  '<path d="M332 248h120v408h240v120H332z" fill="#ffffff"/>' +
  '<circle cx="692" cy="332" r="84" fill="#ffffff"/>' +
  '<circle cx="692" cy="332" r="36" fill="#F2876E"/>' +
  '<rect x="372" y="696" width="280" height="40" rx="20" fill="#F2876E"/>' +
  '</svg>';

const JA_FONT = '"Hiragino Sans", "Hiragino Kaku Gothic ProN", "Noto Sans CJK JP", "Noto Sans JP", sans-serif';
const ZH_FONT = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

export function escapeHtml(text: string): string {
  // The ampersand must go first. Replaced later, it would escape the entities made by the other
  // steps, and a "<" would print as "&lt;" instead of itself.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const c = PAPER_COLORS;
const P = EXPORT_PAPER;

/**
 * Row heights are fixed and cells never wrap; long text is cut with an ellipsis, so a given number
 * of rows takes the same height whatever the words. The page is 2pt shorter than the sheet and its
 * bottom padding gives up the same 2pt, so the content area remains the sheet minus two full
 * margins. In a line the reading shrinks far sooner than the lemma (100 to 1). The short footer
 * gives back the 4pt that the pencil hint's top margin takes.
 */
const STYLE = `
@page { size: ${P.width}pt ${P.height}pt; margin: 0; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
html, body { margin: 0; padding: 0; }
body { background: ${c.paper}; color: ${c.ink}; font-family: ${ZH_FONT}; }
.page { width: ${P.width}pt; height: ${P.height - 2}pt; overflow: hidden; padding: ${P.margin}pt ${P.margin}pt ${P.margin - 2}pt; display: flex; flex-direction: column; }
.page > * { flex-shrink: 0; }
.page.break { page-break-after: always; break-after: page; }
.head { height: ${P.header}pt; padding-bottom: 6pt; border-bottom: 1.5pt solid ${c.coral}; display: flex; align-items: flex-end; justify-content: space-between; gap: 12pt; }
.brand { display: flex; align-items: center; gap: 7pt; flex-shrink: 0; }
.logo { width: 22pt; height: 22pt; border-radius: 5pt; overflow: hidden; }
.logo svg { display: block; }
.brand-name { font-size: 11pt; font-weight: 600; letter-spacing: 0.08em; }
.titles { text-align: right; line-height: 1.3; min-width: 0; flex-shrink: 1; }
.title { font-size: 15pt; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.meta { font-size: 8pt; color: ${c.muted}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
table { width: 100%; table-layout: fixed; border-collapse: collapse; }
th, td { padding: 0 4pt; text-align: left; vertical-align: middle; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
th { height: ${P.columnHeader}pt; font-size: 8pt; font-weight: 500; letter-spacing: 0.08em; color: ${c.muted}; border-bottom: 1pt solid ${c.rule}; }
td { height: ${P.row}pt; border-bottom: 0.6pt solid ${c.rowRule}; }
tr.zebra td { background: ${c.zebra}; }
.inner { border-right: 0.8pt solid ${c.rule}; }
.num { text-align: right; padding: 1.5pt 3pt 0 0; font-size: 8pt; color: ${c.index}; font-variant-numeric: tabular-nums; }
th.num { padding-top: 0; }
.ja { font-family: ${JA_FONT}; }
.zh { font-family: ${ZH_FONT}; font-size: 9pt; }
.line { display: flex; align-items: baseline; overflow: hidden; white-space: nowrap; }
.lemma { font-size: 11pt; font-weight: 600; flex-shrink: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.reading { font-size: 8.5pt; color: ${c.reading}; margin-left: 5pt; flex-shrink: 100; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.pitch { flex-shrink: 0; width: 9pt; height: 9pt; margin-left: 3pt; border: 0.7pt solid ${c.muted}; border-radius: 50%; font-size: 6pt; line-height: 7.6pt; text-align: center; color: ${c.reading}; font-family: ${ZH_FONT}; align-self: center; }
.pos { flex-shrink: 0; font-size: 7pt; color: ${c.posInk}; background: ${c.posBg}; border-radius: 3pt; padding: 0.5pt 3pt; margin-right: 4pt; }
.gloss { flex-shrink: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.hint { margin-top: 4pt; height: ${P.hint}pt; padding-top: 2pt; font-size: 7.5pt; line-height: 8pt; color: ${c.muted}; }
.foot { margin-top: auto; height: ${P.footer}pt; border-top: 0.6pt solid ${c.rowRule}; display: flex; align-items: center; justify-content: space-between; font-size: 8pt; color: ${c.muted}; }
.foot.short { height: ${P.footer - 4}pt; }
`;

function cellClass(column: ExportColumn, position: number, count: number): string {
  const classes = [column.key === 'index' ? 'num' : column.key];
  // Only columns between the first and the last get the vertical rule. With four columns,
  // positions 1 and 2 have it.
  if (position > 0 && position < count - 1) classes.push('inner');
  return classes.join(' ');
}

/**
 * Each text of a cell is escaped here, right where it enters the markup, so callers pass plain
 * text and insert the result as it is. Null readings and parts of speech leave out their whole
 * span, badge and spacing included.
 */
function cellHtml(cell: ExportCell): string {
  if (cell.kind === 'ja') {
    const reading = cell.reading === null ? '' : `<span class="reading">${escapeHtml(cell.reading)}</span>`;
    const pitches = cell.pitches.map((pitch) => `<span class="pitch">${escapeHtml(pitch)}</span>`).join('');
    return `<div class="line"><span class="lemma">${escapeHtml(cell.lemma)}</span>${reading}${pitches}</div>`;
  }
  if (cell.kind === 'zh') {
    const pos = cell.pos === null ? '' : `<span class="pos">${escapeHtml(cell.pos)}</span>`;
    return `<div class="line">${pos}<span class="gloss">${escapeHtml(cell.gloss)}</span></div>`;
  }
  // Any other kind of cell stays empty but still gets its td from rowHtml, so the columns keep
  // their places.
  return '';
}

function rowHtml(row: ExportRow, positionOnPage: number, columns: readonly ExportColumn[]): string {
  // Counts from the top of the page, not by row.index, so each page starts with a plain row even
  // though the printed numbers run on.
  const zebra = positionOnPage % 2 === 1 ? ' class="zebra"' : '';
  const cells = row.cells.map((cell, i) => {
    // A row's cells don't include the number column, so cell i belongs to column i + 1. A cell
    // beyond the last column borrows that column's class.
    const column = columns[i + 1] ?? columns[columns.length - 1]!;
    // The document is marked as Japanese, so Chinese cells name their own language; browsers use
    // it to choose between Chinese and Japanese glyph shapes for the same character.
    const lang = cell.kind === 'zh' ? ' lang="zh-Hans"' : '';
    return `<td class="${cellClass(column, i + 1, columns.length)}"${lang}>${cellHtml(cell)}</td>`;
  });
  return `<tr${zebra}><td class="num">${row.index}</td>${cells.join('')}</tr>`;
}

/**
 * Pages are numbered from 1, and every page but the last carries the break class; a break on the
 * last one could add a blank sheet. The title, the meta line and the column titles are escaped
 * here, while the brand, hint, page label and domain go in as they are and so must hold no markup
 * characters.
 */
function pageHtml(table: ExportTable, rows: readonly ExportRow[], page: number, pageCount: number, meta: ExportHtmlMeta): string {
  const { columns, layout } = table;
  const dictation = isDictationLayout(layout);
  const metaLine = exportMetaLine(layout, meta.scopeLabel, meta.wordCount, meta.dateLabel);
  const colgroup = columns.map((column) => `<col style="width:${column.widthPct}%">`).join('');
  const heads = columns.map((column, i) => `<th class="${cellClass(column, i, columns.length)}" lang="zh-Hans">${escapeHtml(column.title)}</th>`).join('');
  return [
    `<section class="page${page < pageCount ? ' break' : ''}">`,
    '<header class="head">',
    `<div class="brand"><div class="logo">${PAPER_BRAND_ICON_SVG}</div><span class="brand-name" lang="zh-Hans">${EXPORT_BRAND}</span></div>`,
    `<div class="titles"><div class="title">${escapeHtml(meta.sourceTitle)}</div><div class="meta" lang="zh-Hans">${escapeHtml(metaLine)}</div></div>`,
    '</header>',
    `<table><colgroup>${colgroup}</colgroup><thead><tr>${heads}</tr></thead>`,
    `<tbody>${rows.map((row, i) => rowHtml(row, i, columns)).join('')}</tbody></table>`,
    dictation ? `<div class="hint" lang="zh-Hans">${EXPORT_PENCIL_HINT}</div>` : '',
    `<footer class="foot${dictation ? ' short' : ''}" lang="zh-Hans"><span>${exportPageLabel(page, pageCount)}</span><span>${EXPORT_FOOTER_DOMAIN}</span></footer>`,
    '</section>',
  ].join('');
}

export function renderExportHtml(table: ExportTable, meta: ExportHtmlMeta): string {
  const pages: ExportRow[][] = [];
  // Cuts the rows into pages in order: 24 rows at 23 per page give slices of 23 and 1. rowsPerPage
  // must be above zero, or the loop would never advance. A table without rows gives no pages and
  // an empty body.
  for (let start = 0; start < table.rows.length; start += table.rowsPerPage) pages.push(table.rows.slice(start, start + table.rowsPerPage));
  // The pages are all cut before the first is rendered, because each footer needs the total count.
  const body = pages.map((rows, i) => pageHtml(table, rows, i + 1, pages.length, meta)).join('');
  return `<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"><style>${STYLE}</style></head><body>${body}</body></html>`;
}
