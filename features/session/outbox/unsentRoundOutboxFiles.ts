// Round files: one JSON file per journal, "jp-unsent-round-<kind>-<sessionId>-<journalId>",
// holding the answers the service has not acknowledged and the exit call still owed.
import { Sentry } from '@/lib/sentry';
import type { WireAnswer } from '@/lib/api/study/jpStudyTypes';
import { isSafeSessionId } from '@/lib/api/study/jpStudyPaths';
import {
  listDocumentKeys,
  outboxFileHolds,
  readOutboxEntry,
  readOutboxTextsStrict,
  removeOutboxFile,
  removeOutboxFileIfHolding,
  safeKeyPart,
  writeOutboxFile,
  writeOutboxFileAtOnce,
  type OutboxEntry,
} from '@/features/studyData/outboxFiles';
import { errorCodeOf } from '@/features/studyData/unsentRecordOutbox';

import { addClaim, isClaimedRound, roundState, UNSENT_ROUND_PREFIX, type RoundKind } from './unsentRoundOutboxState';
import { isRecord, parseJsonRecord } from '@/lib/json';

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

/** A round file as read: `round` null for a damaged file, `text` what the round was read from. */
export type RoundEntry = { key: string; round: UnsentRound | null; text: string | null };

export const UNSENT_ROUND_MAX_AGE_MS = 604_800_000;

export const roundKeyOf = (kind: string, sessionId: string) => `${UNSENT_ROUND_PREFIX}${kind}-${safeKeyPart(sessionId)}`;

export const roundFileKeyOf = (kind: string, sessionId: string, journalId: string) => `${roundKeyOf(kind, sessionId)}-${safeKeyPart(journalId)}`;

// Journal ids are client event ids: UUIDs.
const JOURNAL_ID_SUFFIX = /-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The round key a file belongs to: the one its round names, else its key without the journal id. */
export const roundKeyOfEntry = (key: string, round: UnsentRound | null) =>
  round ? roundKeyOf(round.kind, round.sessionId) : key.replace(JOURNAL_ID_SUFFIX, '');

/** An answer with its fields in the stored order; null when it is not an answer. */
export function storedAnswer(value: unknown): WireAnswer | null {
  if (!isRecord(value)) return null;
  const { learning_sense_id: senseId, grammar_entry_id: entryId, grade, client_event_id: eventId, answered_at: at } = value;
  if (typeof eventId !== 'string' || typeof at !== 'string' || typeof grade !== 'string') return null;
  if (typeof senseId === 'number') return { learning_sense_id: senseId, grade, client_event_id: eventId, answered_at: at };
  if (typeof entryId === 'number') return { grammar_entry_id: entryId, grade, client_event_id: eventId, answered_at: at };
  return null;
}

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
  if (exitClientEventId !== undefined) round.exitClientEventId = exitClientEventId;
  if (finalSent) round.finalSent = true;
  return round;
}

function serializeRound(round: UnsentRound): string {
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

export async function saveUnsentRound(round: UnsentRound, journalId: string): Promise<boolean> {
  if (roundState.refusedUsers.has(round.userId) || !isSafeSessionId(round.sessionId)) return false;
  const key = roundFileKeyOf(round.kind, round.sessionId, journalId);
  const text = serializeRound(round);
  try {
    await writeOutboxFile(key, text);
    return true;
  } catch {
    // A failed move leaves the complete text in the companion, which every read takes: the
    // round is on disk then, and the caller must hear so.
    return outboxFileHolds(key, text, parseRound);
  }
}

/** Writes the round in one write begun now, ahead of its key's queued writes: for a page that may end before they run. */
export async function saveUnsentRoundAtOnce(round: UnsentRound, journalId: string): Promise<boolean> {
  if (roundState.refusedUsers.has(round.userId) || !isSafeSessionId(round.sessionId)) return false;
  try {
    await writeOutboxFileAtOnce(roundFileKeyOf(round.kind, round.sessionId, journalId), serializeRound(round));
    return true;
  } catch {
    return false;
  }
}

export const removeRoundFile = (key: string) => removeOutboxFile(key);

/** Removes a round file only while it holds `text`, the round as it was sent. */
export const removeRoundFileIfHolding = (key: string, text: string) => removeOutboxFileIfHolding(key, text, parseRound);

export const roundFileHolds = (key: string, text: string) => outboxFileHolds(key, text, parseRound);

/** One round file read now; a read failure rejects (the file is not damaged, only unread). */
export const readRoundEntry = (key: string): Promise<OutboxEntry<UnsentRound>> => readOutboxEntry(key, parseRound);

/**
 * Every round file that could be read: damaged ones with a null round; files that could not
 * be read (or are gone) are left out, so nothing treats them as damaged.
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
    const entry = await readRoundEntry(key).catch(() => null);
    if (entry?.status === 'ok') entries.push({ key, round: entry.value, text: entry.text });
    else if (entry?.status === 'damaged') entries.push({ key, round: null, text: null });
  }
  return entries;
}

/** Whether a live runner or background exit holds the file's round. */
export const isRoundFileClaimed = (key: string, round: UnsentRound | null) => isClaimedRound(key, round ? roundKeyOf(round.kind, round.sessionId) : null);

export async function readUnsentRounds(): Promise<UnsentRound[]> {
  return (await readRoundEntries()).flatMap((entry) => (entry.round ? [entry.round] : []));
}

export const claimUnsentRound = (kind: RoundKind, sessionId: string) => addClaim(roundKeyOf(kind, sessionId));

/** Whether a readable round of the user (and deck, when given) waits outside claimed rounds. */
export async function hasUnclaimedRoundOf(userId: number, deckId?: number): Promise<boolean> {
  for (const { key, round } of await readRoundEntries()) {
    if (!round || isRoundFileClaimed(key, round) || round.userId !== userId) continue;
    if (deckId === undefined || round.deckId === deckId) return true;
  }
  return false;
}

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
      const round = parseRound(tmp) ?? parseRound(main);
      if (round) {
        if (round.userId === userId && round.deckId === deckId) return true;
        continue;
      }
      const present = [tmp, main].filter((text): text is string => text !== null);
      if (present.length === 0) continue;
      if (present.every((text) => namesOtherUserOnly(text, userId))) continue;
      return true;
    }
    return false;
  } catch {
    return true;
  }
}

export function reportRoundAbandoned(input: { sessionId?: string | null; error?: unknown; reason?: string }): void {
  const extra: Record<string, unknown> = { session_id: input.sessionId ?? null, code: errorCodeOf(input.error) };
  if (input.reason !== undefined) extra.reason = input.reason;
  Sentry.captureMessage('study_answer_batch_abandoned', { level: 'error', extra });
}
