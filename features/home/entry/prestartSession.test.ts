// A round's start from Today through the app's loader (not the in-process twin Jest would pick):
// the adapters come with the later chunk, so a press made before they are here must wait for
// them and then start the round once, and a chunk that did not come must not leave a session
// started on the service that no runner can take.
import type { StudySessionStart, StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import { clearPendingWordSessionStart, takePendingWordSessionStart, wordSessionStartKey } from '@/features/session/rounds/pendingWordSessionStart';
import { registerRoundStartLoader } from '@/features/session/rounds/roundStartLoad';
import type { AccountFence } from '@/lib/auth/accountFence';
import { clearOwedNewRepick, markNewRepickOwed, readOwedNewRepick } from '@/features/studyData/owedRepick/newRepickOwed';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';

import { prestartSession, type StartSessionCall } from './prestartSession';

// The explicit extension picks the app's loader, and the test and the module under test then share
// this one instance, so a loader registered here is the one the start will use.
jest.mock('@/features/session/rounds/roundStartLoad', () => jest.requireActual('@/features/session/rounds/roundStartLoad.ts'));

type Parts = Parameters<typeof registerRoundStartLoader>[0] extends () => Promise<infer P> ? P : never;

const DECK = 7;
const FENCE = { userId: null } as unknown as AccountFence;

/**
 * A promise settled by hand. The executor runs synchronously, so resolve is assigned before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Parts whose adapter start takes the pre-started call as the real one does. */
function standInParts(): Parts {
  // Awaiting the pre-started call carries its session id through to the result, and passes its
  // rejection on as the start's own.
  const adapter = {
    start: async ({ preStarted }: { preStarted?: Promise<StudySessionStartResult> }) =>
      ({ sessionId: (await preStarted!).session.session_id }) as unknown as StudySessionStart,
  };
  return { adapterForContentKind: () => adapter } as unknown as Parts;
}

function startReview(calls: string[]) {
  // Logs when the session call is really made, not when the button is pressed, so an empty list
  // proves that nothing was sent yet.
  const startSession: StartSessionCall = async ({ mode, deckId }) => {
    calls.push(`start ${mode} ${deckId}`);
    return { session: { session_id: 's-1' } } as unknown as StudySessionStartResult;
  };
  prestartSession({ mode: 'review', deckId: DECK, contentKind: 'word', userId: null, fence: FENCE, startSession });
}

/**
 * Publishing happens synchronously inside prestartSession, so the pending start is there to take
 * at once. Taking it also frees the key for the next press.
 */
function pressReview(calls: string[]) {
  startReview(calls);
  return takePendingWordSessionStart(wordSessionStartKey('review', DECK))!.promise;
}

// The pending start lives in module state; one left behind would make the next test's start return
// early.
afterEach(clearPendingWordSessionStart);

describe("a round's start asked for before the later chunk is here", () => {
  it('waits for the chunk, then sends the start once', async () => {
    const calls: string[] = [];
    const asked = deferred<void>();
    const chunk = deferred<Parts>();
    const started = pressReview(calls);
    // Registered after the press but in the same synchronous run, before the start has got past
    // its first wait.
    registerRoundStartLoader(() => {
      asked.resolve();
      return chunk.promise;
    });
    // Resolves only when the loader is called, so the empty list below is checked while the start
    // is truly waiting for the chunk.
    await asked.promise;
    expect(calls).toEqual([]);
    chunk.resolve(standInParts());
    await expect(started).resolves.toEqual({ sessionId: 's-1' });
    expect(calls).toEqual([`start review ${DECK}`]);
  });

  it('sends nothing when the chunk did not come, and loads it again on the next press', async () => {
    const calls: string[] = [];
    // Fails once and then answers, so the second press succeeds only if the failed load was not
    // kept.
    const loader = jest.fn<Promise<Parts>, []>().mockRejectedValueOnce(new Error('chunk failed'));
    loader.mockResolvedValue(standInParts());
    registerRoundStartLoader(loader);
    // prestartSession returns nothing, so the failed load surfaces on the published promise.
    await expect(pressReview(calls)).rejects.toThrow('chunk failed');
    expect(calls).toEqual([]);
    await expect(pressReview(calls)).resolves.toEqual({ sessionId: 's-1' });
    expect(calls).toEqual([`start review ${DECK}`]);
  });
});

describe('a second pre-start of the same round', () => {
  it('while the first waits to be taken, sends no second start; once the first is taken, the next press starts its own', async () => {
    registerRoundStartLoader(async () => standInParts());
    const calls: string[] = [];
    startReview(calls);
    // The key still has a pending start, so this call returns before it makes an event id or a
    // task.
    startReview(calls);
    await expect(takePendingWordSessionStart(wordSessionStartKey('review', DECK))!.promise).resolves.toEqual({ sessionId: 's-1' });
    expect(calls).toEqual([`start review ${DECK}`]);
    await expect(pressReview(calls)).resolves.toEqual({ sessionId: 's-1' });
    expect(calls).toEqual([`start review ${DECK}`, `start review ${DECK}`]);
  });
});

describe("a new round's start that owes the deck a repick of its new words", () => {
  const USER = 7;
  // The offline case leaves its mark behind. It is cleared by its stamp so that the next case
  // begins with nothing owed.
  afterEach(async () => {
    const owed = await readOwedNewRepick(USER, DECK);
    if (owed) clearOwedNewRepick(USER, DECK, owed.stamp);
    // The owed mark mirrors itself into a file without waiting.
    await whenTestFileWorkSettled();
  });

  // Each answer is a function, so a rejected promise comes into being only when the start asks for
  // it and not while the table is built, where nothing would handle it.
  it.each([
    ['sent, settles what was owed', () => Promise.resolve({ session: { session_id: 's-1' } } as unknown as StudySessionStartResult), false],
    ['refused by the service, settles it too', () => Promise.reject(new Error('VALIDATION_FAILED')), false],
    ['lost offline, keeps it owed for the next start', () => Promise.reject(new Error('Network request failed')), true],
  ])('%s', async (_case, answer, stillOwed) => {
    registerRoundStartLoader(async () => standInParts());
    // Must come before the start, which reads the mark at the beginning of its task.
    markNewRepickOwed(USER, DECK);
    const repicks: boolean[] = [];
    const startSession: StartSessionCall = ({ repick }) => {
      repicks.push(repick);
      return answer();
    };
    prestartSession({ mode: 'new', deckId: DECK, contentKind: 'word', userId: USER, fence: FENCE, startSession });
    // Two of the cases reject, which is expected here. The mark is settled before the task returns
    // or rethrows, so it can be read once this wait ends.
    await takePendingWordSessionStart(wordSessionStartKey('new', DECK))!.promise.catch(() => undefined);
    // The repick was requested in every case, so only the service's answer decides whether it
    // stays owed.
    expect(repicks).toEqual([true]);
    expect((await readOwedNewRepick(USER, DECK)) !== null).toBe(stillOwed);
  });
});
