// features/session: the study session runtime that the detail pages and the runners build on.

// With the study queries, mutations and deck data hooks the runners use; no behaviour of its own.
export * from '@/lib/query/studyKeys';
export * from '@/features/studyData/todayQuery';
export * from '@/features/session/rounds/studyMutations';
export * from '@/features/studyData/cachedPlanReads';
export * from '@/features/studyData/records/useStudyRecords';
export * from '@/features/studyData/records/useRecordContents';
export * from '@/features/studyData/mastery/masteryMutations';
export * from '@/features/studyData/collections/collectedQueries';
export * from '@/features/studyData/collections/collectedWordMutations';
export * from '@/features/decks/deckQueries';
export * from '@/features/decks/current/deckMutations';
export * from '@/features/decks/library/deckLibrary';
export * from '@/features/decks/custom/customDeckQueries';
export * from '@/features/decks/custom/customDeckMutations';
export { buildChoiceOptions } from './choices/buildChoiceOptions';
export { buildSessionQueue } from './queue/buildSessionQueue';
export { ActiveStudyTimeTracker } from './studyTime/activeStudyTime';
export { useActiveStudyTime } from './studyTime/activeStudyTimeHook';
