// The journal of one live round: it mirrors the round's unsent answers, its owed final flag
// and its exit call into one file a short moment after each change, so they survive a lost
// connection, a closed app or a crash. On the web that moment is the browser's first idle time
// (at the latest the write delay), so the write lands between the learner's presses and not on
// one. A failed write is tried again, with a growing wait, until one lands; the page's last
// moment (a hidden or closing tab) writes at once.
import { newClientEventId } from '@/lib/api/client/client';
import type { WireAnswer } from '@/lib/api/study/jpStudyTypes';
import { isSafeSessionId } from '@/lib/api/study/jpStudyPaths';
import { whenIdle } from '@/lib/platform/lifecycle/idleWork';
import { pageExit } from '@/lib/platform/lifecycle/pageExit';

import { removeRoundFile, roundFileKeyOf, roundKeyOf, saveUnsentRound, saveUnsentRoundAtOnce, storedAnswer, type UnsentRound } from './unsentRoundOutboxFiles';
import { addClaim, roundState, type RoundKind } from './unsentRoundOutboxState';

export const ROUND_JOURNAL_WRITE_DELAY_MS = 250;
/** The wait before a failed write is tried again; it doubles with each retry that fails too, up to the cap. */
export const ROUND_JOURNAL_RETRY_DELAY_MS = 1000;
export const ROUND_JOURNAL_RETRY_MAX_DELAY_MS = 30_000;

export type RoundJournalEvents = {
  /** A write failed after the last one had landed (once per run of failures): the answers are not saved yet. */
  onSaveFailed?(): void;
};

export type RoundIdentity = { userId: number; kind: RoundKind; sessionId: string; deckId: number };

export type RoundJournal = {
  readonly exitClientEventId: string;
  readonly journalId: string;
  update(answers: readonly WireAnswer[], finalOwed: boolean): void;
  flush(): Promise<boolean>;
  handOffToOutbox(): Promise<boolean>;
  /** Whether it holds answers the service has not acknowledged yet. */
  holdsAnswers(): boolean;
  close(): void;
  markFinished(): void;
  beginExit(): void;
  cancelExit(): void;
  finalAcknowledged(): void;
  delivered(): void;
  hold(): () => void;
  releaseOwnership(): void;
};

const copyAnswer = (answer: WireAnswer): WireAnswer => storedAnswer(answer) ?? { ...answer };

export function createRoundJournal(identity: RoundIdentity, createdAt: number = Date.now(), events: RoundJournalEvents = {}): RoundJournal {
  // The session id names the round's files and, for grammar, its exit path.
  if (!isSafeSessionId(identity.sessionId)) throw new Error('jp_study_invalid_session_id');
  const id = { ...identity };
  const exitClientEventId = newClientEventId();
  const journalId = newClientEventId();
  const fileKey = roundFileKeyOf(id.kind, id.sessionId, journalId);
  const roundKey = roundKeyOf(id.kind, id.sessionId);
  let answers: WireAnswer[] = [];
  let finalOwed = false;
  let finished = false;
  let exiting = false;
  let finalSent = false;
  let closed = false;
  let handedOff = false;
  let cancelWrite: (() => void) | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failedWrites = 0;
  let retryDelayMs = ROUND_JOURNAL_RETRY_DELAY_MS;
  const releaseCreationClaim = addClaim(roundKey);

  const owes = () => answers.length > 0 || finalOwed || exiting;

  function snapshot(): UnsentRound {
    const round: UnsentRound = { ...id, answers: answers.map(copyAnswer), createdAt };
    if (!finished) round.exitClientEventId = exitClientEventId;
    if (finalSent) round.finalSent = true;
    return round;
  }

  function cancelTimers() {
    cancelWrite?.();
    if (retryTimer !== null) clearTimeout(retryTimer);
    cancelWrite = null;
    retryTimer = null;
  }

  function noteWrite(written: boolean) {
    if (written) {
      failedWrites = 0;
      retryDelayMs = ROUND_JOURNAL_RETRY_DELAY_MS;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      return;
    }
    // A refused user's rounds are not to be saved; a closed journal has let go of its round.
    if (closed || roundState.refusedUsers.has(id.userId)) return;
    failedWrites += 1;
    if (failedWrites === 1) events.onSaveFailed?.();
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      writeNow();
    }, retryDelayMs);
    retryDelayMs = Math.min(retryDelayMs * 2, ROUND_JOURNAL_RETRY_MAX_DELAY_MS);
  }

  async function flush(): Promise<boolean> {
    // A pending retry stays: it writes the state of its moment, like any write.
    cancelWrite?.();
    cancelWrite = null;
    if (closed) return false;
    if (!owes()) {
      // Nothing is left unsaved.
      noteWrite(true);
      await removeRoundFile(fileKey);
      return false;
    }
    const written = await saveUnsentRound(snapshot(), journalId);
    noteWrite(written);
    return written;
  }

  const writeNow = () => void flush();

  // The page may end before a timer or an awaited step runs again: the round goes out in one
  // write begun now, and the ordinary write queued behind it keeps the file's order if the page lives on.
  function writeBeforePageEnds() {
    if (closed || !owes()) return;
    void saveUnsentRoundAtOnce(snapshot(), journalId).then(noteWrite);
    writeNow();
  }
  const stopWatchingPage = pageExit.subscribe(writeBeforePageEnds);

  const journal: RoundJournal = {
    exitClientEventId,
    journalId,
    update(next, owed) {
      if (closed) return;
      const kept = new Set(next.map((answer) => answer.client_event_id));
      const acknowledged = answers.some((answer) => !kept.has(answer.client_event_id));
      answers = next.map(copyAnswer);
      finalOwed = owed;
      if (acknowledged || !owes()) {
        writeNow();
      } else if (cancelWrite === null) {
        cancelWrite = whenIdle(() => {
          cancelWrite = null;
          writeNow();
        }, ROUND_JOURNAL_WRITE_DELAY_MS);
      }
    },
    flush,
    holdsAnswers: () => answers.length > 0,
    async handOffToOutbox() {
      const written = await flush();
      if (written) {
        handedOff = true;
        journal.close();
      }
      return written;
    },
    close() {
      cancelTimers();
      stopWatchingPage();
      closed = true;
      roundState.openJournals.delete(open);
    },
    markFinished() {
      if (closed || finished) return;
      finished = true;
      writeNow();
    },
    beginExit() {
      if (closed || exiting) return;
      exiting = true;
      writeNow();
    },
    cancelExit() {
      if (closed || !exiting || finalSent) return;
      exiting = false;
      writeNow();
    },
    finalAcknowledged() {
      if (closed) return;
      if (!exiting) {
        journal.delivered();
        return;
      }
      answers = [];
      finalOwed = false;
      finalSent = true;
      writeNow();
    },
    delivered() {
      if (handedOff) return;
      journal.close();
      void removeRoundFile(fileKey);
    },
    hold: () => addClaim(roundKey),
    releaseOwnership: releaseCreationClaim,
  };
  const open = { userId: id.userId, close: () => journal.close() };
  roundState.openJournals.add(open);
  return journal;
}
