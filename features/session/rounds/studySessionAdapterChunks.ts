// A submission goes out in chunks of at most 50 answers, one after another, the final flag on
// the last one. Each chunk is its own call under an event id made from what it carries: a
// chunk sent again (a retry, the background exit, the outbox flusher after a stop) is the same
// call, so the service answers it from its first application, and two different chunks are
// never taken for one another.
import type { WireAnswer } from '@/lib/api/study/jpStudyTypes';
import { crypto } from '@/lib/platform/storage/crypto';

import type { RoundCallOptions, SubmitBatchRequest } from './studySessionAdapterTypes';

export type AnswerIdField = 'learning_sense_id' | 'grammar_entry_id';

export type BatchBody = { session_id: string; deck_id: number; client_event_id: string; final: boolean; answers: WireAnswer[] };

/** The learner signed in is no longer the one whose round is being sent; nothing more goes out. */
export class RoundOwnerChangedError extends Error {
  constructor() {
    super('jp_study_round_owner_changed');
    this.name = 'RoundOwnerChangedError';
  }
}

/**
 * The event id of one chunk: a UUID in form (version 5, RFC variant) cut from the SHA-256 of
 * the round, the final flag and the event ids of the chunk's answers, in order.
 */
export async function answerChunkEventId(chunk: {
  idField: AnswerIdField;
  sessionId: string;
  deckId: number;
  final: boolean;
  answerEventIds: readonly string[];
}): Promise<string> {
  const named = JSON.stringify(['answers-batch', chunk.idField, chunk.sessionId, chunk.deckId, chunk.final, chunk.answerEventIds]);
  const hex = await crypto.sha256Hex(named);
  const variant = ((Number.parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Sends the answers in chunks, each after the previous one answered, final on the last. */
export async function submitInChunks(
  request: SubmitBatchRequest,
  idField: AnswerIdField,
  chunkMax: number,
  send: (body: BatchBody, options?: RoundCallOptions) => Promise<unknown>,
): Promise<unknown[]> {
  const { sessionId, deckId, final, isOwnerSignedIn, fence } = request;
  if (deckId === null) return [];
  let remaining: WireAnswer[] = request.answers
    .filter((answer) => typeof answer[idField] === 'number')
    .map(
      (answer) =>
        ({
          [idField]: answer[idField],
          grade: answer.grade,
          client_event_id: answer.client_event_id,
          answered_at: answer.answered_at,
        }) as WireAnswer,
    );
  const results: unknown[] = [];
  if (remaining.length === 0 && !final) return results;
  do {
    const chunk = remaining.slice(0, chunkMax);
    remaining = remaining.slice(chunkMax);
    const chunkFinal = final && remaining.length === 0;
    const answerEventIds = chunk.map((answer) => answer.client_event_id);
    const clientEventId = await answerChunkEventId({ idField, sessionId, deckId, final: chunkFinal, answerEventIds });
    // Asked after the last wait before the send: the call takes the session signed in now.
    if (isOwnerSignedIn && !isOwnerSignedIn()) throw new RoundOwnerChangedError();
    const body = { session_id: sessionId, deck_id: deckId, client_event_id: clientEventId, final: chunkFinal, answers: chunk };
    results.push(await (fence ? send(body, { fence }) : send(body)));
  } while (remaining.length > 0);
  return results;
}
