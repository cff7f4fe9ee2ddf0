// Lets a runner screen close at once while its last answers are sent and its session is
// ended behind it, with one retry each and a hand-over to the round journal when the
// service cannot be reached. An exit is registered under its deck so that a new start of
// the same deck waits for it.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { clearDailyCelebrationMemory } from '@/features/session/celebration';

export type SubmitOutcome = { saved: boolean; permanent?: boolean; error?: unknown };

export type BackgroundExitRequest = {
  submitRound: () => Promise<SubmitOutcome>;
  endSession: () => Promise<unknown>;
  onRoundFailed: () => void | Promise<void>;
  onGiveUp?: (error: unknown) => void;
  outboxRound?: () => Promise<boolean>;
  onOutboxed?: () => void;
  onSettled: (result: { roundSaved: boolean }) => void;
  retryDelayMs?: number;
  deckId: number | null;
};

export const BACKGROUND_EXIT_RETRY_DELAY_MS = 3000;
export const BACKGROUND_EXIT_WAIT_CAP_MS = 5000;

let generation = 0;
const runningByDeck = new Map<number, Promise<void>>();

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const quietly = (callback: () => void) => {
  try {
    callback();
  } catch {
    // Reporting callbacks must not undo an exit that already happened.
  }
};

async function submitSafely(request: BackgroundExitRequest): Promise<SubmitOutcome> {
  try {
    return await request.submitRound();
  } catch {
    return { saved: false };
  }
}

async function endSafely(request: BackgroundExitRequest): Promise<boolean> {
  try {
    return Boolean(await request.endSession());
  } catch {
    return false;
  }
}

async function runExit(request: BackgroundExitRequest): Promise<void> {
  const started = generation;
  const cleared = () => generation !== started;
  const delayMs = request.retryDelayMs ?? BACKGROUND_EXIT_RETRY_DELAY_MS;

  let outcome = await submitSafely(request);
  if (cleared()) return;
  if (!outcome.saved && (outcome.permanent || !request.outboxRound)) await request.onRoundFailed();
  if (!outcome.saved && !outcome.permanent) {
    await wait(delayMs);
    if (cleared()) return;
    outcome = await submitSafely(request);
  }
  if (!outcome.saved && !outcome.permanent && request.outboxRound) {
    if (cleared()) return;
    let handed = false;
    try {
      handed = await request.outboxRound();
    } catch {
      handed = false;
    }
    if (handed) {
      // The journal keeps the exit call for the flusher, under the same event id.
      if (request.onOutboxed) quietly(request.onOutboxed);
      quietly(() => request.onSettled({ roundSaved: false }));
      return;
    }
  }
  if (cleared()) return;
  if (!outcome.saved && request.onGiveUp) {
    const giveUp = request.onGiveUp;
    quietly(() => giveUp(outcome.error));
  }
  if (!(await endSafely(request))) {
    await wait(delayMs);
    if (cleared()) return;
    await endSafely(request);
  }
  quietly(() => request.onSettled({ roundSaved: outcome.saved }));
}

export function runSessionExitInBackground(request: BackgroundExitRequest): Promise<void> {
  const exit = runExit(request);
  const deckId = request.deckId;
  if (typeof deckId === 'number' && deckId > 0) {
    runningByDeck.set(deckId, exit);
    const unregister = () => {
      if (runningByDeck.get(deckId) === exit) runningByDeck.delete(deckId);
    };
    exit.then(unregister, unregister);
  }
  return exit;
}

export function isBackgroundSessionExitRunning(deckId: number | null | undefined): boolean {
  return typeof deckId === 'number' && runningByDeck.has(deckId);
}

export function waitForBackgroundSessionExit(deckId: number | null | undefined, capMs: number = BACKGROUND_EXIT_WAIT_CAP_MS): Promise<void> {
  const exit = typeof deckId === 'number' ? runningByDeck.get(deckId) : undefined;
  if (!exit) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    exit.then(done, done);
  });
}

/** Every running exit stops at its next check without further callbacks. */
export function clearBackgroundSessionExitState(): void {
  generation += 1;
  runningByDeck.clear();
  clearDailyCelebrationMemory();
}

registerAccountCleanupStep('clearBackgroundSessionExitState', clearBackgroundSessionExitState);
