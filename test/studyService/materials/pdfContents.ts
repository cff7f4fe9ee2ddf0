// What a test reads of the service's PDF files: the drawing of their pages, inflated.
import zlib from 'node:zlib';

/** The page contents of a PDF, inflated and joined, as Latin-1 text. */
export function pdfPageContents(pdf: Uint8Array): string {
  const bytes = Buffer.from(pdf);
  const found: string[] = [];
  for (const match of bytes.toString('latin1').matchAll(/<< \/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/g)) {
    const start = match.index + match[0].length;
    found.push(zlib.inflateSync(bytes.subarray(start, start + Number(match[1]))).toString('latin1'));
  }
  return found.join('\n');
}

/** A text as the CJK fonts' UCS-2 hex string is written. */
export const ucs2 = (text: string) => [...text].map((char) => char.codePointAt(0)!.toString(16).padStart(4, '0')).join('');
