// A printer and share sheet for Jest: printing writes a small PDF-headed file holding the
// document under the test cache folder; the sheet records what it was handed. Printing,
// the availability check and the sheet can be made to fail, and the sheet made unavailable.
import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformPdfPrint } from './pdfPrint.types';

export type PdfPrintOp = 'print' | 'available' | 'share';

const faults = createFaultInjector<PdfPrintOp>('pdfPrint');
let shareAvailable = true;
let printed = 0;
let shared: { path: string; dialogTitle: string; mimeType: string; uti: string }[] = [];

export const pdfPrint = {
  async printToFile(html, page) {
    faults.check('print', html);
    const folder = joinPath(files.cacheDirectory, 'Print');
    await files.makeDirectory(folder);
    printed += 1;
    const path = joinPath(folder, `print-${printed}.pdf`);
    await files.writeText(path, `%PDF-1.4 ${page.widthPt}x${page.heightPt}\n${html}`);
    return path;
  },
  async isShareAvailable() {
    faults.check('available', '');
    return shareAvailable;
  },
  async sharePdf(path, options) {
    faults.check('share', path);
    shared.push({ path, ...options });
  },
} satisfies PlatformPdfPrint;

export function injectPdfPrintFailure(fault: Fault<PdfPrintOp>): void {
  faults.inject(fault);
}

export function setPdfShareAvailable(available: boolean): void {
  shareAvailable = available;
}

/** What the share sheet was handed, in order. */
export function sharedPdfs() {
  return shared;
}

export function resetTestPdfPrint(): void {
  faults.clear();
  shareAvailable = true;
  shared = [];
}
