import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { clearFileFailures, injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { locks } from '@/lib/platform/storage/locks';
import { holdLockInOtherTab, injectLockFailure, resetTestLocks } from '@/lib/platform/storage/locks.node';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { refuse } from '@/test/httpServer';
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { saveSession } from '@/lib/auth/session';
import { outboxFileIdle } from '@/features/studyData/outboxFiles';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import {
  createRoundJournal,
  flushUnsentRounds,
  flushUnsentRoundsBeforeStart,
  hasUnsentRoundForDeck,
  removeUnsentRoundsForUser,
  saveUnsentRound,
  setUnsentRoundDeliveredHandler,
  UNSENT_ROUND_MAX_AGE_MS,
  type RoundJournal,
  type UnsentRound,
} from './unsentRoundOutbox';
import { roundFileKeyOf, saveUnsentRoundAtOnce } from './unsentRoundOutboxFiles';
import { dropAllClaimsForTests, roundState } from './unsentRoundOutboxState';

// The reset navigates to the login screen; the router cannot load under Jest (and takes
// seconds trying), so its helpers are replaced here.
jest.mock('@/lib/nav/router');

let service: StudyTestService;
const USER = 7;
const DAY_MS = 86_400_000;

/**
 * The same index gives the same answer each time: answer(2) is sense 102 under ans-2. Cases can
 * therefore rebuild a list and compare it with what was sent or stored.
 */
const answer = (i: number) => ({
  learning_sense_id: 100 + i,
  grade: 'known' as const,
  client_event_id: `ans-${i}`,
  answered_at: '2026-03-01T00:00:00.000Z',
});
/**
 * The end is exclusive: answers(2, 4) gives ans-2 and ans-3.
 */
const answers = (from: number, to: number) => Array.from({ length: to - from }, (_v, i) => answer(from + i));

/**
 * Matches by prefix only, so a .json.tmp companion left by a failed move is listed too.
 */
const roundFiles = () =>
  fs
    .readdirSync(files.documentDirectory)
    .filter((name) => name.startsWith('jp-unsent-round-'))
    .sort();
const readRound = (name: string) => JSON.parse(fs.readFileSync(nodePath.join(files.documentDirectory, name), 'utf8')) as UnsentRound;
const journalKey = (journal: RoundJournal, sessionId: string, kind = 'study') => roundFileKeyOf(kind, sessionId, journal.journalId);
/**
 * Waits for the file work of one journal. Needed after update(), which returns before its write is
 * done.
 */
const settle = (journal: RoundJournal, sessionId: string) => outboxFileIdle(journalKey(journal, sessionId));

/** What a stopped app leaves behind: no claims, no open journals, no running flush, no timers. */
function dropInMemoryState() {
  // The set of refused users is not touched here; beforeEach clears it, so a learner whose rounds
  // were removed stays refused across a stop within one test.
  dropAllClaimsForTests();
  roundState.openJournals.clear();
  roundState.runningFlushes.clear();
}

/**
 * By default a round owes two answers and an exit. An override given as undefined still replaces
 * the default, which is how a case builds a round that owes no exit.
 */
const round = (over: Partial<UnsentRound> = {}): UnsentRound => ({
  userId: USER,
  kind: 'study',
  sessionId: 's-1',
  deckId: 5,
  answers: answers(0, 2),
  createdAt: Date.now() - 1000,
  exitClientEventId: 'exit-1',
  ...over,
});

/**
 * Every answer of the round was applied by the service exactly once, or still waits in a
 * file. With `sentOnce`, no applied answer was sent more than once either.
 */
function expectNoAnswerLost(roundAnswers: { client_event_id: string }[], { sentOnce = false } = {}) {
  // Companions are read as well, so an answer that only reached the .json.tmp file counts as
  // waiting.
  const waiting = new Set(roundFiles().flatMap((name) => readRound(name).answers.map((a) => a.client_event_id)));
  for (const { client_event_id: id } of roundAnswers) {
    // The id is part of the compared object so that a failure names the answer concerned.
    expect({ id, applied: service.applied(id) === 1 || waiting.has(id) }).toEqual({ id, applied: true });
    // An answer not applied has just been found in a file, so there are no receipts to check for
    // it.
    if (service.applied(id) === 0) continue;
    expect(service.receipts(id)).toBeGreaterThanOrEqual(1);
    if (sentOnce) expect({ id, receipts: service.receipts(id) }).toEqual({ id, receipts: 1 });
  }
  // Nothing was sent as a different call.
  for (const id of service.appliedAnswerIds()) expect(roundAnswers.some((a) => a.client_event_id === id)).toBe(true);
}

// Cases end with the learner refused, signed out or replaced by another one. Clearing the refused
// users and signing user 7 in again gives each test the same start, with a service that has
// received nothing.
beforeEach(async () => {
  resetTestFiles();
  resetTestLocks();
  clearSentReports();
  dropInMemoryState();
  roundState.refusedUsers.clear();
  setUnsentRoundDeliveredHandler(null);
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: USER });
});
afterEach(async () => {
  // Restores real timers even if a case failed before doing so itself; closing the service comes
  // after that.
  jest.useRealTimers();
  await service.close();
});

describe('round journal', () => {
  it('coalesces updates within 250 ms into one write of the last state', async () => {
    // Only the clock is faked. nextTick, setImmediate and queueMicrotask stay real so that
    // promises and file work can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const writes = jest.spyOn(files, 'writeText');
    const journal = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-1', deckId: 5 });
    for (let i = 1; i <= 10; i += 1) journal.update(answers(0, i), true);
    // Just short of the 250 ms window nothing may be written; the single millisecond below
    // completes it.
    await jest.advanceTimersByTimeAsync(249);
    expect(writes).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The write has been started by the timer but ends in real file work, so the clock is given
    // back before waiting for it.
    jest.useRealTimers();
    await settle(journal, 's-1');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(roundFiles().map((name) => readRound(name).answers.length)).toEqual([10]);
    writes.mockRestore();
  });

  it('writes at once after an acknowledged chunk and removes the file once nothing is owed', async () => {
    const journal = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-1', deckId: 5 });
    journal.update(answers(0, 3), true);
    await journal.flush();
    // The list went from three answers to one, which tells the journal that the first two were
    // acknowledged. No 250 ms pass before the file is checked, so the write must have started at
    // once.
    journal.update(answers(2, 3), true);
    await settle(journal, 's-1');
    expect(roundFiles().map((name) => readRound(name).answers.map((a) => a.client_event_id))).toEqual([['ans-2']]);
    // No answers and nothing else owed: the file has to go, not stay behind with an empty list.
    journal.update([], false);
    await settle(journal, 's-1');
    expect(roundFiles()).toEqual([]);
  });

  it('keeps an exiting round without answers for its exit, and the flusher sends an empty final batch then the exit', async () => {
    const journal = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-1', deckId: 5 });
    // No update() came before, so the exit is the only reason for this round to have a file.
    journal.beginExit();
    expect(await journal.handOffToOutbox()).toBe(true);
    const [file] = roundFiles();
    expect(readRound(file)).toMatchObject({ answers: [], exitClientEventId: journal.exitClientEventId });
    // The journal's claim keeps the flusher away from the round; without this release the run
    // below would deliver nothing.
    journal.releaseOwnership();
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    // An empty batch is still sent because it carries the final mark; the exit follows under the
    // id the journal chose, the same one stored in the file.
    expect(service.batches().map((b) => [b.body.answers.length, b.body.final])).toEqual([[0, true]]);
    expect(service.exits().map((e) => e.clientEventId)).toEqual([journal.exitClientEventId]);
    expect(roundFiles()).toEqual([]);
  });

  it('after the final batch of an exiting round owes only the exit; a finished round owes no exit', async () => {
    // finalSent with an exit id leaves just the exit to send, whereas the next round, with no exit
    // id, leaves just its batch. Hence one batch, for fin, and one exit, exit-1.
    await saveUnsentRound(round({ sessionId: 'done', answers: [], finalSent: true }), 'j1');
    await saveUnsentRound(round({ sessionId: 'fin', exitClientEventId: undefined }), 'j2');
    await flushUnsentRounds(USER);
    expect(service.batches().map((b) => b.body.session_id)).toEqual(['fin']);
    expect(service.exits()).toEqual([{ path: '/jp/study/sessions/exit', clientEventId: 'exit-1' }]);
  });

  it('writes nothing for a user whose rounds were removed', async () => {
    const journal = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-1', deckId: 5 });
    journal.update(answers(0, 2), true);
    await journal.flush();
    await removeUnsentRoundsForUser(USER);
    expect(roundFiles()).toEqual([]);
    // The journal is still alive and holds answers, yet neither its flush nor a direct save may
    // bring back a file for a learner whose rounds were removed.
    journal.update(answers(0, 3), true);
    expect(await journal.flush()).toBe(false);
    expect(await saveUnsentRound(round(), 'j')).toBe(false);
    expect(roundFiles()).toEqual([]);
  });

  it('neither warns nor keeps trying for a round opened after its learner’s rounds were removed', async () => {
    // The removal comes before the journal is opened, so the refusal has to apply to new rounds
    // and not only to those open at that moment.
    await removeUnsentRoundsForUser(USER);
    const onSaveFailed = jest.fn();
    const journal = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-2', deckId: 5 }, Date.now(), { onSaveFailed });
    journal.update(answers(0, 2), true);
    expect(await journal.flush()).toBe(false);
    // A refused write is intended here and is not a storage failure, so the learner must not be
    // warned about it.
    expect(onSaveFailed).not.toHaveBeenCalled();
    expect(roundFiles()).toEqual([]);
    journal.close();
  });
});

describe('unsent round flusher', () => {
  // The two kinds differ in the item key of an answer and in the exit path: grammar puts the
  // session id, here g-1, into the path, while study uses one fixed path.
  it.each([
    ['study', { learning_sense_id: 100 }, '/jp/study/answers/batch', '/jp/study/sessions/exit'],
    ['grammar', { grammar_entry_id: 300 }, '/jp/grammar-study/answers/batch', '/jp/grammar-study/sessions/g-1/exit'],
  ] as const)('sends a %s round left in files to its own endpoints, its exit under the owed event id', async (kind, item, batchPath, exitPath) => {
    const left = { ...item, grade: 'known' as const, client_event_id: `${kind}-ans`, answered_at: '2026-03-01T00:00:00.000Z' };
    await saveUnsentRound(round({ kind, sessionId: 'g-1', answers: [left] as unknown as UnsentRound['answers'] }), 'j1');
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expect(service.batches().map((b) => [b.path, b.body.final])).toEqual([[batchPath, true]]);
    expect(service.applied(`${kind}-ans`)).toBe(1);
    expect(service.exits()).toEqual([{ path: exitPath, clientEventId: 'exit-1' }]);
    expect(roundFiles()).toEqual([]);
  });

  it('removes damaged and expired files of any user and sends a round exactly 7 days old', async () => {
    const now = Date.now();
    // One millisecond past the limit and owned by user 99, who is not signed in: expiry is applied
    // to files of any user, although sending is not.
    await saveUnsentRound(round({ sessionId: 'old', userId: 99, createdAt: now - UNSENT_ROUND_MAX_AGE_MS - 1 }), 'j1');
    await saveUnsentRound(round({ sessionId: 'edge', createdAt: now - UNSENT_ROUND_MAX_AGE_MS }), 'j2');
    const dir = files.documentDirectory;
    // Valid JSON can still count as damaged: a stored finalSent of false is refused, as is the
    // empty session id in the next file.
    fs.writeFileSync(nodePath.join(dir, 'jp-unsent-round-study-x-1.json'), JSON.stringify({ ...round(), finalSent: false }));
    fs.writeFileSync(nodePath.join(dir, 'jp-unsent-round-study-y-1.json'), JSON.stringify({ ...round(), sessionId: '' }));
    // The same now is passed in, so the edge round is exactly at the limit. With a clock read
    // later it could be a few milliseconds too old and be dropped.
    expect(await flushUnsentRounds(USER, { now })).toEqual({ delivered: 1 });
    expect(roundFiles()).toEqual([]);
    const reasons = sentReports().map((r) => (r.kind === 'message' ? r.extra?.reason : null));
    expect(reasons.sort()).toEqual(['corrupt', 'corrupt', 'expired']);
  });

  it('skips the later rounds of a deck whose older round failed, and goes on with other decks', async () => {
    const now = Date.now();
    await saveUnsentRound(round({ sessionId: 'five-a', answers: [answer(1)], createdAt: now - 3000 }), 'j');
    await saveUnsentRound(round({ sessionId: 'five-b', answers: [answer(2)], createdAt: now - 2000 }), 'j');
    await saveUnsentRound(round({ sessionId: 'eight', deckId: 8, answers: [answer(3)], createdAt: now - 1000 }), 'j');
    // Rounds go oldest first, so the 503 hits five-a. five-b is of the same deck and must not
    // overtake it; eight belongs to another deck and is delivered. That leaves two files and one
    // delivery.
    service.failNext('POST /jp/study/answers/batch', { status: 503, text: 'busy' });
    const delivered = jest.fn();
    expect(await flushUnsentRounds(USER, { onDelivered: delivered })).toEqual({ delivered: 1 });
    expect(service.batches().map((b) => b.body.session_id)).toEqual(['eight']);
    expect(roundFiles()).toHaveLength(2);
    expect(delivered).toHaveBeenCalledTimes(1);
  });

  it('removes a permanently rejected round and reports it; a rejected exit alone counts as delivered', async () => {
    await saveUnsentRound(round({ sessionId: 'bad', answers: [answer(1)] }), 'j');
    // A 400 will not change on a retry, so the file is removed and an error reported, in contrast
    // to the 503 above, which keeps its round.
    service.failNext('POST /jp/study/answers/batch', refuse('VALIDATION_FAILED', 400));
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(sentReports()).toEqual([
      expect.objectContaining({
        message: 'study_answer_batch_abandoned',
        level: 'error',
        extra: { session_id: 'bad', code: 'VALIDATION_FAILED', reason: 'rejected' },
      }),
    ]);
    // Without answers nothing but the exit can be refused. The service no longer knowing the
    // session means there is nothing left to end, so the round counts as delivered.
    await saveUnsentRound(round({ sessionId: 'gone', answers: [] }), 'j');
    service.failNext('POST /jp/study/sessions/exit', refuse('NOT_FOUND', 404));
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expect(roundFiles()).toEqual([]);
  });

  it('shares one run per user and leaves claimed rounds alone', async () => {
    await saveUnsentRound(round(), 'j');
    // Creating the journal claims the session, and hold() adds a second claim with its own
    // release.
    const release = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-1', deckId: 5 }).hold();
    const first = flushUnsentRounds(USER);
    // Checked by identity: a second call during a run gets the very same promise and not a run of
    // its own.
    expect(flushUnsentRounds(USER)).toBe(first);
    expect(await first).toEqual({ delivered: 0 });
    release();
    // release() ended only the extra hold; the journal itself never let go, so its claim is
    // dropped here.
    dropInMemoryState();
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
  });

  it('runs anew for its learner signed in again during a run, once the old run has stopped on its session', async () => {
    // Chunks hold 50 answers, so 120 make three: 50, 50 and 20. Two are still to be sent when the
    // first is held, which gives the old run something to stop before.
    const roundAnswers = answers(0, 120);
    await saveUnsentRound(round({ sessionId: 'mine', answers: roundAnswers }), 'j');
    const held = service.holdNext('POST /jp/study/answers/batch');
    const first = flushUnsentRounds(USER);
    await held.arrived;
    // Same user, new session. Comparing user ids alone would let the old run carry on; it has to
    // notice that the sign-in is a different one.
    await useSession.getState().login({ token: 'tok-7-anew', userId: USER });
    // Asked while the old run is still waiting on its held chunk. It must not simply be given that
    // run's result, which is 0, but a run that starts afterwards and delivers the round.
    const askedAtSignIn = flushUnsentRounds(USER);
    held.release();
    expect(await first).toEqual({ delivered: 0 });
    expect(await askedAtSignIn).toEqual({ delivered: 1 });
    // Called without sentOnce, since the held chunk may reach the service again in the second run.
    expectNoAnswerLost(roundAnswers);
    expect(roundFiles()).toEqual([]);
  });

  it('leaves a round that wrote newer answers and let go while the flusher was reading it', async () => {
    await saveUnsentRound(round({ answers: answers(0, 3) }), 'j');
    // The live round got no lock, so only its claim holds the flusher back.
    injectLockFailure({ op: 'hold', match: 'jp-unsent-round-' });
    const live = createRoundJournal({ userId: USER, kind: 'study', sessionId: 's-1', deckId: 5 });
    // Bound before the spy is installed, so the mock can reach the real read without calling
    // itself.
    const readText = files.readText.bind(files);
    let mainReads = 0;
    const read = jest.spyOn(files, 'readText').mockImplementation(async (path) => {
      const text = await readText(path);
      // The first read lists the round; during the second, the one it is sent from, the round lets go.
      if (path.endsWith('.json') && path.includes('jp-unsent-round-') && (mainReads += 1) === 2) {
        // Restored first, so that the save and any later read go to the real function and this
        // branch runs once.
        read.mockRestore();
        await saveUnsentRoundAtOnce(round({ answers: answers(0, 5) }), 'j');
        live.releaseOwnership();
      }
      // The flusher gets the old text with three answers although the file now holds five and the
      // claim is gone. Sending it would deliver a stale copy and could then remove the newer one.
      return text;
    });
    await flushUnsentRounds(USER);
    // The run sends nothing when the file changed under it; the next run reads the five answers
    // and sends them in one batch.
    expect(service.batches()).toEqual([]);
    dropInMemoryState();
    await flushUnsentRounds(USER);
    expect(service.batches().map((batch) => batch.body.answers.length)).toEqual([5]);
    expect(service.appliedAnswerIds()).toEqual(answers(0, 5).map((a) => a.client_event_id));
  });

  it('before a start of a deck without unsent rounds returns at once while the flush runs on', async () => {
    await saveUnsentRound(round({ deckId: 8 }), 'j');
    // The batch of deck 8 stays unanswered for good, so the flush started below cannot end during
    // this test.
    service.server.route('POST /jp/study/answers/batch', { hang: true });
    let returned = false;
    // The batch answer never comes: a start that waited for it would never return.
    // A start that waited would wait past the test's own time limit.
    await flushUnsentRoundsBeforeStart({ deckId: 5, capMs: 600_000 }).then(() => (returned = true));
    expect(returned).toBe(true);
    // The round still counts as unsent while its call is under way; only deck 5 is free.
    expect(await hasUnsentRoundForDeck(USER, 8)).toBe(true);
    expect(await hasUnsentRoundForDeck(USER, 5)).toBe(false);
    dropInMemoryState();
  });

  it('before a start of a deck with an unsent round delivers that round first', async () => {
    await saveUnsentRound(round({ deckId: 5, answers: [answer(1)] }), 'j');
    // Here the start concerns the deck that owes the round, so both the answer and the exit must
    // be in by the time this returns.
    await flushUnsentRoundsBeforeStart({ deckId: 5 });
    expect(service.applied('ans-1')).toBe(1);
    expect(service.exits().map((exit) => exit.clientEventId)).toEqual(['exit-1']);
    expect(roundFiles()).toEqual([]);
  });

  it('leaves another learner’s round on the device unsent, and sends it once that learner is back', async () => {
    await saveUnsentRound(round({ userId: 99, sessionId: 'theirs', answers: [answer(1)] }), 'j1');
    await saveUnsentRound(round({ sessionId: 'mine', answers: [answer(2)] }), 'j2');
    // Only the round of user 7 is counted. The file of user 99 is neither sent nor treated as
    // damaged.
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expect(service.batches().map((b) => b.body.session_id)).toEqual(['mine']);
    expect(service.applied('ans-1')).toBe(0);
    expect(roundFiles().map((name) => readRound(name).sessionId)).toEqual(['theirs']);
    await useSession.getState().login({ token: 'tok-99', userId: 99 });
    expect(await flushUnsentRounds(99)).toEqual({ delivered: 1 });
    expect(service.applied('ans-1')).toBe(1);
    expect(roundFiles()).toEqual([]);
  });

  // A file too damaged to send can still name its owner. Naming user 99 rules it out for user 7;
  // with no owner to be read, or with user 7 named, the answer leans to true, so a start does not
  // overlook a round.
  it.each([
    ['a damaged file naming another user', JSON.stringify({ userId: 99, kind: 'study' }), false],
    ['a damaged file naming no user', '{"kind":', true],
    ['a damaged file naming this user', JSON.stringify({ userId: USER }), true],
  ])('tells whether a deck may have a round with %s', async (_label, text, expected) => {
    fs.writeFileSync(nodePath.join(files.documentDirectory, 'jp-unsent-round-study-z-1.json'), text);
    expect(await hasUnsentRoundForDeck(USER, 5)).toBe(expected);
  });

  it('errs toward an unsent round when a round file cannot be read', async () => {
    await saveUnsentRound(round({ userId: 99 }), 'j');
    // The round belongs to user 99, but that cannot be known while the read fails, so the answer
    // is true.
    injectFileFailure({ op: 'read', match: 'jp-unsent-round-' });
    expect(await hasUnsentRoundForDeck(USER, 5)).toBe(true);
  });

  it('stops at a 401, signs out once and keeps the rounds for the same user’s next sign-in', async () => {
    const now = Date.now();
    await saveUnsentRound(round({ sessionId: 'r1', answers: answers(0, 2), createdAt: now - 2000 }), 'j');
    await saveUnsentRound(round({ sessionId: 'r2', deckId: 8, answers: answers(2, 4), createdAt: now - 1000 }), 'j');
    // A 401 concerns the session and not the round, so the run ends there. r2 is of another deck
    // and would otherwise be tried, giving two batch requests instead of the one counted below.
    service.failNext('POST /jp/study/answers/batch', refuse('UNAUTHORIZED', 401));
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(useSession.getState().isLoggedIn).toBe(false);
    expect(service.server.requests.filter((r) => r.path === '/jp/study/answers/batch')).toHaveLength(1);
    expect(roundFiles()).toHaveLength(2);

    await useSession.getState().login({ token: 'tok-7b', userId: USER });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 2 });
    // sentOnce holds although r1 was posted twice: the refused call never reached the count of
    // received answers.
    expectNoAnswerLost(answers(0, 4), { sentOnce: true });
    expect(roundFiles()).toEqual([]);
  });

  // Both values are non-empty strings and therefore truthy in JavaScript; a plain truthiness check
  // would take the batch as accepted and remove the file.
  it.each(['false', '0'])('keeps a round whose batch was answered with success %p', async (success) => {
    await saveUnsentRound(round({ sessionId: 'soft', answers: answers(0, 2) }), 'j');
    service.failNext('POST /jp/study/answers/batch', { json: { success } });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(roundFiles()).toHaveLength(1);
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expectNoAnswerLost(answers(0, 2), { sentOnce: true });
  });

  it('drops files older than 7 days instead of sending them', async () => {
    await saveUnsentRound(round({ createdAt: Date.now() - 8 * DAY_MS }), 'j');
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(service.batches()).toEqual([]);
    expect(roundFiles()).toEqual([]);
  });
});

describe('rounds under file faults and stops', () => {
  const identity = { userId: USER, kind: 'study' as const, sessionId: 's-9', deckId: 5 };

  /** The app stops: the journal object and every in-memory register are gone. */
  function stopApp(journal: RoundJournal) {
    journal.close();
    dropInMemoryState();
  }

  it('survives a failed write: the next write lands and the restarted flusher delivers once', async () => {
    const journal = createRoundJournal(identity);
    injectFileFailure({ op: 'write', match: 'jp-unsent-round-', times: 1 });
    journal.update(answers(0, 3), true);
    // False tells the caller that nothing reached the disk, which the empty file list confirms.
    expect(await journal.flush()).toBe(false);
    expect(roundFiles()).toEqual([]);
    // Each update passes the whole list, so one later write that succeeds makes up for the one
    // that failed.
    journal.update(answers(0, 5), true);
    expect(await journal.flush()).toBe(true);
    stopApp(journal);
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expectNoAnswerLost(answers(0, 5), { sentOnce: true });
    expect(service.appliedAnswerIds()).toHaveLength(5);
  });

  it('reads the companion left by a stop between the write and the move', async () => {
    const journal = createRoundJournal(identity);
    journal.update(answers(0, 2), true);
    await journal.flush();
    // The new text is written to a companion file and then moved over the main one. Failing only
    // the move leaves two answers in the main file and four in the companion.
    injectFileFailure({ op: 'move', match: 'jp-unsent-round-', times: 1 });
    journal.update(answers(0, 4), true);
    // The move failed, but the complete text is on disk in the companion.
    expect(await journal.flush()).toBe(true);
    expect(roundFiles().some((name) => name.endsWith('.json.tmp'))).toBe(true);
    stopApp(journal);
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    // All four arriving shows that the flusher preferred the companion; the main file would have
    // given two. Both files are gone afterwards.
    expectNoAnswerLost(answers(0, 4), { sentOnce: true });
    expect(service.appliedAnswerIds()).toHaveLength(4);
    expect(roundFiles()).toEqual([]);
  });

  it('sends a partly delivered round again as the same answers after a stop', async () => {
    const journal = createRoundJournal(identity);
    const all = answers(0, 120);
    journal.update(all, true);
    journal.beginExit();
    await settle(journal, 's-9');
    stopApp(journal);
    // The second chunk fails: the first 50 answers are in, the file keeps all of them.
    service.failNext('POST /jp/study/answers/batch', { drop: true }, 1, 1);
    await flushUnsentRounds(USER);
    expect(service.appliedAnswerIds()).toHaveLength(50);
    // The first 50 answers are applied and the other 70 wait in the file. sentOnce is left out
    // because the file still lists all 120, so the first chunk goes again.
    expectNoAnswerLost(all);
    expect(roundFiles()).toHaveLength(1);
    expect(service.exits()).toEqual([]);
    dropInMemoryState();

    // Then the exit call is lost on the way: the final batch goes again, applied once.
    service.failNext('POST /jp/study/sessions/exit', { drop: true });
    await flushUnsentRounds(USER);
    expect(roundFiles()).toHaveLength(1);
    dropInMemoryState();
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expectNoAnswerLost(all);
    expect(service.appliedAnswerIds()).toHaveLength(120);
    // Three runs, yet one exit reached the service, under the id the journal chose before the
    // stop.
    expect(service.exits().map((e) => e.clientEventId)).toEqual([journal.exitClientEventId]);
    expect(roundFiles()).toEqual([]);
  });

  it.each([
    ['its final chunk', 2],
    ['its only chunk', 0],
  ])('delivers a round when %s was applied but its answer lost, sending it again as the same call', async (_label, skip) => {
    // The skip picks the chunk whose reply is lost: with 120 answers, skipping two hits the third
    // and final chunk of 20; with 30 answers there is one chunk and nothing to skip.
    const all = skip === 0 ? answers(0, 30) : answers(0, 120);
    await saveUnsentRound(round({ sessionId: 'lost', answers: all }), 'j');
    service.loseAnswerNext('POST /jp/study/answers/batch', 1, skip);
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(roundFiles()).toHaveLength(1);
    dropInMemoryState();

    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    // The service had already applied the final batch, so a resend that differed from it would be
    // refused for a closed session. Nothing refused and nothing reported means it was recognised
    // as the same call.
    expect(service.refusedAsClosed()).toEqual([]);
    expect(sentReports()).toEqual([]);
    expect(service.appliedAnswerIds()).toHaveLength(all.length);
    expect(service.exits().map((e) => e.clientEventId)).toEqual(['exit-1']);
    expect(roundFiles()).toEqual([]);
  });

  it('keeps a delivered round whose file could not be removed, and delivers it once more as the same call', async () => {
    await saveUnsentRound(round({ sessionId: 'stuck', answers: answers(0, 3) }), 'j');
    // Everything is delivered but the removal fails, so the file outlives its round. The next run
    // cannot tell that from an undelivered round and sends it again.
    injectFileFailure({ op: 'delete', match: 'jp-unsent-round-study-stuck', times: 2 });
    await flushUnsentRounds(USER);
    expect(roundFiles()).toHaveLength(1);
    dropInMemoryState();
    await flushUnsentRounds(USER);
    expect(roundFiles()).toEqual([]);
    expectNoAnswerLost(answers(0, 3));
    // Sent twice, applied once: the resend is the same answers under their own event ids.
    expect(answers(0, 3).map((a) => service.receipts(a.client_event_id))).toEqual([2, 2, 2]);
    // Compared as a set, because the exit may go out in both runs; what matters is that no second
    // id appears.
    expect(new Set(service.exits().map((e) => e.clientEventId))).toEqual(new Set(['exit-1']));
  });
});

describe('rounds that change while a flush runs', () => {
  const ANSWERS_ROUTE = 'POST /jp/study/answers/batch';
  const live = { userId: USER, kind: 'study' as const, sessionId: 'live', deckId: 5 };

  /** An older round of another deck whose batch the service holds until released. */
  async function slowEarlierRound() {
    // A minute old, so it is sent before the live round, and of deck 8, so it cannot hold back
    // deck 5.
    await saveUnsentRound(round({ sessionId: 'early', deckId: 8, answers: [answer(50)], createdAt: Date.now() - 60_000 }), 'j');
    return service.holdNext(ANSWERS_ROUTE);
  }

  it('sends the answers a journal handed off while the run was busy, not the copy read at its start', async () => {
    const journal = createRoundJournal(live);
    journal.update(answers(0, 3), true);
    await journal.flush();
    const held = await slowEarlierRound();
    const run = flushUnsentRounds(USER);
    // The run is now past its listing of the files, in which the live round had three answers. The
    // journal changes its file only after this point.
    await held.arrived;
    journal.update(answers(0, 6), true);
    journal.beginExit();
    expect(await journal.handOffToOutbox()).toBe(true);
    journal.releaseOwnership();
    held.release();

    expect(await run).toEqual({ delivered: 2 });
    expectNoAnswerLost([...answers(0, 6), answer(50)], { sentOnce: true });
    // Six answers and not three: the round has to be read again just before it is sent.
    expect(service.batches().find((b) => b.body.session_id === 'live')?.body.answers).toHaveLength(6);
    expect(roundFiles()).toEqual([]);
  });

  it('leaves a round file that could not be read for the next run instead of removing it as damaged', async () => {
    await saveUnsentRound(round({ sessionId: 'unread', answers: answers(0, 2) }), 'j');
    // No times limit is given, so the read keeps failing until clearFileFailures. A failed read
    // says nothing about the content, hence no removal and no report.
    injectFileFailure({ op: 'read', match: 'jp-unsent-round-study-unread' });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(roundFiles()).toHaveLength(1);
    expect(sentReports()).toEqual([]);
    clearFileFailures();
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expectNoAnswerLost(answers(0, 2), { sentOnce: true });
  });

  it('holds back only the claimed session, not one whose id begins with it', async () => {
    // The file name of abc-7 begins with that of abc followed by a hyphen. A claim on abc matched
    // by plain prefix would hold back both rounds, so the session id has to be compared whole.
    await saveUnsentRound(round({ sessionId: 'abc-7', answers: answers(0, 2) }), 'j');
    await saveUnsentRound(round({ sessionId: 'abc', answers: answers(2, 3) }), 'j');
    createRoundJournal({ ...live, sessionId: 'abc' });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expect(service.batches().map((b) => b.body.session_id)).toEqual(['abc-7']);
    expect(roundFiles()).toHaveLength(1);
    dropInMemoryState();
  });

  it('hands off a round whose move failed: it is on disk, and the flusher delivers it', async () => {
    const journal = createRoundJournal(live);
    journal.update(answers(0, 2), true);
    journal.beginExit();
    await settle(journal, 'live');
    injectFileFailure({ op: 'move', match: 'jp-unsent-round-', times: 1 });
    journal.update(answers(0, 4), true);
    // True although the move failed, since the companion holds the full text; the exit can let go
    // of the round without losing the last two answers.
    expect(await journal.handOffToOutbox()).toBe(true);
    journal.releaseOwnership();
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expectNoAnswerLost(answers(0, 4), { sentOnce: true });
  });

  it.each(['.', '..', 'a/b', ''])('refuses the session id %p before it names a file', async (sessionId) => {
    // Opening a journal throws, while a direct save resolves to false. In both cases the id is
    // refused before it can become part of a path.
    expect(() => createRoundJournal({ ...live, sessionId })).toThrow('jp_study_invalid_session_id');
    expect(await saveUnsentRound(round({ sessionId }), 'j')).toBe(false);
    expect(roundFiles()).toEqual([]);
  });
});

describe('another learner signing in while a flush runs', () => {
  const OTHER = { token: 'tok-8', userId: 8 };
  // Reads the raw request log by bearer token, so calls that were held or refused are included.
  const sentAs = (token: string) =>
    service.server.requests.filter((r) => r.method === 'POST' && r.headers.authorization === `Bearer ${token}`).map((r) => r.path);

  // The length decides what is left when the first batch is held: 120 answers leave two more
  // chunks and the exit, while 2 answers leave only the exit.
  it.each([
    ['the next chunk', answers(0, 120)],
    ['the exit', answers(0, 2)],
  ])('sends %s of the round under no other session, and keeps the round for its learner', async (_label, roundAnswers) => {
    await saveUnsentRound(round({ sessionId: 'mine', answers: roundAnswers }), 'j');
    const held = service.holdNext('POST /jp/study/answers/batch');
    const run = flushUnsentRounds(USER);
    await held.arrived;
    useSession.getState().markLoggedOut();
    await useSession.getState().login(OTHER);
    held.release();
    expect(await run).toEqual({ delivered: 0 });
    expect(sentAs(OTHER.token)).toEqual([]);
    // Only the held batch went out for user 7. The change of learner must be noticed before the
    // following call and not just between rounds.
    expect(sentAs('tok-7')).toEqual(['/jp/study/answers/batch']);
    expect(roundFiles()).toHaveLength(1);

    await useSession.getState().login({ token: 'tok-7', userId: USER });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expect(service.appliedAnswerIds()).toHaveLength(roundAnswers.length);
    expect(service.exits().map((e) => e.clientEventId)).toEqual(['exit-1']);
    expect(sentAs(OTHER.token)).toEqual([]);
  });

  it('stops before the next round when the learner changed while the last call of a round was on its way', async () => {
    await saveUnsentRound(round({ sessionId: 'mine', createdAt: Date.now() - 2000 }), 'j');
    // A later round whose final batch went out; only its file is left, owing nothing.
    await saveUnsentRound(round({ sessionId: 'sent', answers: [], finalSent: true, exitClientEventId: undefined, createdAt: Date.now() - 1000 }), 'k');
    // The exit is the first round's last call, so the learner changes when that round has nothing
    // more to send. The check before the next round is what is tested here.
    const held = service.holdNext('POST /jp/study/sessions/exit');
    const run = flushUnsentRounds(USER);
    await held.arrived;
    useSession.getState().markLoggedOut();
    await useSession.getState().login(OTHER);
    held.release();
    // The first round was taken whole before the change; the later one waits for its learner.
    expect(await run).toEqual({ delivered: 1 });
    // The later round needs no call at all, only the removal of its file, and even that is left
    // until its own learner is back.
    expect(roundFiles()).toHaveLength(1);
    expect(readRound(roundFiles()[0]).sessionId).toBe('sent');
  });

  it.each([
    ['before the run starts', false],
    ['while its first chunk is on its way', true],
  ])('goes out under no other token when the next session is stored %s and the session state still names its learner', async (_when, midway) => {
    await saveUnsentRound(round({ sessionId: 'mine', answers: answers(0, 120) }), 'j');
    let run: Promise<{ delivered: number }>;
    if (midway) {
      const held = service.holdNext('POST /jp/study/answers/batch');
      run = flushUnsentRounds(USER);
      await held.arrived;
      // Writes the stored session without going through login, so the session state still names
      // user 7 while a request would pick up the token of user 8. Checking the user id in the
      // state would miss this.
      await saveSession(OTHER);
      held.release();
    } else {
      await saveSession(OTHER);
      run = flushUnsentRounds(USER);
    }
    expect(await run).toEqual({ delivered: 0 });
    expect(sentAs(OTHER.token)).toEqual([]);
    expect(roundFiles()).toHaveLength(1);
    expect(service.exits()).toEqual([]);
  });
});

describe('rounds of another tab', () => {
  // Serves as both the start of the file name and the name of the lock. The lock covers a session,
  // so it leaves out the journal id.
  const TAB_ROUND = 'jp-unsent-round-study-tab-a';
  // Has hyphens of its own, so the session part of a file name cannot be found by cutting at the
  // last hyphen.
  const JOURNAL_ID = '0f5c6a52-7d1e-4c1b-9a57-3e2f8d9b6c41';
  // The text breaks off before any value, so the file name is the only place from which the lock
  // can be derived.
  const writeDamaged = () => fs.writeFileSync(nodePath.join(files.documentDirectory, `${TAB_ROUND}-${JOURNAL_ID}.json`), '{"userId":');

  it.each([
    ['a round', 1, () => saveUnsentRound(round({ sessionId: 'tab-a' }), JOURNAL_ID)],
    ['a damaged file of that round', 0, writeDamaged],
  ])('leaves %s another tab still holds, and takes it up once let go', async (_label, delivered, write) => {
    await write();
    const otherTab = holdLockInOtherTab(TAB_ROUND);
    // The lock is asked for before the content is judged: even the damaged file is neither removed
    // nor reported while another tab may still be writing it.
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(service.batches()).toEqual([]);
    expect(sentReports()).toEqual([]);
    expect(roundFiles()).toHaveLength(1);

    await otherTab.release();
    // Once the lock is free, the intact round counts as 1. The damaged one counts as 0 but is
    // removed, so no file is left in either case.
    expect(await flushUnsentRounds(USER)).toEqual({ delivered });
    expect(roundFiles()).toEqual([]);
  });

  it('holds a live round against the flushers of other tabs until its journal and exit let it go', async () => {
    // Asks for the same lock a flusher would take and gives up at once if it is held.
    const otherTabFlush = () => locks.runIfFree(TAB_ROUND, async () => 'sent');
    const journal = createRoundJournal({ userId: USER, kind: 'study', sessionId: 'tab-a', deckId: 5 });
    const releaseExit = journal.hold();
    // The journal has let go but the exit's hold has not, so the lock must stay taken until the
    // last of the two is released.
    journal.releaseOwnership();
    expect(await otherTabFlush()).toEqual({ ran: false });
    releaseExit();
    expect(await otherTabFlush()).toEqual({ ran: true, value: 'sent' });
  });

  it('keeps a round whose lock cannot be asked for until the next run', async () => {
    await saveUnsentRound(round({ sessionId: 'tab-a' }), JOURNAL_ID);
    // Fails one request only. Not knowing whether the lock is free is treated like a held one: the
    // round stays, and the next run delivers it.
    injectLockFailure({ op: 'runIfFree', match: TAB_ROUND, times: 1 });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 0 });
    expect(roundFiles()).toHaveLength(1);
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
  });
});
