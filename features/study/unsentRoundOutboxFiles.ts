// Round files: one JSON file per journal, "jp-unsent-round-<kind>-<sessionId>-<journalId>",
// holding the answers the service has not acknowledged and the exit call still owed.
import { Sentry } from '@/lib/sentry';
import type { WireAnswer } from '@/lib/api/jpStudyTypes';
import {
  listDocumentKeys,
  readOutboxFile,
  readOutboxTextsStrict,
  removeOutboxFile,
  safeKeyPart,
  writeOutboxFile,
} from '@/features/studyData/outboxFiles';
import { errorCodeOf } from '@/features/studyData/unsentRecordOutbox';

import { addClaim, isClaimedFileKey, roundState, UNSENT_ROUND_PREFIX, type RoundKind } from './unsentRoundOutboxState';
import { isRecord, parseJsonRecord } from '@/lib/json';

/**
 * A round as kept on disk. exitClientEventId is present while an exit call is owed, and finalSent
 * is either true or absent; when true, the flush skips the answer batch and goes on to the exit
 * call.
 */
export type UnsentRound = {
  userId: number;
  kind: RoundKind;
  sessionId: string;
  deckId: number;
  answers: WireAnswer[];
  createdAt: number;
  exitClientEventId?: string;
  finalSent?: true;
};

/**
 * A null round means the file could not be read or did not parse; the key is kept so that the file
 * can still be removed.
 */
export type RoundEntry = { key: string; round: UnsentRound | null };

/**
 * Seven days: 7 × 24 × 60 × 60 × 1000. The flush compares with a strict greater-than, so a round
 * exactly this old is still sent.
 */
export const UNSENT_ROUND_MAX_AGE_MS = 604_800_000;

/**
 * Names the round without its journal id; claims are made on this key, while files add the journal
 * id to it.
 */
export const roundKeyOf = (kind: string, sessionId: string) => `${UNSENT_ROUND_PREFIX}${kind}-${safeKeyPart(sessionId)}`;

export const roundFileKeyOf = (kind: string, sessionId: string, journalId: string) =>
  `${roundKeyOf(kind, sessionId)}-${safeKeyPart(journalId)}`;

/** An answer with its fields in the stored order; null when it is not an answer. */
export function storedAnswer(value: unknown): WireAnswer | null {
  if (!isRecord(value)) return null;
  const { learning_sense_id: senseId, grammar_entry_id: entryId, grade, client_event_id: eventId, answered_at: at } = value;
  if (typeof eventId !== 'string' || typeof at !== 'string' || typeof grade !== 'string') return null;
  // The answer is rebuilt field by field, so unknown fields are dropped. When both ids are
  // numbers, learning_sense_id wins.
  if (typeof senseId === 'number') return { learning_sense_id: senseId, grade, client_event_id: eventId, answered_at: at };
  if (typeof entryId === 'number') return { grammar_entry_id: entryId, grade, client_event_id: eventId, answered_at: at };
  return null;
}

/**
 * All or nothing: one malformed answer, or an optional field of the wrong type, rejects the whole
 * round. An empty answers array is accepted, so a round may hold just an owed exit call.
 */
export function parseRound(text: string | null): UnsentRound | null {
  const value = parseJsonRecord(text);
  if (!value) return null;
  const { userId, kind, sessionId, deckId, answers, createdAt, exitClientEventId, finalSent } = value;
  if (typeof userId !== 'number' || (kind !== 'study' && kind !== 'grammar')) return null;
  if (typeof sessionId !== 'string' || sessionId === '') return null;
  if (typeof deckId !== 'number' || typeof createdAt !== 'number' || !Array.isArray(answers)) return null;
  if (exitClientEventId !== undefined && typeof exitClientEventId !== 'string') return null;
  if (finalSent !== undefined && finalSent !== true) return null;
  const stored = answers.map(storedAnswer);
  if (stored.some((answer) => answer === null)) return null;
  const round: UnsentRound = { userId, kind, sessionId, deckId, answers: stored as WireAnswer[], createdAt };
  // Optional fields are set when present, so an absent one does not become a key holding
  // undefined.
  if (exitClientEventId !== undefined) round.exitClientEventId = exitClientEventId;
  if (finalSent) round.finalSent = true;
  return round;
}

function serializeRound(round: UnsentRound): string {
  // JSON.stringify writes string keys like these in insertion order, so building the object anew
  // gives equal rounds the same text however they were put together.
  const ordered: UnsentRound = {
    userId: round.userId,
    kind: round.kind,
    sessionId: round.sessionId,
    deckId: round.deckId,
    answers: round.answers.map((answer) => storedAnswer(answer) ?? answer),
    createdAt: round.createdAt,
  };
  if (round.exitClientEventId !== undefined) ordered.exitClientEventId = round.exitClientEventId;
  if (round.finalSent) ordered.finalSent = true;
  return JSON.stringify(ordered);
}

/**
 * Resolves to false instead of rejecting when the write fails, so the caller has to look at the
 * result.
 */
export async function saveUnsentRound(round: UnsentRound, journalId: string): Promise<boolean> {
  // removeUnsentRoundsForUser adds the user to this set, so a late save cannot bring back a file
  // it has just deleted.
  if (roundState.refusedUsers.has(round.userId)) return false;
  try {
    await writeOutboxFile(roundFileKeyOf(round.kind, round.sessionId, journalId), serializeRound(round));
    return true;
  } catch {
    return false;
  }
}

export const removeRoundFile = (key: string) => removeOutboxFile(key);

/**
 * Does not reject: a failed listing gives an empty list, and a file that fails to read gives an
 * entry with a null round. Callers who must tell "none" from "unknown" need the strict reading in
 * hasUnsentRoundForDeck.
 */
export async function readRoundEntries(): Promise<RoundEntry[]> {
  let keys: string[];
  try {
    keys = await listDocumentKeys(UNSENT_ROUND_PREFIX);
  } catch {
    return [];
  }
  const entries: RoundEntry[] = [];
  for (const key of keys) {
    entries.push({ key, round: await readOutboxFile(key, parseRound).catch(() => null) });
  }
  return entries;
}

export async function readUnsentRounds(): Promise<UnsentRound[]> {
  return (await readRoundEntries()).flatMap((entry) => (entry.round ? [entry.round] : []));
}

/**
 * While the claim stands, runFlush and hasUnclaimedRoundOf pass over the round's files.
 */
export const claimUnsentRound = (kind: RoundKind, sessionId: string) => addClaim(roundKeyOf(kind, sessionId));

/** Whether a readable round of the user (and deck, when given) waits outside claimed rounds. */
export async function hasUnclaimedRoundOf(userId: number, deckId?: number): Promise<boolean> {
  for (const { key, round } of await readRoundEntries()) {
    if (!round || isClaimedFileKey(key) || round.userId !== userId) continue;
    if (deckId === undefined || round.deckId === deckId) return true;
  }
  return false;
}

/**
 * For text that is no valid round but may still show its owner. With userId 7, {"userId":3} gives
 * true; cut-off JSON or a missing id gives false, as the text could then belong to this user.
 */
function namesOtherUserOnly(text: string, userId: number): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.userId === 'number' && value.userId !== userId;
  } catch {
    return false;
  }
}

/** Whether the deck may still have a round of the user on disk; errs toward true. */
export async function hasUnsentRoundForDeck(userId: number, deckId: number): Promise<boolean> {
  try {
    for (const key of await listDocumentKeys(UNSENT_ROUND_PREFIX)) {
      const { tmp, main } = await readOutboxTextsStrict(key);
      // The temporary text is tried first and the main one stands in when it does not parse; a
      // readable round settles the key either way.
      const round = parseRound(tmp) ?? parseRound(main);
      if (round) {
        if (round.userId === userId && round.deckId === deckId) return true;
        continue;
      }
      const present = [tmp, main].filter((text): text is string => text !== null);
      // Neither text exists, so this key holds nothing to wait for.
      if (present.length === 0) continue;
      // Each text left must name somebody else; a single one of unclear owner makes the answer
      // true.
      if (present.every((text) => namesOtherUserOnly(text, userId))) continue;
      return true;
    }
    return false;
  } catch {
    // A failed listing or read proves nothing about the deck, so it counts as a possible round.
    return true;
  }
}

export function reportRoundAbandoned(input: { sessionId?: string | null; error?: unknown; reason?: string }): void {
  const extra: Record<string, unknown> = { session_id: input.sessionId ?? null, code: errorCodeOf(input.error) };
  if (input.reason !== undefined) extra.reason = input.reason;
  Sentry.captureMessage('study_answer_batch_abandoned', { level: 'error', extra });
}
