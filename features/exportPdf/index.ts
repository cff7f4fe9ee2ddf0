// The PDF word list: its table model, printed document, printing and sharing, the export run,
// the learner's remembered choices, the entry prefetch and the export screen.
export { ExportPdfView } from './ExportPdfView';
export { prefetchExportPdfEntry } from './exportPdfPrefetch';
