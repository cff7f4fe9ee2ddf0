// Prints the export document to a PDF, keeps it in the cache's export folder under its file
// name, and opens the share sheet on it. The only part of the export that touches files.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { pdfPrint } from '@/lib/platform/sharing/pdfPrint';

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

export const EXPORT_PDF_FOLDER = 'export-pdf';

export function exportPdfFolder(): string {
  return joinPath(files.cacheDirectory, EXPORT_PDF_FOLDER);
}

async function moveIntoExportFolder(printedPath: string, fileName: string): Promise<string> {
  try {
    const folder = exportPdfFolder();
    await files.makeDirectory(folder);
    const target = joinPath(folder, fileName);
    if (await files.exists(target)) await files.deletePath(target);
    await files.move(printedPath, target);
    return target;
  } catch (error) {
    throw new ExportPdfError('move', error);
  }
}

export async function exportAndShare(html: string, fileName: string, options: { isCancelled?: () => boolean } = {}): Promise<ExportShareResult> {
  let printedPath: string;
  try {
    printedPath = await pdfPrint.printToFile(html, { widthPt: EXPORT_PAPER.width, heightPt: EXPORT_PAPER.height });
  } catch (error) {
    throw new ExportPdfError('print', error);
  }
  if (options.isCancelled?.()) {
    await files.deletePath(printedPath).catch(() => undefined);
    return 'cancelled';
  }
  const target = await moveIntoExportFolder(printedPath, fileName);
  if (!(await pdfPrint.isShareAvailable())) return 'unavailable';
  await pdfPrint.sharePdf(target, { dialogTitle: fileName, mimeType: 'application/pdf', uti: 'com.adobe.pdf' });
  return 'shared';
}
