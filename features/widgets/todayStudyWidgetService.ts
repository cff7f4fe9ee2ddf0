// The one owner of the Today widget's timeline. Writes run on one serial chain; a sign-out,
// identity change or missing deck replaces the timeline with a placeholder, and a marker file
// stays on disk until that placeholder is confirmed written, so an interrupted redaction is
// finished by the next retry. A ready timeline is never written while a redaction is owed.
import { createSerialQueue } from '@/lib/serialQueue';

import {
  buildTodayStudyWidgetPlaceholderTimeline,
  buildTodayStudyWidgetTimeline,
  type ArtImageUris,
  type TodayStudyWidgetEntry,
  type TodayStudyWidgetSnapshot,
  type TodayStudyWidgetStatus,
} from './todayStudyWidgetTimeline';

export type RedactionReason = 'identity-change' | 'logout' | 'no-deck';
export type WidgetOperation = RedactionReason | 'ready';
export type WidgetStage = 'asset-prepare' | 'pending-read' | 'pending-write' | 'pending-remove' | 'timeline-write';

export type TodayStudyWidgetDeps = {
  pendingRedactionStore?: {
    read(): Promise<RedactionReason | null>;
    write(reason: RedactionReason): Promise<void>;
    remove(): Promise<void>;
  };
  /** Resolves only once the timeline is confirmed written; rejects when it was not. */
  writer: { updateTimeline(entries: TodayStudyWidgetEntry[]): Promise<void> };
  prepareArtImages(): Promise<ArtImageUris>;
  reportFailure?(failure: { operation: WidgetOperation; stage: WidgetStage }): void;
};

/** Every operation settles when its write is done, skipped or failed; a rejection carries that operation's failure alone. */
export type TodayStudyWidgetService = {
  /** Records the sign-in state; signed out, redacts to the "logged-out" placeholder. */
  syncIdentity(loggedIn: boolean, now?: Date): Promise<void>;
  /** Records the sign-in state and finishes a redaction whose marker is still on disk. */
  retryPending(loggedIn: boolean, now?: Date): Promise<void>;
  /** Redacts to the "no-deck" placeholder. */
  syncNoDeck(now?: Date): Promise<void>;
  /** Writes the day's timeline for the snapshot. */
  syncReady(snapshot: TodayStudyWidgetSnapshot, now?: Date): Promise<void>;
};

export function createTodayStudyWidgetService(deps: TodayStudyWidgetDeps): TodayStudyWidgetService {
  let loggedIn: boolean | null = null;
  let mustRedactInProcess = false;
  let writeSequence = 0;
  const store = deps.pendingRedactionStore;

  const signedOut = () => loggedIn === false;

  const { run: enqueue } = createSerialQueue();

  async function step<T>(operation: WidgetOperation, stage: WidgetStage, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      deps.reportFailure?.({ operation, stage });
      throw error;
    }
  }

  const mark = (operation: WidgetOperation, reason: RedactionReason) =>
    step(operation, 'pending-write', async () => store?.write(reason)).catch(() => undefined);
  const clearMarker = (operation: WidgetOperation) => step(operation, 'pending-remove', async () => store?.remove());
  const readMarker = (operation: WidgetOperation) => step(operation, 'pending-read', async () => (store ? store.read() : null));
  const write = (operation: WidgetOperation, entries: TodayStudyWidgetEntry[]) => step(operation, 'timeline-write', () => deps.writer.updateTimeline(entries));
  const placeholder = (status: TodayStudyWidgetStatus, now: Date) => buildTodayStudyWidgetPlaceholderTimeline(status, now);

  return {
    syncIdentity(nextLoggedIn: boolean, now: Date = new Date()): Promise<void> {
      loggedIn = nextLoggedIn;
      if (nextLoggedIn) return Promise.resolve();
      writeSequence += 1;
      mustRedactInProcess = true;
      return enqueue(async () => {
        await mark('logout', 'logout');
        if (!signedOut()) return;
        await write('logout', placeholder('logged-out', now));
        mustRedactInProcess = false;
        if (signedOut()) await clearMarker('logout');
      });
    },

    retryPending(nextLoggedIn: boolean, now: Date = new Date()): Promise<void> {
      loggedIn = nextLoggedIn;
      const atCall = nextLoggedIn;
      return enqueue(async () => {
        const reason: RedactionReason = atCall ? 'identity-change' : 'logout';
        let stored: RedactionReason | null;
        let readFailed = false;
        try {
          stored = await readMarker(reason);
        } catch {
          stored = null;
          readFailed = true;
        }
        if (!readFailed && stored === null) return;
        writeSequence += 1;
        mustRedactInProcess = true;
        const keep: RedactionReason = stored === 'no-deck' ? 'no-deck' : reason;
        await mark(keep, keep);
        if (loggedIn !== atCall) return;
        const status: TodayStudyWidgetStatus = !atCall ? 'logged-out' : keep === 'no-deck' ? 'no-deck' : 'stale';
        await write(keep, placeholder(status, now));
        mustRedactInProcess = false;
        if (loggedIn === atCall) await clearMarker(keep);
      });
    },

    syncNoDeck(now: Date = new Date()): Promise<void> {
      if (signedOut()) return Promise.resolve();
      writeSequence += 1;
      mustRedactInProcess = true;
      return enqueue(async () => {
        if (signedOut()) return;
        await mark('no-deck', 'no-deck');
        if (signedOut()) return;
        await write('no-deck', placeholder('no-deck', now));
        mustRedactInProcess = false;
        if (!signedOut()) await clearMarker('no-deck');
      });
    },

    async syncReady(snapshot: TodayStudyWidgetSnapshot, now: Date = new Date()): Promise<void> {
      if (signedOut()) return;
      writeSequence += 1;
      const sequence = writeSequence;
      const artImageUris = await step('ready', 'asset-prepare', () => deps.prepareArtImages());
      return enqueue(async () => {
        const current = () => writeSequence === sequence && !signedOut();
        if (!current()) return;
        let stored: RedactionReason | null;
        try {
          stored = await readMarker('ready');
        } catch {
          return;
        }
        if (!current()) return;
        if (mustRedactInProcess || stored !== null) {
          const keep: RedactionReason = stored === 'no-deck' ? 'no-deck' : 'identity-change';
          await mark(keep, keep);
          if (!current()) return;
          await write(keep, placeholder(keep === 'no-deck' ? 'no-deck' : 'stale', now));
          mustRedactInProcess = false;
          if (!current()) return;
          await clearMarker(keep);
          if (!current()) return;
        }
        await write('ready', buildTodayStudyWidgetTimeline({ ...snapshot, artImageUris }, now));
      });
    },
  };
}
