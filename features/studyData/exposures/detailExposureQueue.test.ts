/*
 * Drives a detail exposure queue through batching, retries, record files and sign-out, then
 * compares what was posted, what the service took and what stayed on disk. Most tests build a
 * queue with newQueue, whose post logs the body and hands it to the current answer, so swapping
 * answer mid-test changes how later sends end. The outbox behind it is the real one unless a test
 * wraps it. Fake time moves through advance, which also waits for sends and file work, so
 * assertions come after it or after settle. Two tests use a test HTTP server instead of the
 * scripted answers.
 */
import fs from 'node:fs';

import { ApiError } from '@/lib/api/client/apiError';
import { clearSession } from '@/lib/auth/session';
import { appState } from '@/lib/platform/lifecycle/appState';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { ok, type RecordedRequest } from '@/test/httpServer';
import { slotStep } from '@/features/auth/accountCleanupSlots';
import { useSession } from '@/features/auth/useSession';

import { outboxFileIdle } from '../outboxFiles';
import { classifyRecordFailure, unsentDetailExposures, type DetailExposure } from '../studyRecordOutbox';
import { startStudyTestService } from '../testing/studyTestService';
import { createDetailExposureQueue, type DetailExposureQueueDeps, type ExposureRequest } from './detailExposureQueue';
import { enqueueDetailExposures, flushDetailExposures } from './detailExposures';

/**
 * Marked retryable, which the failure tests count on for a retry; the refusals further down are
 * marked definitive instead.
 */
const transport = () => new ApiError('NETWORK_ERROR', '网络不可用', 'transport', undefined, 'retryable');
const word = (id: number, deckId = 5): DetailExposure => ({ kind: 'word', contentId: id, deckId });
const words = (from: number, count: number) => Array.from({ length: count }, (_, i) => word(from + i));

/**
 * Holds one body per attempt, retries included, whereas taken holds one entry per event id.
 */
let posted: ExposureRequest[];
let answer: (body: ExposureRequest) => Promise<unknown>;
/** What the service took, by event id: as the real one, it applies each id once. */
let taken: Map<string, number[]>;
/**
 * A known event id is ignored even when its items differ. A retry that slipped new items in under
 * the old id would therefore lose them, and takenIds would show the gap.
 */
const take = (body: ExposureRequest) => {
  if (!taken.has(body.client_event_id))
    taken.set(
      body.client_event_id,
      body.items.map((item) => item.content_id),
    );
};
const accept = async (body: ExposureRequest) => {
  take(body);
  return {};
};
/** Takes the batch and loses the answer on the way back. */
const loseAnswer = async (body: ExposureRequest) => {
  take(body);
  throw transport();
};
/** The same service behind the test server, for the outbox and the app queue. */
const takingRoute = (request: RecordedRequest) => {
  take(request.body as ExposureRequest);
  return ok({});
};
/**
 * Duplicates are kept on purpose: an exposure applied under two event ids appears twice here.
 */
const takenIds = () => [...taken.values()].flat().sort((a, b) => a - b);
/**
 * The queue reads this through a callback, so assigning a new value mid-test changes who is signed
 * in under a live queue.
 */
let signedIn: { isLoggedIn: boolean; userId: number | null };
let eventIds: number;

/**
 * Gives settle the queue made last. It stays null in the app queue test, which never calls
 * newQueue.
 */
let latestQueue: ReturnType<typeof createDetailExposureQueue> | null = null;

function newQueue(outbox: DetailExposureQueueDeps['outbox'] = unsentDetailExposures) {
  latestQueue = createDetailExposureQueue({
    post: (body) => {
      posted.push(body);
      return answer(body);
    },
    outbox,
    session: () => signedIn,
    subscribeAppState: (listener) => appState.subscribe(listener),
    // Ids count up from ev-1 in every test, which makes the record file names predictable and lets
    // settle walk through all of them.
    newClientEventId: () => `ev-${(eventIds += 1)}`,
    classifyFailure: classifyRecordFailure,
  });
  return latestQueue;
}

const sentIds = () => posted.map((body) => body.items.map((item) => item.content_id));
/**
 * A documents directory that does not exist yet counts as no records. The names are sorted as
 * text, so ev-10 would come before ev-2.
 */
const onDisk = () =>
  fs.existsSync(files.documentDirectory)
    ? fs
        .readdirSync(files.documentDirectory)
        .filter((name) => name.startsWith('jp-unsent-exposure-'))
        .sort()
    : [];
/** Lets the running send and the outbox file work it queued run to their end. */
const settle = async () => {
  // Sends are awaited before files because the end of a send can queue more file work, such as
  // removing the records of a delivered batch.
  await latestQueue?.detailExposureSendsSettled();
  for (let id = 1; id <= eventIds; id += 1) await outboxFileIdle(`jp-unsent-exposure-ev-${id}`);
  // Ownership is handed back in the callbacks of those file operations.
  await new Promise((resolve) => setImmediate(resolve));
};
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
};

beforeEach(() => {
  latestQueue = null;
  // The three functions left real let promises, file work and the setImmediate in settle run on
  // while the timers stand still. The two-second, thirty-second and one-minute waits then pass
  // only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 1_000_000 });
  resetTestFiles();
  posted = [];
  answer = accept;
  taken = new Map();
  signedIn = { isLoggedIn: true, userId: 7 };
  eventIds = 0;
});
afterEach(() => jest.useRealTimers());

describe('queueing', () => {
  // Word 1 gets ev-1 and word 2 gets ev-2; the batch travels under the id of its first entry.
  // Different decks do not split a batch, as each item carries its own deck id.
  it('sends an exposure queued twice before a send once, with the first entry’s event id', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures([word(1), word(2, 6)], 'immediate');
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    expect(posted).toEqual([
      {
        client_event_id: 'ev-1',
        source: 'detail',
        items: [
          { kind: 'word', content_id: 1, content_deck_id: 5 },
          { kind: 'word', content_id: 2, content_deck_id: 6 },
        ],
      },
    ]);
  });

  it('ignores a key sent less than a minute ago and queues it again at one minute', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    // The first send goes out at 2,000 ms, so the next enqueue comes 57,999 ms after it and is
    // ignored. The last enqueue comes at 62,000 ms, exactly one minute after that send, and is
    // accepted.
    await advance(59_999 - 2000);
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    expect(sentIds()).toEqual([[1]]);
    await advance(1);
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    expect(sentIds()).toEqual([[1], [1]]);
  });

  it('turns a quietly queued exposure immediate when it is queued again immediately', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures([word(1)], 'visible');
    // Ten seconds without a post show that a 'visible' entry starts no two-second timer of its
    // own.
    await advance(10_000);
    expect(posted).toEqual([]);
    queue.enqueueDetailExposures([word(1)], 'immediate');
    // The two seconds run from the second enqueue, the one that made the entry immediate, not from
    // the first.
    await advance(1999);
    expect(posted).toEqual([]);
    await advance(1);
    expect(sentIds()).toEqual([[1]]);
  });

  it('lets nineteen immediate entries wait for the timer, and sends a full batch at the twentieth', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures(words(1, 19), 'immediate');
    await settle();
    expect(posted).toEqual([]);
    // The clock does not move here: reaching twenty entries starts the send by itself, without the
    // timer.
    queue.enqueueDetailExposures([word(20)], 'immediate');
    await settle();
    expect(sentIds()).toEqual([words(1, 20).map((w) => w.contentId)]);
  });

  it('sends full batches only and lets the timer send the rest when one of them is immediate', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures(words(1, 24));
    // The immediate entry is the twenty-fifth, yet the first batch holds entries 1 to 20: one
    // immediate entry sets off a full batch of older ones. The remaining five are too few for a
    // batch and wait for the timer.
    queue.enqueueDetailExposures([word(25)], 'immediate');
    await settle();
    expect(sentIds().map((batch) => batch.length)).toEqual([20]);
    await advance(2000);
    expect(sentIds()[1]).toEqual([21, 22, 23, 24, 25]);
  });

  it('sends everything queued, immediate or not, when the app goes to the background', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures(words(1, 3));
    queue.enqueueDetailExposures([word(4)], 'immediate');
    // No time passes before the assertion, so the change of app state alone triggers the send. The
    // immediate entry does not jump ahead of the three queued before it.
    emitAppState('background');
    await settle();
    expect(sentIds()).toEqual([[1, 2, 3, 4]]);
  });
});

describe('failures', () => {
  it('keeps the thirty-second retry wait when more immediate entries arrive', async () => {
    const queue = newQueue();
    answer = async () => {
      throw transport();
    };
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    expect(posted).toHaveLength(1);
    answer = accept;
    // Queued at 2,000 ms, right after the failure. Its own two-second timer would fire at 4,000
    // ms, but nothing may go out before the retry at 32,000 ms.
    queue.enqueueDetailExposures([word(2)], 'immediate');
    await advance(29_999);
    expect(posted).toHaveLength(1);
    await advance(1);
    // The retried batch goes as it was sent; the later entry goes in the next batch.
    expect(sentIds()).toEqual([[1], [1], [2]]);
    expect(takenIds()).toEqual([1, 2]);
  });

  it('retries a batch whose answer was lost as it was, so what came later is not taken for a repeat', async () => {
    const queue = newQueue();
    answer = loseAnswer;
    queue.enqueueDetailExposures([word(1), word(2)], 'immediate');
    await advance(2000);
    answer = accept;
    queue.enqueueDetailExposures([word(3)]);
    await advance(30_000);
    // Word 3 must travel under its own ev-3. Added to the retry of ev-1 it would be ignored, since
    // the service already applied that id when the first answer was lost.
    expect(posted.map((body) => [body.client_event_id, body.items.length])).toEqual([
      ['ev-1', 2],
      ['ev-1', 2],
      ['ev-3', 1],
    ]);
    expect(takenIds()).toEqual([1, 2, 3]);
    expect(onDisk()).toEqual([]);
  });

  it('hands a batch whose answers were lost to the outbox whole, and the outbox sends it alone', async () => {
    const queue = newQueue();
    answer = loseAnswer;
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    // The first attempt and these three retries make four failures, after which the batch belongs
    // to the outbox.
    for (let round = 0; round < 3; round += 1) await advance(30_000);
    answer = accept;
    // Seen later, while the first batch waits in the outbox: sent by the outbox too.
    queue.enqueueDetailExposures([word(2)], 'immediate');
    // Signing out before the two-second timer fires keeps the queue from posting word 2, so its
    // record stays on disk beside the first one.
    signedIn = { isLoggedIn: false, userId: null };
    await advance(2000);
    expect(onDisk()).toEqual(['jp-unsent-exposure-ev-1.json', 'jp-unsent-exposure-ev-2.json']);

    const service = await startStudyTestService();
    try {
      // User 7 is also the one who was signed in when both records were queued, and the one the
      // flush below is asked for.
      await useSession.getState().login({ token: 'tok-7', userId: 7 });
      service.server.route('POST /jp/study/records/exposures', takingRoute);
      await unsentDetailExposures.flush(7);
      expect(service.server.requests.map((r) => (r.body as ExposureRequest).client_event_id)).toEqual(['ev-1', 'ev-2']);
      // The service had already applied ev-1 before its answers were lost, so the outbox sending
      // it again adds nothing and word 1 is counted once.
      expect(takenIds()).toEqual([1, 2]);
      expect(onDisk()).toEqual([]);
    } finally {
      // Done in finally so that a failed assertion does not leave the session or the server to the
      // tests that follow.
      useSession.getState().markLoggedOut();
      await clearSession();
      await service.close();
    }
  });

  it('hands a batch to the outbox after four transport failures, and cools its keys down', async () => {
    const queue = newQueue();
    answer = async () => {
      throw transport();
    };
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    for (let round = 0; round < 3; round += 1) await advance(30_000);
    expect(posted).toHaveLength(4);
    expect(onDisk()).toEqual(['jp-unsent-exposure-ev-1.json']);
    // Ownership must end with the handover, because an outbox flush skips owned records and would
    // otherwise pass this one over.
    expect(unsentDetailExposures.isOwned('ev-1')).toBe(false);
    // The posts went out at 2,000, 32,000, 62,000 and 92,000 ms, which puts this enqueue at
    // 149,999 ms. It is still ignored, so the cooldown runs from the last attempt; a minute
    // counted from an earlier post would be over by now.
    await advance(57_999);
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(30_000);
    expect(posted).toHaveLength(4);
  });

  it('removes the records of a batch the service refuses for good, without a retry', async () => {
    const queue = newQueue();
    answer = async () => {
      throw new ApiError('VALIDATION_FAILED', '参数错误', 'http', 400, 'definitive');
    };
    queue.enqueueDetailExposures([word(1), word(2)], 'immediate');
    await settle();
    // Each entry has its own record file, written before the timer sends the batch they share.
    expect(onDisk()).toHaveLength(2);
    await advance(2000);
    // Covers a whole retry wait: a retry of the refused batch would show up as a second post.
    await advance(30_000);
    expect(posted).toHaveLength(1);
    expect(onDisk()).toEqual([]);
  });

  it('removes the records once delivered', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await settle();
    expect(unsentDetailExposures.isOwned('ev-1')).toBe(true);
    await advance(2000);
    expect(onDisk()).toEqual([]);
    expect(unsentDetailExposures.isOwned('ev-1')).toBe(false);
  });
});

describe('handing records back to the outbox', () => {
  // An outbox flush (on return to the foreground) skips owned records only: a record released
  // while its file still exists could be read and sent a second time.
  test.each([
    ['delivered', async () => ({})],
    [
      'refused for good',
      async () => {
        throw new ApiError('VALIDATION_FAILED', '参数错误', 'http', 400, 'definitive');
      },
    ],
  ])('a %s record stays owned until its file is gone', async (_name, reply) => {
    const onDiskAtRelease: string[][] = [];
    const queue = newQueue({
      ...unsentDetailExposures,
      // Lists the disk at the moment of release, before passing the call on to the real outbox.
      release: (clientEventId) => {
        onDiskAtRelease.push(onDisk());
        unsentDetailExposures.release(clientEventId);
      },
    });
    answer = reply;
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await settle();
    await advance(2000);
    expect(posted).toHaveLength(1);
    // One empty listing means a single release with the file already gone. An empty outer array
    // would mean that no release happened.
    expect(onDiskAtRelease).toEqual([[]]);
    expect(unsentDetailExposures.isOwned('ev-1')).toBe(false);
  });
});

describe('identity', () => {
  it('posts nothing when nobody is signed in at send time, leaving the records to the outbox', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures([word(1)], 'immediate');
    // Lets the record reach the disk while user 7 is still signed in.
    await settle();
    signedIn = { isLoggedIn: false, userId: null };
    await advance(2000);
    expect(posted).toEqual([]);
    expect(onDisk()).toEqual(['jp-unsent-exposure-ev-1.json']);
    expect(unsentDetailExposures.isOwned('ev-1')).toBe(false);
    // An explicit flush is held to the same rule as the timer and posts nothing while signed out.
    await queue.flushDetailExposures();
    expect(posted).toEqual([]);
  });

  it('keeps exposures queued while signed out in memory only', async () => {
    signedIn = { isLoggedIn: false, userId: null };
    const queue = newQueue();
    queue.enqueueDetailExposures([word(1)]);
    await settle();
    expect(onDisk()).toEqual([]);
    signedIn = { isLoggedIn: true, userId: 7 };
    // The entry was queued without a user and has no file, so memory is its only copy. It goes out
    // once somebody is signed in, and the flush does not wait for it to be immediate.
    await queue.flushDetailExposures();
    expect(sentIds()).toEqual([[1]]);
  });

  it('a clear forgets the queue and its cooldowns, and fences off a send it overtook', async () => {
    const queue = newQueue();
    let finish: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    // Holds the answer back until finish is called and reports through arrived that the request is
    // under way, so the clear is sure to meet a send in progress.
    answer = () =>
      new Promise((resolve) => {
        finish = () => resolve({});
        arrived();
      });
    queue.enqueueDetailExposures(words(1, 20), 'immediate');
    queue.enqueueDetailExposures([word(30)]);
    await arrival;
    expect(posted).toHaveLength(1);
    queue.clearDetailExposureQueue();
    // Words 1 to 20 took ev-1 to ev-20, so ev-21 is word 30, which was still waiting in the queue.
    expect(unsentDetailExposures.isOwned('ev-21')).toBe(false);
    // The old send succeeds only after the clear. Its late answer must not bring back the cooldown
    // of word 1, or the enqueue below would be ignored.
    finish();
    await settle();
    answer = accept;
    queue.enqueueDetailExposures([word(1)], 'immediate');
    await advance(2000);
    // Going to the background sends whatever is queued, so word 30 would appear as a further batch
    // had the clear missed it.
    emitAppState('background');
    await settle();
    expect(sentIds().map((batch) => batch.length)).toEqual([20, 1]);
  });

  it('a clear while a batch is being frozen posts nothing and leaves its records to the outbox', async () => {
    const queue = newQueue();
    queue.enqueueDetailExposures(words(1, 20), 'immediate');
    // Nothing is awaited between the two calls, so the clear lands after the twentieth entry has
    // started a send but before the batch is posted.
    queue.clearDetailExposureQueue();
    await settle();
    expect(posted).toEqual([]);
    expect(onDisk()).toHaveLength(20);
    expect(unsentDetailExposures.isOwned('ev-1')).toBe(false);
  });
});

describe('the app queue', () => {
  it('fills the sign-out slot and sends through the study service', async () => {
    jest.useRealTimers();
    const service = await startStudyTestService();
    service.server.route('POST /jp/study/records/exposures', takingRoute);
    useSession.setState({ isLoggedIn: true, userId: 7 });
    try {
      enqueueDetailExposures([{ kind: 'grammar', contentId: 3, deckId: 31 }]);
      // Runs the clearing step through the slot that sign-out uses. Were the slot not tied to the
      // app queue, the background change below would send the entry.
      slotStep('clearDetailExposureQueue')();
      emitAppState('background');
      await settle();
      expect(service.server.requests).toHaveLength(0);
      // The same exposure is accepted again because the clear dropped the first one before it was
      // ever sent.
      enqueueDetailExposures([{ kind: 'grammar', contentId: 3, deckId: 31 }]);
      // The app is already in the background from the step above, so it has to become active
      // before going there again counts as a change.
      emitAppState('active');
      emitAppState('background');
      // Gives the test a promise to wait on before it reads the requests; the single expected
      // request also shows that the flush and the background change do not both send the entry.
      await flushDetailExposures();
      expect(service.server.requests.map((r) => r.body)).toEqual([
        { client_event_id: expect.any(String), source: 'detail', items: [{ kind: 'grammar', content_id: 3, content_deck_id: 31 }] },
      ]);
    } finally {
      useSession.setState({ isLoggedIn: false, userId: null });
      await service.close();
    }
  });
});
