// The round senders wired to the real endpoints: the outbox flusher sends leftover rounds with
// these, so the start-up does not carry the adapters' start and paging code.
import { newClientEventId } from '@/lib/api/client/client';
import { exitGrammarSession, submitGrammarAnswerBatch } from '@/lib/api/study/jpGrammarStudy';
import { completeStudySession, exitStudySession, submitStudyAnswerBatch } from '@/lib/api/study/jpStudy';

import { createGrammarRoundSender, createWordRoundSender, type RoundSender } from './studySessionSend';

const wordSender = createWordRoundSender({ submitStudyAnswerBatch, exitStudySession, completeStudySession, newClientEventId });
const grammarSender = createGrammarRoundSender({ submitGrammarAnswerBatch, exitGrammarSession, newClientEventId });

export function senderForContentKind(kind: unknown): RoundSender {
  return kind === 'grammar' ? grammarSender : wordSender;
}
