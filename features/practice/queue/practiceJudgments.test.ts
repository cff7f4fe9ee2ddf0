/*
 * Runs the sender of a running practice and the disk outbox together against a study service
 * inside the test, and judges them by that service's ledger and by the files left on disk. A test
 * makes judgments through a sender, which writes each to the shared outbox and owns it there. They
 * then leave by the sender's own flush, or by the outbox's flush once ownership is released. Much
 * of what is checked hangs on that handover, on which learner is signed in at the time, and on
 * each judgment being applied once. Files, reports, service, sign-in and session are built anew
 * before each test.
 */
import { waitFor } from '@testing-library/react-native';
import fs from 'node:fs';

import { useSession } from '@/features/auth/useSession';
import { removeUnsentRoundsForUser } from '@/features/session/outbox/unsentRoundOutboxFlush';
import { createStudySessionHostRuntime } from '@/features/session/rounds/sessionHost';
import { apiPost, appApiClientDeps, newClientEventId } from '@/lib/api/client/client';
import { submitFreePracticeBatch, type FreePracticeJudgment } from '@/lib/api/study/jpStudy';
import { accountFenceForUser } from '@/lib/auth/accountFence';
import { clearSession, saveSession } from '@/lib/auth/session';
import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import { createPracticeJudgments, type PracticeJudgments } from './practiceJudgments';
import { flushUnsentPracticeJudgments, reportSkippedJudgments, unsentPracticeJudgments } from './practiceJudgmentOutbox';

const current = serviceServerForFile();
const BATCH_ROUTE = 'POST /jp/study/free-practice/batch';
let service: StudyService;
let userId: number;
let token: string;
let sessionId: string;
let senses: number[];

/**
 * Counts the files of every learner, not just the signed-in one, so tests with two learners see
 * what stays for each.
 */
const onDisk = () => fs.readdirSync(files.documentDirectory).filter((name) => name.startsWith('jp-unsent-practice-judgment-'));

/**
 * Each call gives a sender with an empty queue and a host runtime of its own, but all of them
 * write to the same outbox. The fence is taken here, so a sender made before another learner signs
 * in stays bound to the first.
 */
function judgments(ofSession = sessionId): PracticeJudgments {
  const { run } = createStudySessionHostRuntime({ createClientEventId: newClientEventId, runWithNetworkPause: (operation) => operation() });
  return createPracticeJudgments({
    sessionId: ofSession,
    userId,
    fence: accountFenceForUser(userId),
    run,
    submit: (body, fence) => submitFreePracticeBatch(body, { fence }),
    outbox: unsentPracticeJudgments,
    reportRejected: (code, count) => sentReportsOfTest.push({ code, count }),
    reportSkipped: reportSkippedJudgments,
    newClientEventId,
    now: Date.now,
  });
}
/**
 * The sender's `reportRejected` reads this variable when it is called, so it fills the array
 * `beforeEach` set for the running test.
 */
let sentReportsOfTest: { code: string; count: number }[] = [];

/** Judges `count` senses of the session in turn, "unknown" every third. */
function judge(target: PracticeJudgments, count: number): FreePracticeJudgment[] {
  // Senses repeat once `count` passes their number, but `record` gives each judgment a new event
  // id, so they still count apart. Four judgments come out as unknown, known, known, unknown.
  return Array.from({ length: count }, (_, i) => target.record(senses[i % senses.length], i % 3 === 0 ? 'unknown' : 'known'));
}

/**
 * One [received, applied] pair per judgment, in the order made. The two are kept apart because a
 * resend may raise the first while the second must stay at 1.
 */
const appliedOnce = (made: readonly FreePracticeJudgment[]) =>
  made.map((j) => [service.ledger.timesReceived(j.client_event_id), service.ledger.timesApplied(j.client_event_id)]);
const appliedInOrder = () => service.ledger.applied('free-practice-judgment').map((entry) => entry.eventId);

/**
 * Opens the session under whoever is signed in at the call. The new event id makes a second call a
 * new start and not a repeat of the first.
 */
async function startPractice(): Promise<string> {
  const start = await apiPost<{ session: { session_id: string } }>('/jp/study/sessions', {
    mode: 'practice',
    learning_sense_ids: senses,
    client_event_id: newClientEventId(),
  });
  return start.session.session_id;
}

/** Judgments of practices that ended before they were sent, as a new process finds them on disk. */
async function leftOnDisk(...made: FreePracticeJudgment[][]): Promise<FreePracticeJudgment[]> {
  const all = made.flat();
  // The writes are not awaited by `record`, so this waits until all can be read back. The count is
  // exact: it holds only if nothing else was on disk before.
  await waitFor(async () => expect(await unsentPracticeJudgments.read()).toHaveLength(all.length));
  // Releasing stands in for the end of the process: the outbox leaves owned judgments alone, so
  // without this its flush would send none of them.
  for (const judgment of all) unsentPracticeJudgments.release(judgment.client_event_id);
  return all;
}

// The order matters: the service must answer before the login and the start call, and
// `startPractice` sends `senses`, so the deck is read first.
beforeEach(async () => {
  resetTestFiles();
  clearSentReports();
  sentReportsOfTest = [];
  service = createStudyService();
  serveStudyService(current.server, service);
  const signedIn = service.signIn('13800000007');
  ({ userId, token } = signedIn);
  await useSession.getState().login(signedIn);
  const deck = service.content.decks.get(3);
  // Also narrows the deck's type, so that its items can be read as words below.
  if (deck?.kind !== 'word') throw new Error('shipped word deck 3 is missing');
  senses = deck.items.map((item) => item.learningSenseId);
  sessionId = await startPractice();
});

describe('judgments of a running practice', () => {
  it('leave in chunks of at most 50 in order, each taken once, and the files go with them', async () => {
    const sender = judgments();
    const made = judge(sender, 120);
    expect(await sender.flush()).toEqual({ failed: false });
    // One flush loops until the queue is empty: 120 judgments go as 50, then 50, then the 20 left.
    expect(service.requests(BATCH_ROUTE).map((r) => (r.body as { judgments: unknown[] }).judgments.length)).toEqual([50, 50, 20]);
    expect(appliedInOrder()).toEqual(made.map((j) => j.client_event_id));
    expect(appliedOnce(made).every(([received, applied]) => received === 1 && applied === 1)).toBe(true);
    // No wait is needed: the flush resolves only after each sent judgment's write has settled and
    // its file was removed.
    expect(onDisk()).toEqual([]);
  });

  it('resend an unchanged chunk under its event id after a 5xx, and a grown one under a new id', async () => {
    const sender = judgments();
    const made = judge(sender, 3);
    service.failNext(BATCH_ROUTE, { kind: 'server-error', status: 503 });
    expect(await sender.flush()).toEqual({ failed: true });
    service.failNext(BATCH_ROUTE, { kind: 'server-error', status: 502 });
    expect(await sender.flush()).toEqual({ failed: true });
    // The first judgment still leads the chunk, so the attempt key is unchanged. Only the length
    // in the fingerprint moves, from 3 to 4, and that alone must bring a new event id.
    const more = judge(sender, 1);
    expect(await sender.flush()).toEqual({ failed: false });
    const ids = service.requests(BATCH_ROUTE).map((r) => (r.body as { client_event_id: string }).client_event_id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    // Three requests went out, yet each judgment counts as received once: the two answered with
    // 5xx never reached the ledger.
    expect(appliedOnce([...made, ...more])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
  });

  it('are all dropped and reported when a chunk is refused for good, but for one made while it was on its way', async () => {
    const sender = judgments();
    const made = judge(sender, 70);
    service.failNext(BATCH_ROUTE, { kind: 'refuse', code: 'FORBIDDEN', status: 403 });
    // Not awaited on purpose: `flush` notes the 70 queued judgments before it first yields, so the
    // one made on the next line falls outside the refused set.
    const flushed = sender.flush();
    const late = judge(sender, 1);
    expect(await flushed).toEqual({ failed: false });
    // The count is 70 and not the 50 of the refused chunk: the 20 still queued behind it are
    // dropped with it, without a request of their own.
    expect(sentReportsOfTest).toEqual([{ code: 'FORBIDDEN', count: 70 }]);
    expect(service.requests(BATCH_ROUTE)).toHaveLength(1);
    expect(sender.pending()).toEqual(late);
    // The late judgment's write is not part of the flush, so its file may appear a little after
    // the flush has settled.
    await waitFor(() => expect(onDisk()).toHaveLength(1));
    expect(await sender.flush()).toEqual({ failed: false });
    expect(appliedInOrder()).toEqual(late.map((j) => j.client_event_id));
    expect(appliedOnce(made).every(([received, applied]) => received <= 1 && applied === 0)).toBe(true);
    expect(onDisk()).toEqual([]);
  });

  it('are sent once by the outbox after the app was killed with them unsent', async () => {
    const made = judge(judgments(), 4);
    // Killed once every judgment is on disk (a wait on time let a slow write miss the first flush).
    await waitFor(async () => expect(await unsentPracticeJudgments.read()).toHaveLength(4));
    // A new process: nothing owns the files any more.
    for (const judgment of made) unsentPracticeJudgments.release(judgment.client_event_id);
    // The second flush must find nothing left; a judgment sent again would show as received twice
    // below.
    await flushUnsentPracticeJudgments(userId);
    await flushUnsentPracticeJudgments(userId);
    expect(appliedInOrder()).toEqual(made.map((j) => j.client_event_id));
    expect(appliedOnce(made)).toEqual(made.map(() => [1, 1]));
    expect(onDisk()).toEqual([]);
  });

  it('are kept from the outbox while their practice runs, and handed to it when the practice leaves offline', async () => {
    const sender = judgments();
    // 55 is more than one batch holds, so the outbox later has to keep the order across two
    // batches.
    const made = judge(sender, 55);
    // The practice still owns its judgments, so this flush must pass them over.
    await flushUnsentPracticeJudgments(userId);
    expect(service.requests(BATCH_ROUTE)).toHaveLength(0);
    service.failNext(BATCH_ROUTE, { kind: 'drop' });
    expect(await sender.flush()).toEqual({ failed: true });
    // Waits for each write still under way before it releases the judgment, so the flush below
    // finds all 55.
    await sender.handOver();
    // After the handover the sender sends nothing more, but its queue still holds the judgments,
    // so it answers that they are unsent.
    expect(await sender.flush()).toEqual({ failed: true });
    await flushUnsentPracticeJudgments(userId);
    expect(appliedInOrder()).toEqual(made.map((j) => j.client_event_id));
    // Only the applied count is checked: the dropped request leaves open how often the first 50
    // were received.
    expect(appliedOnce(made).every(([, applied]) => applied === 1)).toBe(true);
    expect(onDisk()).toEqual([]);
  });

  // Each case changes who is signed in and returns the learner to flush for. The last two leave
  // the session state behind the stored session, so a check of the state alone would let the
  // judgments through.
  it.each<[string, (other: { token: string; userId: number }) => Promise<number>]>([
    [
      'once another learner is signed in',
      async (other) => {
        await useSession.getState().login(other);
        return other.userId;
      },
    ],
    [
      'while the next learner’s session is stored and the session state still names the last',
      async (other) => {
        await saveSession(other);
        return userId;
      },
    ],
    [
      'once signed out while the session state still names the learner',
      async () => {
        await clearSession();
        return userId;
      },
    ],
  ])('are never sent by the outbox under another learner’s session or under none: %s', async (_case, signInOther) => {
    const made = judge(judgments(), 2);
    await waitFor(async () => expect(await unsentPracticeJudgments.read()).toHaveLength(2));
    // Released first, so that ownership cannot be what holds them back; only the session can.
    for (const judgment of made) unsentPracticeJudgments.release(judgment.client_event_id);
    const flushFor = await signInOther(service.signIn('13800000008'));
    await flushUnsentPracticeJudgments(flushFor);
    expect(service.requests(BATCH_ROUTE)).toHaveLength(0);
    expect(onDisk()).toHaveLength(2);
  });

  it('stay for their learner when another signs in before they are sent, and reach the service once, under that learner, at their next session', async () => {
    const sender = judgments();
    const made = judge(sender, 3);
    await waitFor(async () => expect(await unsentPracticeJudgments.read()).toHaveLength(3));
    const other = service.signIn('13800000008');
    await useSession.getState().login(other);
    // The sender's fence belongs to the first learner. The flush ends as failed without dropping
    // anything, where a plain refusal would have emptied the queue.
    expect(await sender.flush()).toEqual({ failed: true });
    await sender.handOver();
    await flushUnsentPracticeJudgments(other.userId);
    expect(service.requests(BATCH_ROUTE)).toHaveLength(0);
    // An empty list shows that the change of learner was not taken for a permanent refusal.
    expect(sentReportsOfTest).toEqual([]);
    expect(onDisk()).toHaveLength(3);

    // Signing in with the same number again brings back the same learner under a new token, the
    // one the batch must carry.
    const back = service.signIn('13800000007');
    await useSession.getState().login(back);
    await flushUnsentPracticeJudgments(back.userId);
    expect(service.requests(BATCH_ROUTE).map((r) => r.headers.authorization)).toEqual([service.loggedAuthorization(back.token)]);
    expect(appliedInOrder()).toEqual(made.map((j) => j.client_event_id));
    expect(appliedOnce(made)).toEqual(made.map(() => [1, 1]));
    expect(onDisk()).toEqual([]);
  });

  it('are all sent when their learner signs in anew during a flush: the flush asked then runs once the old one stopped', async () => {
    // Two sessions make two batches, since a batch holds one session only. That leaves one batch
    // to send after the new sign-in.
    const made = await leftOnDisk(judge(judgments(), 2), judge(judgments(await startPractice()), 2));
    const anew = service.signIn('13800000007');
    const send = appApiClientDeps.http;
    let askedAtSignIn: Promise<unknown> | null = null;
    // The new sign-in lands as the first batch comes back, and the app asks for a flush then.
    const spy = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
      try {
        return await send(url, request);
      } finally {
        // Only the first answer triggers the sign-in; later requests, those of the second flush
        // included, pass straight through.
        if (askedAtSignIn === null) {
          const signedIn = useSession.getState().login(anew);
          askedAtSignIn = signedIn.then(() => flushUnsentPracticeJudgments(anew.userId));
          // The first answer is held back until the login is complete, so the running flush goes
          // on only when the session has already changed.
          await signedIn;
        }
      }
    });
    try {
      await flushUnsentPracticeJudgments(userId);
      // The first flush may end with the second batch unsent, so the one asked at sign-in is
      // awaited too before anything is checked.
      await askedAtSignIn;
    } finally {
      spy.mockRestore();
    }
    // One batch under each token: the old flush sent nothing after the change, and the new one did
    // not repeat the first batch.
    expect(service.requests(BATCH_ROUTE).map((r) => r.headers.authorization)).toEqual([
      service.loggedAuthorization(token),
      service.loggedAuthorization(anew.token),
    ]);
    expect(appliedOnce(made)).toEqual(made.map(() => [1, 1]));
    expect(onDisk()).toEqual([]);
  });

  it('leave the device with their learner’s account, and another learner’s stay', async () => {
    await leftOnDisk(judge(judgments(), 2));
    const theirs = { learning_sense_id: senses[0], judgment: 'known' as const, client_event_id: 'theirs' };
    // Saved straight to the outbox, with no sender, because the other learner never signs in here.
    await unsentPracticeJudgments.save({ userId: userId + 1, clientEventId: 'theirs', createdAt: Date.now(), payload: { sessionId: 'p-8', judgment: theirs } });
    await removeUnsentRoundsForUser(userId);
    expect(onDisk()).toEqual(['jp-unsent-practice-judgment-theirs.json']);
  });

  it('report each judgment the service skipped', () => {
    // Sense 6 has no `skipped`, so exactly one report is expected for the two results.
    reportSkippedJudgments({ results: [{ learning_sense_id: 5, skipped: { code: 'DUPLICATE_EVENT' } }, { learning_sense_id: 6 }] });
    expect(sentReports()).toEqual([expect.objectContaining({ message: 'free_practice_batch_skipped:DUPLICATE_EVENT', extra: { learning_sense_id: 5 } })]);
  });
});
