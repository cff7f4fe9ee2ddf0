// Sending a round's answers and closing it, over injected endpoints: what the adapters share
// with the outbox flusher, which sends rounds left over at start and never starts or pages one.
import { STUDY_ANSWER_BATCH_MAX } from '@/lib/api/study/jpStudy';
import { GRAMMAR_ANSWER_BATCH_MAX } from '@/lib/api/study/jpGrammarStudy';

import type { GrammarSessionAdapterDeps, WordSessionAdapterDeps } from './studySessionAdapterCore';
import { submitInChunks } from './studySessionAdapterChunks';
import type { StudySessionAdapter } from './studySessionAdapterTypes';

/**
 * `complete` stays optional in the picked type, so a caller must check for it before calling: the
 * word sender has one, the grammar sender does not.
 */
export type RoundSender = Pick<StudySessionAdapter, 'submitBatch' | 'exit' | 'complete'>;

export function createWordRoundSender(
  deps: Pick<WordSessionAdapterDeps, 'submitStudyAnswerBatch' | 'exitStudySession' | 'completeStudySession' | 'newClientEventId'>,
): RoundSender {
  return {
    // The field name tells the shared chunking which id belongs to word answers; the limit and the
    // endpoint are the word ones too.
    submitBatch: (request) => submitInChunks(request, 'learning_sense_id', STUDY_ANSWER_BATCH_MAX, deps.submitStudyAnswerBatch),
    async exit(sessionId, clientEventId, options) {
      // A caller that repeats an exit should pass the id of its first try; a new id is made only
      // when none is given.
      const body = { session_id: sessionId, client_event_id: clientEventId ?? deps.newClientEventId() };
      // Without a fence the endpoint gets the body alone, not a second argument that is undefined.
      await (options?.fence ? deps.exitStudySession(body, options) : deps.exitStudySession(body));
    },
    async complete(sessionId, clientEventId) {
      await deps.completeStudySession({ session_id: sessionId, client_event_id: clientEventId ?? deps.newClientEventId() });
    },
  };
}

export function createGrammarRoundSender(
  deps: Pick<GrammarSessionAdapterDeps, 'submitGrammarAnswerBatch' | 'exitGrammarSession' | 'newClientEventId'>,
): RoundSender {
  return {
    submitBatch: (request) => submitInChunks(request, 'grammar_entry_id', GRAMMAR_ANSWER_BATCH_MAX, deps.submitGrammarAnswerBatch),
    async exit(sessionId, clientEventId, options) {
      const body = { client_event_id: clientEventId ?? deps.newClientEventId() };
      // Here the session id travels as its own argument, while the body holds just the event id.
      await (options?.fence ? deps.exitGrammarSession(sessionId, body, options) : deps.exitGrammarSession(sessionId, body));
    },
  };
}
