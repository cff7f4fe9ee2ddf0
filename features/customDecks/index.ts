// The custom decks feature's screens and sheets, with the custom deck hooks they stand on.
export { CustomDeckComposeView } from './compose/CustomDeckComposeView';
export { CustomDeckView } from './deckPage/CustomDeckView';
export { CustomDeckListView } from './list/CustomDeckListView';
export { PasteCodeSheet } from './paste/PasteCodeSheet';
export { DeckLinkView } from './share/DeckLinkView';
export { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
export { useCustomDeck, useCustomDecks } from '@/features/decks/custom/customDeckQueries';
