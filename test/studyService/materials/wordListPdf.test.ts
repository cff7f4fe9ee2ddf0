/*
 * Renders small word lists and reads the PDF bytes back. The document's structure is checked by
 * searching the raw bytes as text, the drawn text through the page contents that `pdfPageContents`
 * returns, and the cutting of long text by calling `fitText` directly.
 */
import { buildExportTable, EXPORT_ROWS_PER_PAGE, type LexiconExportWord } from '@/features/exportPdf/exportPdfModel';

import { pdfPageContents as contents, ucs2 } from './pdfContents';
import { fitText, renderWordListPdf, textWidth } from './wordListPdf';

const META = { title: 'N5 核心词汇', scopeLabel: '全部', dateLabel: '2026-01-01', footer: '' };

function word(id: number, lemma: string, gloss: string): LexiconExportWord {
  return {
    id,
    lemma,
    reading: 'よみ',
    pitch: null,
    pos: '名词',
    transitivity: null,
    senses: [{ id: id * 10, gloss_zh: gloss, learning_sense_ids: [id * 100], pos: '名词' }],
  };
}

/**
 * Word ids run from 1, and each ref names its sense by learning id (`id * 100`), not by the
 * sense's own `id * 10`.
 */
function pdfOf(count: number, gloss = '朋友') {
  const words = new Map(Array.from({ length: count }, (_, i) => [i + 1, word(i + 1, i === 0 ? '友達' : `語${i}`, gloss)] as const));
  const refs = [...words.keys()].map((id) => ({ wordId: id, senseIds: [id * 100] }));
  return Buffer.from(renderWordListPdf(buildExportTable(refs, words, 'pair'), META));
}

/**
 * Latin-1 maps one byte to one character, so string indexes equal the byte offsets in the file.
 */
const latin = (pdf: Buffer) => pdf.toString('latin1');

describe('a word list as PDF', () => {
  test('every cross-reference entry points at its object, and startxref at the table', () => {
    const pdf = pdfOf(30);
    const text = latin(pdf);
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The free entry for object 0 ends in `f` and is not matched, so match `i` belongs to object
    // `i + 1`.
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(entries.length).toBeGreaterThan(10);
    entries.forEach((offset, i) => expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  });

  test.each([
    [0, 1],
    [EXPORT_ROWS_PER_PAGE, 1],
    [EXPORT_ROWS_PER_PAGE + 1, 2],
  ])('%i words make %i pages', (count, pages) => {
    const text = latin(pdfOf(count));
    expect(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]).toBe(String(pages));
    // The trailing space keeps the page tree's `/Type /Pages` out of the count.
    expect(text.match(/\/Type \/Page /g)).toHaveLength(pages);
  });

  test('writes the headwords and glosses in the CJK fonts and the page label', () => {
    const drawn = contents(pdfOf(2));
    expect(drawn).toContain(`/F1 11 Tf <${ucs2('友達')}> Tj`);
    expect(drawn).toContain(`<${ucs2('朋友')}> Tj`);
    expect(drawn).toContain(`<${ucs2('第')}> Tj /F3 8 Tf ( 1 / 1 ) Tj`);
  });

  test('a gloss too long for its column ends in an ellipsis', () => {
    const long = '非常长的释义'.repeat(12);
    expect(contents(pdfOf(1, long))).toContain(`${ucs2('非常')}`);
    // 72 characters of 9 points need 648. The ellipsis leaves room for 191, so 21 characters stay
    // and the result is 198 wide.
    const cut = fitText(long, 9, 200);
    expect(cut.endsWith('…')).toBe(true);
    expect(textWidth(cut, 9)).toBeLessThanOrEqual(200);
    expect(fitText('朋友', 9, 200)).toBe('朋友');
  });

  test('the same table gives the same bytes', () => {
    expect(pdfOf(40).equals(pdfOf(40))).toBe(true);
  });
});
