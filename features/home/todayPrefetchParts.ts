// The prefetches Today starts as the first script reaches them: through `loadTodayPrefetch`
// (todayPrefetchLoad.ts), since the word list and collection reads with their word resolution
// come with the later chunk. Today asks for them once home has settled, or on a press.
export { prefetchDeckWordList } from '@/features/decks/library/deckContent';
export { prefetchCollected } from '@/features/studyData/collections/collectedQueries';
