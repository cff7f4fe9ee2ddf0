// Everything the round controller reaches outside itself. The defaults are the real modules;
// the screen hook adds what lives in React (mutations, the session host, toasts, the popover).
import { newClientEventId } from '@/lib/api/client/client';
import type { ModePlanCounts } from '@/lib/api/study/jpStudyTypes';
import { holdStudyEntry, takeOverStudyEntryHold } from '@/lib/contentSync/syncPacing';
import { Sentry } from '@/lib/sentry';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { useSession } from '@/features/auth/useSession';
import { whenDeckSettingsSaved } from '@/features/studyData/deckSettings';
import { flushDetailExposures } from '@/features/studyData/exposures';
import { clearOwedNewRepick, readSettledOwedNewRepick } from '@/features/studyData/owedRepick';
import { runSessionExitInBackground, waitForBackgroundSessionExit } from '@/features/session/studyTime/backgroundExit';
import { canSendOwedRepick } from '@/features/session/outbox/runnerHandoffs';
import type { MasteryUndoTarget } from '@/features/study/masteryUndo';
import { takePendingWordSessionStart } from '@/features/session/rounds/pendingWordSessionStart';
import type { StudySessionHost } from '@/features/session/rounds/sessionHost';
import type { StudySessionAdapter, StudySessionStartResult } from '@/features/session/rounds/studySessionAdapter';
import { createRoundJournal, flushUnsentRoundsBeforeStart, reportRoundAbandoned } from '@/features/session/outbox/unsentRoundOutbox';

import type { LookupInput } from '../answers/runnerLookups';
import { runnerSeams, type RunnerSeams } from './runnerSeams';

export type RunnerToast = {
  tone: 'info' | 'success' | 'warning' | 'error';
  title: string;
  highlight?: string;
  /**
   * When present, gives the toast a button; `onPress` runs in the caller's closure.
   */
  action?: { label: string; onPress: () => void };
};

export type RunnerSettings = {
  /**
   * While this is false `questionIn` draws no kind, so a question's `kind` stays null instead of
   * being pinned from settings that may still change.
   */
  ready: boolean;
  quiz: boolean;
  newAutoAdvanceOnCorrect: boolean;
  reviewAutoAdvanceOnCorrect: boolean;
  /**
   * Read only by the draw for review questions; the quiz draw does not receive it.
   */
  smartReview: boolean;
};

/**
 * One request to open a round. `replay` and `repick` are separate wishes: a replayed route is
 * never restarted for an owed repick. A retry of the same owed repick carries the same
 * `clientEventId`, while a repick owed since then gets a new one.
 */
export type StartSessionRequest = {
  mode: 'new' | 'review';
  deckId: number;
  clientEventId: string;
  contentKind: 'word' | 'grammar';
  replay: boolean;
  repick: boolean;
};

export type RunnerDeps = {
  /**
   * Null when nobody is signed in; no owed repick is then read or sent.
   */
  userId(): number | null;
  /**
   * The adapter also fetches the later pages of a round, which is where tests step in to hold or
   * fail a page.
   */
  adapterFor(kind: 'word' | 'grammar'): StudySessionAdapter;
  /** The session host of the round now on screen. */
  host(): StudySessionHost;
  /** The service start (or replay items) handed to the adapter as `preStarted`. */
  startSession(request: StartSessionRequest): Promise<StudySessionStartResult>;
  /**
   * Called anew for each question derived, so a caller must not count on two calls giving the same
   * values.
   */
  settings(): RunnerSettings;
  /** The current deck's content kind. */
  contentKind(): 'word' | 'grammar';
  returnToToday(): void;
  readCachedPlanCounts(deckId: number, studyDate: string): ModePlanCounts | null;
  readCachedUnrememberedCount(deckId: number): number | null;
  showToast(toast: RunnerToast): void;
  /**
   * Dismissed before a round is sent for a repick, so that no popover outlives the round it
   * belongs to.
   */
  popover: {
    target(): MasteryUndoTarget | null;
    show(target: MasteryUndoTarget): void;
    dismiss(): void;
  };
  stopStudyAudio(): void;
  /** Resolves when study audio is idle; the runner caps the wait. */
  whenStudyAudioIdle(): Promise<void>;
  dismissKeyboard(): void;
  /** The option lookup sheet. */
  lookup: { open(input: LookupInput): void; dismiss(): void };
  markOptionLookupSeen(): void;
  refreshStudyProjection(): Promise<unknown> | void;
  masteryConfirmSeen(): boolean;
  markMasteryConfirmSeen(): void;
  toggleCollection(change: {
    learningSenseId: number;
    collected: boolean;
    contentDeckId: number | null;
    canonicalSenseId: number | null;
    clientEventId: string;
  }): Promise<'added' | 'removed'>;
  /**
   * Forces the kind of review questions only. Null means nothing is forced and reaches the draw as
   * undefined.
   */
  forcedKind: { devKind: unknown; testEnvironment: boolean } | null;
  /**
   * Part of what a question's material is built from, so it is read each time a question is
   * derived.
   */
  answerMode(): 'typing' | 'handwriting';
  seams: RunnerSeams;
  now(): number;
  random(): number;
  newClientEventId(): string;
  holdStudyEntry: typeof holdStudyEntry;
  takeOverStudyEntryHold: typeof takeOverStudyEntryHold;
  /**
   * The stamp names one particular owed change. The round compares it with the stamp it last dealt
   * with, so the same change does not restart the round twice.
   */
  readOwedRepick(userId: number, deckId: number): Promise<{ stamp: string } | null>;
  /**
   * Takes the stamp that was sent, so that a change saved in the meantime, under another stamp,
   * stays owed.
   */
  clearOwedRepick(userId: number, deckId: number, stamp: string): void;
  canSendOwedRepick(userId: number | null, deckId: number): Promise<boolean>;
  waitForBackgroundSessionExit: typeof waitForBackgroundSessionExit;
  flushUnsentRoundsBeforeStart: typeof flushUnsentRoundsBeforeStart;
  takePendingWordSessionStart: typeof takePendingWordSessionStart;
  createJournal: typeof createRoundJournal;
  /**
   * Typed from the real function, so a substitute must keep its signature; a test can wrap the
   * real one and change just the retry delay.
   */
  runSessionExitInBackground: typeof runSessionExitInBackground;
  reportRoundAbandoned: typeof reportRoundAbandoned;
  flushDetailExposures(): Promise<unknown>;
  captureWarning(message: string, extra: Record<string, unknown>): void;
  currentStudyDate(): string;
};

/** The real modules; the hook supplies the React-bound members. */
export const moduleRunnerDeps = {
  // Reads the store at the moment of the call and does not subscribe, so a sign-out during a round
  // is seen by the next call.
  userId: () => useSession.getState().userId ?? null,
  seams: runnerSeams,
  now: () => Date.now(),
  // Looks up `Math.random` on each call. Passing the function itself would bind it at import, and
  // a later spy on `Math.random` would not be seen.
  random: () => Math.random(),
  newClientEventId,
  holdStudyEntry,
  takeOverStudyEntryHold,
  // Supplies `whenDeckSettingsSaved` as the third argument, which is why the member itself needs
  // only the user and the deck.
  readOwedRepick: (userId: number, deckId: number) => readSettledOwedNewRepick(userId, deckId, whenDeckSettingsSaved),
  clearOwedRepick: clearOwedNewRepick,
  canSendOwedRepick,
  waitForBackgroundSessionExit,
  flushUnsentRoundsBeforeStart,
  takePendingWordSessionStart,
  createJournal: createRoundJournal,
  runSessionExitInBackground,
  reportRoundAbandoned,
  flushDetailExposures,
  // Sent at warning level, with the details as extra data on the event.
  captureWarning: (message: string, extra: Record<string, unknown>) => Sentry.captureMessage(message, { level: 'warning', extra }),
  currentStudyDate: () => getCurrentStudyPlanDate(),
} satisfies Partial<RunnerDeps>;
