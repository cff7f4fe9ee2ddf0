// The journal of one live round: it mirrors the round's unsent answers, its owed final flag
// and its exit call into one file a short moment after each change, so they survive a lost
// connection, a closed app or a crash.
import { newClientEventId } from '@/lib/api/client';
import type { WireAnswer } from '@/lib/api/jpStudyTypes';
import { isSafeSessionId } from '@/lib/api/jpStudyPaths';

import {
  removeRoundFile,
  roundFileKeyOf,
  roundKeyOf,
  saveUnsentRound,
  storedAnswer,
  type UnsentRound,
} from './unsentRoundOutboxFiles';
import { addClaim, roundState, type RoundKind } from './unsentRoundOutboxState';

export const ROUND_JOURNAL_WRITE_DELAY_MS = 250;

export type RoundIdentity = { userId: number; kind: RoundKind; sessionId: string; deckId: number };

export type RoundJournal = {
  readonly exitClientEventId: string;
  readonly journalId: string;
  update(answers: readonly WireAnswer[], finalOwed: boolean): void;
  flush(): Promise<boolean>;
  handOffToOutbox(): Promise<boolean>;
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

export function createRoundJournal(identity: RoundIdentity, createdAt: number = Date.now()): RoundJournal {
  // The session id names the round's files and, for grammar, its exit path.
  if (!isSafeSessionId(identity.sessionId)) throw new Error('jp_study_invalid_session_id');
  // Copied once, because the file key, the round key and each snapshot must go on naming the same
  // round even if the caller later changes its object.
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
  let timer: ReturnType<typeof setTimeout> | null = null;
  const releaseCreationClaim = addClaim(roundKey);

  // A begun exit counts as a debt by itself, so a round with no answers left still keeps its file
  // until the exit is cancelled or delivered.
  const owes = () => answers.length > 0 || finalOwed || exiting;

  function snapshot(): UnsentRound {
    const round: UnsentRound = { ...id, answers: answers.map(copyAnswer), createdAt };
    if (!finished) round.exitClientEventId = exitClientEventId;
    if (finalSent) round.finalSent = true;
    return round;
  }

  function cancelTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Resolves to false both when the journal is closed and when nothing is owed. In the second case
  // the file is removed, so false does not by itself mean that a write failed.
  async function flush(): Promise<boolean> {
    cancelTimer();
    if (closed) return false;
    if (owes()) return saveUnsentRound(snapshot(), journalId);
    await removeRoundFile(fileKey);
    return false;
  }

  const writeNow = () => void flush();

  const journal: RoundJournal = {
    exitClientEventId,
    journalId,
    // An answer that was held before but is absent from the new list counts as acknowledged. Going
    // from a, b to b, c drops a, so the file is rewritten at once; going from a to a, b only
    // starts the timer.
    update(next, owed) {
      if (closed) return;
      const kept = new Set(next.map((answer) => answer.client_event_id));
      const acknowledged = answers.some((answer) => !kept.has(answer.client_event_id));
      answers = next.map(copyAnswer);
      finalOwed = owed;
      if (acknowledged || !owes()) {
        writeNow();
      } else if (timer === null) {
        // A running timer is left alone and not restarted. Changes at 0 ms and 200 ms both reach
        // the file at about 250 ms, so steady answering cannot keep postponing the write.
        timer = setTimeout(() => {
          timer = null;
          writeNow();
        }, ROUND_JOURNAL_WRITE_DELAY_MS);
      }
    },
    flush,
    async handOffToOutbox() {
      const written = await flush();
      if (written) {
        // From here delivered() does nothing, which leaves the written file in place for the
        // outbox. When the write fails, the journal stays open and goes on mirroring.
        handedOff = true;
        journal.close();
      }
      return written;
    },
    close() {
      cancelTimer();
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
      // Once the final is acknowledged, the exit is all that the file still owes, so it can no
      // longer be called off.
      if (closed || !exiting || finalSent) return;
      exiting = false;
      writeNow();
    },
    finalAcknowledged() {
      if (closed) return;
      // With no exit begun, nothing remains to be sent and the file goes. Otherwise the file
      // stays, without answers but with finalSent, to carry the exit call.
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
      // Only the hand-off is checked, not closed: a journal closed in another way still removes
      // its file here.
      if (handedOff) return;
      journal.close();
      void removeRoundFile(fileKey);
    },
    // Claims are counted per round key, so the round stays claimed until this hold and the
    // creation claim are both released. Closing the journal releases neither.
    hold: () => addClaim(roundKey),
    releaseOwnership: releaseCreationClaim,
  };
  const open = { userId: id.userId, close: () => journal.close() };
  roundState.openJournals.add(open);
  return journal;
}
