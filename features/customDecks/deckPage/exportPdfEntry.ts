// The PDF export's head start when the learner taps "导出": the export feature registers its
// prefetch here; until it does, the tap only opens the export route. Never throws.
import type { QueryClient } from '@tanstack/react-query';

type ExportPrefetch = (queryClient: QueryClient, userId: number, deckId: number) => void;

let prefetch: ExportPrefetch | null = null;

export function registerExportPdfPrefetch(next: ExportPrefetch | null): void {
  prefetch = next;
}

export function prefetchExportPdfEntry(queryClient: QueryClient, userId: number | null, deckId: number): void {
  if (userId === null || !prefetch) return;
  try {
    prefetch(queryClient, userId, deckId);
  } catch {
    // The export loads without its head start.
  }
}
