// Printing in the browser: the document is kept as a file of the cache folder, and "sharing" it
// opens the browser's print of that document, whose dialog saves it as a PDF. The last print
// frame stays in the page (hidden) until the next print replaces it. The document holds text of
// the learner's and others' decks, so its frame runs no script: it may only be printed (by the
// page, which needs it same-origin to reach its print).
import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformPdfPrint } from './pdfPrint.types';

const PRINT_FRAME_ID = 'export-pdf-print-frame';
const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';
let printCount = 0;

function printInFrame(html: string, title: string): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('print failed'));
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const pdfPrint = {
  async printToFile(html) {
    const folder = joinPath(files.cacheDirectory, 'print');
    await files.makeDirectory(folder);
    printCount += 1;
    const path = joinPath(folder, `print-${Date.now()}-${printCount}.html`);
    await files.writeText(path, html);
    return path;
  },
  isShareAvailable: async () => typeof document !== 'undefined',
  async sharePdf(path, { dialogTitle }) {
    await printInFrame(await files.readText(path), dialogTitle);
  },
} satisfies PlatformPdfPrint;
