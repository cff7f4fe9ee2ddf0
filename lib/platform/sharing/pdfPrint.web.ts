// Printing in the browser: the document is kept as a file of the cache folder, and "sharing" it
// opens the browser's print of that document, whose dialog saves it as a PDF. Once the print is
// done the hidden frame stays in the page, emptied: the word list is the learner's, and the page
// outlives a sign-out, which empties the frame too. The document holds text of the learner's and
// others' decks, so its frame runs no script: it may only be printed (by the page, which needs
// it same-origin to reach its print).
import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformPdfPrint } from './pdfPrint.types';

const PRINT_FRAME_ID = 'export-pdf-print-frame';
const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';
const printFolder = () => joinPath(files.cacheDirectory, 'print');
let printCount = 0;
// Ends the wait of a print whose frame has not loaded yet, when the frame is emptied first.
let abandonPendingPrint: (() => void) | null = null;

function emptyPrintFrame(): void {
  const frame = document.getElementById(PRINT_FRAME_ID);
  if (frame instanceof HTMLIFrameElement) {
    frame.onload = null;
    // Without its document the frame shows a blank page.
    frame.removeAttribute('srcdoc');
    frame.removeAttribute('title');
  }
  const abandon = abandonPendingPrint;
  abandonPendingPrint = null;
  abandon?.();
}

function printInFrame(html: string, title: string, isCurrent: () => boolean): Promise<void> {
  emptyPrintFrame();
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  return new Promise((resolve, reject) => {
    abandonPendingPrint = resolve;
    frame.onload = () => {
      abandonPendingPrint = null;
      // The frame took a moment to load: the list may no longer be the signed-in learner's.
      if (!isCurrent()) {
        emptyPrintFrame();
        resolve();
        return;
      }
      try {
        // The browser's print returns once its dialog has closed.
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('print failed'));
      } finally {
        emptyPrintFrame();
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const pdfPrint = {
  async printToFile(html) {
    const folder = printFolder();
    await files.makeDirectory(folder);
    printCount += 1;
    const path = joinPath(folder, `print-${Date.now()}-${printCount}.html`);
    await files.writeText(path, html);
    return path;
  },
  isShareAvailable: async () => typeof document !== 'undefined',
  async sharePdf(path, { dialogTitle, isCurrent = () => true }) {
    const html = await files.readText(path);
    if (!isCurrent()) return;
    await printInFrame(html, dialogTitle, isCurrent);
  },
  async clearPrints() {
    if (typeof document !== 'undefined') emptyPrintFrame();
    await files.deletePath(printFolder());
  },
} satisfies PlatformPdfPrint;
