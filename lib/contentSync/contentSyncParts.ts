// The content sync as the first script reaches it: through `loadContentSync` (contentSyncLoad.ts),
// since its code (the batch and deck syncs, the catalog refresh, the snapshot downloads, the
// shipped content) comes with the later chunk. Nothing syncs before Today's first frame.
export { discardBatchContentSyncStaging } from './batchContentSync';
export { getRefreshedCatalog, isDeckContentCurrent, syncAllDeckContentSilently, syncDeckById } from './deckContentSync';
