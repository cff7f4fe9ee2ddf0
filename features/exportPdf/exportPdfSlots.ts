// Fills the export entries' slots of Today, the deck preview and the custom deck page with the
// export's head start.
import { registerExportPdfPrefetch as registerCustomDeckEntry } from '@/features/customDecks/deckPage/exportPdfEntry';
import { registerExportPdfPrefetch as registerDeckPreviewEntry } from '@/features/deckContents/preview/exportPdfSlot';
import { registerExportPdfPrefetch as registerTodayEntry } from '@/features/home/quickActions';

import { prefetchExportPdfEntry } from './exportPdfPrefetch';

registerTodayEntry((queryClient, userId) => prefetchExportPdfEntry(queryClient, userId));
registerDeckPreviewEntry((queryClient, userId, deckId) => prefetchExportPdfEntry(queryClient, userId, deckId));
registerCustomDeckEntry((queryClient, userId, deckId) => prefetchExportPdfEntry(queryClient, userId, deckId));
