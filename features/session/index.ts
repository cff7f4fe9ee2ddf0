// The session runtime's entry for the screens: the runtime pieces the runners build on, with the
// study queries and mutations and the deck data hooks they use. It adds no behaviour of its own.
export * from '@/lib/query/studyKeys';
export * from '@/features/studyData/todayQuery';
export * from '@/features/session/studyMutations';
export * from '@/features/studyData/cachedPlanReads';
export * from '@/features/studyData/records/useStudyRecords';
export * from '@/features/studyData/records/useRecordContents';
export * from '@/features/studyData/mastery/masteryMutations';
export * from '@/features/studyData/collections/collectedQueries';
export * from '@/features/studyData/collections/collectedWordMutations';
export * from '@/features/decks/deckQueries';
export * from '@/features/decks/deckMutations';
export * from '@/features/decks/deckLibrary';
export * from '@/features/decks/customDeckQueries';
export * from '@/features/decks/customDeckMutations';
export { buildChoiceOptions } from './choices/buildChoiceOptions';
export { buildSessionQueue } from './queue/buildSessionQueue';
export { ActiveStudyTimeTracker } from './activeStudyTime';
export { useActiveStudyTime } from './activeStudyTimeHook';
