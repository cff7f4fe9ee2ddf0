// Prints the export document to a PDF, keeps it in the cache's export folder under its file
// name, and opens the share sheet on it. The only part of the export that touches files. The
// folder holds the signed-in learner's word lists alone: the sign-out clears it with the other
// temporary media, and a deleted account takes it.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { pdfPrint } from '@/lib/platform/sharing/pdfPrint';
import { registerAccountFileRemoval } from '@/features/auth/accountFiles';
import { createTemporaryMediaWriteGuard, EXPORT_PDF_CACHE_DIRECTORY } from '@/features/auth/temporaryMedia';

import { EXPORT_PAPER } from './exportPdfModel';

export type ExportShareResult = 'shared' | 'cancelled' | 'unavailable';
export type ExportPdfFailureReason = 'print' | 'move';

export class ExportPdfError extends Error {
  readonly reason: ExportPdfFailureReason;

  constructor(reason: ExportPdfFailureReason, cause: unknown) {
    super(`export_pdf_${reason}_failed`, { cause });
    this.name = 'ExportPdfError';
    this.reason = reason;
  }
}

export function exportPdfFolder(): string {
  return joinPath(files.cacheDirectory, EXPORT_PDF_CACHE_DIRECTORY);
}

registerAccountFileRemoval(EXPORT_PDF_CACHE_DIRECTORY, () => files.deletePath(exportPdfFolder()));

async function moveIntoExportFolder(printedPath: string, fileName: string): Promise<string> {
  try {
    const folder = exportPdfFolder();
    await files.makeDirectory(folder);
    const target = joinPath(folder, fileName);
    // The move replaces an earlier list of the same name.
    await files.move(printedPath, target);
    return target;
  } catch (error) {
    // The printer's folder is no place to keep a word list in.
    await files.deletePath(printedPath).catch(() => undefined);
    throw new ExportPdfError('move', error);
  }
}

export async function exportAndShare(html: string, fileName: string, options: { isCancelled?: () => boolean } = {}): Promise<ExportShareResult> {
  // False once the account has changed meanwhile (the folder may have been cleared already): the
  // list must not outlast the clearing, nor reach the share sheet of the next learner.
  const accountUnchanged = createTemporaryMediaWriteGuard();
  let printedPath: string;
  try {
    printedPath = await pdfPrint.printToFile(html, { widthPt: EXPORT_PAPER.width, heightPt: EXPORT_PAPER.height });
  } catch (error) {
    throw new ExportPdfError('print', error);
  }
  if (options.isCancelled?.() || !accountUnchanged()) {
    await files.deletePath(printedPath).catch(() => undefined);
    return 'cancelled';
  }
  let target: string;
  try {
    target = await moveIntoExportFolder(printedPath, fileName);
  } catch (error) {
    // A clearing that took the folder before the move ends the export quietly.
    if (!accountUnchanged()) return 'cancelled';
    throw error;
  }
  const discardIfAccountChanged = async () => {
    if (accountUnchanged()) return false;
    await files.deletePath(target).catch(() => undefined);
    return true;
  };
  if (await discardIfAccountChanged()) return 'cancelled';
  const shareAvailable = await pdfPrint.isShareAvailable();
  // Asked again: a clearing while the sheet was looked for has taken the file (or is taking it).
  if (await discardIfAccountChanged()) return 'cancelled';
  if (!shareAvailable) return 'unavailable';
  // The browser's print reads the file and loads it into a frame first; a clearing meanwhile prints nothing.
  await pdfPrint.sharePdf(target, { dialogTitle: fileName, mimeType: 'application/pdf', uti: 'com.adobe.pdf', isCurrent: accountUnchanged });
  if (await discardIfAccountChanged()) return 'cancelled';
  return 'shared';
}
