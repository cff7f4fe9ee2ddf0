import fs from 'node:fs';
// A round controller on the real runtime for tests: the real adapters' submit and exit calls,
// the real session host, journal, background exit and outbox; the start answer is a fixture.
import { clearBackgroundSessionExitState } from '@/features/session/studyTime/backgroundExit';
import { createMasteryUndoPopoverController } from '@/features/study/masteryUndo';
import { testDeckWord } from '@/features/session/queue/queueFixtures.testing';
import { createStudySessionHostRuntime } from '@/features/session/rounds/sessionHost';
import {
  createGrammarSessionAdapter,
  createWordSessionAdapter,
  defaultGrammarSessionAdapterDeps,
  defaultWordSessionAdapterDeps,
  type StudySessionStartResult,
} from '@/features/session/rounds/studySessionAdapter';
import { dropAllClaimsForTests, roundState } from '@/features/session/outbox/unsentRoundOutboxState';
import { appState } from '@/lib/platform/lifecycle/appState';
import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { resetTestLocks } from '@/lib/platform/storage/locks.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { shownItem } from '../round/roundSelectors';
import { createRoundController } from './roundController';
import { moduleRunnerDeps, type RunnerDeps, type RunnerSettings, type RunnerToast } from './runnerDeps';
import { waitUntil } from '@/test/waitUntil';

export const TEST_DECK_ID = 5;

/** A CJK character per index, so that no two glosses share a meaningful character. */
const glossOf = (id: number) => String.fromCharCode(0x4e00 + id * 3) + String.fromCharCode(0x5000 + id * 5);

export function startAnswer(
  count: number,
  { mode = 'review', sessionId = 's-1', firstId = 1 }: { mode?: 'new' | 'review'; sessionId?: string; firstId?: number } = {},
): StudySessionStartResult {
  const items = Array.from({ length: count }, (_v, at) => {
    const id = firstId + at;
    return { learning_sense_id: id, task_type: mode, srs_step: 1, correct_count: 0, position: at + 1, word: testDeckWord(id, glossOf(id)) };
  });
  return {
    session: { session_id: sessionId, deck_id: TEST_DECK_ID, study_date: getCurrentStudyPlanDate(), mode },
    items: items as never,
    item_total: count,
  };
}

/** Journals an earlier test left open stop: their write and retry timers would outlive it. */
function closeOpenJournals(): void {
  for (const open of [...roundState.openJournals]) open.close();
  roundState.openJournals.clear();
}

afterAll(closeOpenJournals);

/** Empty files and no claims, locks, open journals or background exits left from an earlier test. */
export function resetRunnerWorld(): void {
  closeOpenJournals();
  resetTestFiles();
  dropAllClaimsForTests();
  resetTestLocks();
  clearBackgroundSessionExitState();
}

export const shownLearningSenseId = (harness: Harness) =>
  (shownItem(harness.controller.getState()) as { learningSenseId: number } | undefined)?.learningSenseId;

export type Harness = ReturnType<typeof createHarness>;

/**
 * Four grammar points for a choice round, the first (`asked`) the lowest id whose question
 * lottery `drawsListening`; only it can be heard.
 */
export function grammarPointsAskedByEar(drawsListening: (id: number) => boolean) {
  const asked = Array.from({ length: 200 }, (_v, at) => at + 1).find(drawsListening)!;
  const entries = [asked, 1001, 1002, 1003].map((id) => ({
    id,
    grammar_pattern: `～${id}`,
    meaning_zh: `意${id}`,
    reading: `よみ${id}`,
    reading_audio_url: id === asked ? 'https://cdn/g.mp3' : '',
  }));
  return { asked, entries };
}

export function createHarness(
  options: {
    mode?: 'new' | 'review';
    replay?: boolean;
    /** Opened right after the learner added new words. */
    afterAdd?: boolean;
    start?: RunnerDeps['startSession'];
    settings?: Partial<RunnerSettings>;
    deps?: Partial<RunnerDeps>;
  } = {},
) {
  const toasts: RunnerToast[] = [];
  const lookups: unknown[] = [];
  const events: { event_name: string; properties: Record<string, unknown> }[] = [];
  const settings: RunnerSettings = {
    ready: true,
    quiz: true,
    newAutoAdvanceOnCorrect: false,
    reviewAutoAdvanceOnCorrect: false,
    smartReview: false,
    ...options.settings,
  };
  let confirmSeen = true;
  // Presses the study-time clock counts as the learner's activity.
  let interactions = 0;
  let studyTimeFlushes = 0;
  const host = {
    ...createStudySessionHostRuntime({ createClientEventId: moduleRunnerDeps.newClientEventId, runWithNetworkPause: (run) => run() }),
    noteInteraction: () => void (interactions += 1),
    flushStudyTime: async () => void (studyTimeFlushes += 1),
  };
  const popover = createMasteryUndoPopoverController({ onTargetChange: () => undefined, announce: () => undefined });
  const wordAdapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);
  const grammarAdapter = createGrammarSessionAdapter(defaultGrammarSessionAdapterDeps);
  const deps: RunnerDeps = {
    ...moduleRunnerDeps,
    seams: {
      ...moduleRunnerDeps.seams,
      trackProductEvent: (event) => events.push(event),
    },
    adapterFor: (kind) => (kind === 'grammar' ? grammarAdapter : wordAdapter),
    host: () => host,
    startSession: options.start ?? (async () => startAnswer(3, { mode: options.mode ?? 'review' })),
    settings: () => settings,
    contentKind: () => 'word',
    returnToToday: () => undefined,
    readCachedPlanCounts: () => null,
    readCachedUnrememberedCount: () => null,
    showToast: (toast) => toasts.push(toast),
    popover: { target: () => popover.target(), show: (target) => popover.show(target), dismiss: () => popover.dismiss() },
    stopStudyAudio: () => undefined,
    whenStudyAudioIdle: async () => undefined,
    dismissKeyboard: () => undefined,
    lookup: { open: (input) => lookups.push(input), dismiss: () => lookups.push('dismissed') },
    markOptionLookupSeen: () => undefined,
    refreshStudyProjection: () => undefined,
    masteryConfirmSeen: () => confirmSeen,
    markMasteryConfirmSeen: () => {
      confirmSeen = true;
    },
    toggleCollection: async ({ collected }) => (collected ? 'added' : 'removed'),
    forcedKind: null,
    answerMode: () => 'typing',
    ...options.deps,
  };
  const controller = createRoundController(deps, { mode: options.mode ?? 'review', replay: options.replay ?? false, afterAdd: options.afterAdd ?? false });
  // What the screen's background flush hook does.
  const unsubscribe = appState.subscribe((next) => {
    if (next === 'background') void controller.flushPendingOnBackground();
  });
  return {
    controller,
    toasts,
    lookups,
    events,
    settings,
    popover,
    interactions: () => interactions,
    studyTimeFlushes: () => studyTimeFlushes,
    dispose() {
      unsubscribe();
      return controller.dispose();
    },
    setConfirmSeen: (seen: boolean) => {
      confirmSeen = seen;
    },
    /** Answers the question on screen rightly or wrongly, then moves on. */
    answer(correct: boolean, { next = true } = {}) {
      const question = controller.currentQuestion();
      if (!question) throw new Error('no question on screen');
      const options = question.material.readingOptions;
      const option = options.find((entry) => entry.correct === correct) ?? { correct, wordId: -9 };
      controller.submitChoice(option);
      if (next) controller.goNext();
    },
  };
}

/** Alias kept for callers of the older name: `waitUntil` of test/waitUntil.ts. */
export function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 8000): Promise<void> {
  return waitUntil(async () => (await check()) === true, { deadlineMs: timeoutMs });
}

/** The names of the unsent-round files on disk. */
export const unsentRoundFiles = (): string[] =>
  fs.readdirSync(files.documentDirectory).filter((name) => name.startsWith('jp-unsent-round-') && name.endsWith('.json'));
