// A printer and share sheet for Jest: printing writes a small PDF-headed file holding the
// document under the test cache folder; the sheet records what it was handed. Printing,
// the availability check and the sheet can be made to fail, and the sheet made unavailable; the
// next printing can be held until the test lets it finish or fail.
import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformPdfPrint } from './pdfPrint.types';

export type PdfPrintOp = 'print' | 'available' | 'share';

const faults = createFaultInjector<PdfPrintOp>('pdfPrint');
let shareAvailable = true;
let printed = 0;
let shared: { path: string; dialogTitle: string; mimeType: string; uti: string }[] = [];
type HeldPrint = { started: () => void; gate: Promise<void> };
let held: HeldPrint | null = null;

// The folder expo-print writes into on a device.
const printFolder = () => joinPath(files.cacheDirectory, 'Print');

export const pdfPrint = {
  async printToFile(html, page) {
    const hold = held;
    held = null;
    if (hold) {
      hold.started();
      await hold.gate;
    }
    faults.check('print', html);
    const folder = printFolder();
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
  async sharePdf(path, { dialogTitle, mimeType, uti }) {
    faults.check('share', path);
    shared.push({ path, dialogTitle, mimeType, uti });
  },
  clearPrints: () => files.deletePath(printFolder()),
} satisfies PlatformPdfPrint;

export function injectPdfPrintFailure(fault: Fault<PdfPrintOp>): void {
  faults.inject(fault);
}

export function setPdfShareAvailable(available: boolean): void {
  shareAvailable = available;
}

/** How many documents were printed since the process started; compare before and after. */
export function printedPdfCount(): number {
  return printed;
}

/** What the share sheet was handed, in order. */
export function sharedPdfs() {
  return shared;
}

/** Holds the next printing: `started` settles once it began; it then waits for `finish` or `fail`. */
export function holdNextPrint() {
  let started!: () => void;
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const begun = new Promise<void>((resolve) => (started = resolve));
  const gate = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  held = { started, gate };
  return { started: begun, finish, fail: (error = new Error('pdfPrint: held printing failed')) => fail(error) };
}

export function resetTestPdfPrint(): void {
  held = null;
  faults.clear();
  shareAvailable = true;
  shared = [];
}
