// Printing on a device: expo-print renders the HTML to a PDF file, the share sheet takes it.
import * as Print from 'expo-print';

import { files } from '../files/files';
import { joinPath } from '../files/paths';

import { isShareOutcomeAvailable, shareFileAsync } from './shareOutcome';
import type { PlatformPdfPrint } from './pdfPrint.types';

export const pdfPrint = {
  async printToFile(html, { widthPt, heightPt }) {
    const result = await Print.printToFileAsync({ html, width: widthPt, height: heightPt, margins: { top: 0, right: 0, bottom: 0, left: 0 }, base64: false });
    // expo-print answers file:// URIs; the file layer works on plain paths.
    return result.uri.replace(/^file:\/\//, '');
  },
  isShareAvailable: async () => isShareOutcomeAvailable(),
  async sharePdf(path, { dialogTitle, mimeType, uti }) {
    await shareFileAsync(`file://${path}`, { dialogTitle, mimeType, UTI: uti });
  },
  // expo-print writes its files into the cache folder "Print".
  clearPrints: () => files.deletePath(joinPath(files.cacheDirectory, 'Print')),
} satisfies PlatformPdfPrint;
