// The two shared study session adapters, wired to the real endpoints, local content and the
// crash reporter; the runner makes its own pair from these defaults.
import { newClientEventId } from '@/lib/api/client/client';
import { exitGrammarSession, fetchGrammarSessionItemContent, startGrammarSession, submitGrammarAnswerBatch } from '@/lib/api/study/jpGrammarStudy';
import { completeStudySession, exitStudySession, fetchStudySessionItems, startStudySession, submitStudyAnswerBatch } from '@/lib/api/study/jpStudy';
import { getCachedGrammarEntriesByIds, getCachedGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { resolveLearningSenseContent } from '@/lib/localContent/reads/lexiconResolver';
import { sleepMs } from '@/lib/platform/lifecycle/timers';
import { Sentry, sentryEnabled } from '@/lib/sentry';

import { createGrammarSessionAdapter, createWordSessionAdapter, type GrammarSessionAdapterDeps, type WordSessionAdapterDeps } from './studySessionAdapterCore';
import { createSessionHydration } from './studySessionAdapterHydration';
import type { StudySessionAdapter } from './studySessionAdapterTypes';

export { createGrammarSessionAdapter, createWordSessionAdapter } from './studySessionAdapterCore';
export { answerChunkEventId, RoundOwnerChangedError } from './studySessionAdapterChunks';
export type * from './studySessionAdapterTypes';

export const { hydrateSessionItems, hydrateChoicePool, hydrateGrammarSessionItems } = createSessionHydration({
  resolveLearningSenseContent: (ids) => resolveLearningSenseContent(ids),
  getCachedGrammarEntriesByIds: (deckId, ids) => getCachedGrammarEntriesByIds(deckId, ids),
  fetchGrammarSessionItemContent,
  reportingEnabled: () => sentryEnabled,
  captureException: (error) => Sentry.captureException(error),
  captureWarning: (message) => Sentry.captureMessage(message, 'warning'),
  sleep: sleepMs,
});

export const defaultWordSessionAdapterDeps: WordSessionAdapterDeps = {
  startStudySession,
  fetchStudySessionItems,
  submitStudyAnswerBatch,
  exitStudySession,
  completeStudySession,
  hydrateSessionItems,
  hydrateChoicePool,
  newClientEventId,
};

export const defaultGrammarSessionAdapterDeps: GrammarSessionAdapterDeps = {
  startGrammarSession,
  submitGrammarAnswerBatch,
  exitGrammarSession,
  hydrateGrammarSessionItems,
  getCachedGrammarPackage,
  newClientEventId,
};

const sharedWordAdapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);
const sharedGrammarAdapter = createGrammarSessionAdapter(defaultGrammarSessionAdapterDeps);

export function adapterForContentKind(kind: unknown): StudySessionAdapter {
  return kind === 'grammar' ? sharedGrammarAdapter : sharedWordAdapter;
}
