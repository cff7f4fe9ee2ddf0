// The running question as the screen's parts read it: the question derived once per round
// state, of one identity while what it holds stays, and slices of the round that each part
// subscribes to. A change redraws only the parts whose slice changed, so an answer's send or
// its acknowledgement redraws nothing, and moving on redraws the page, the count and the footer.
import { useMemo, useSyncExternalStore } from 'react';

import type { WritingAnswerMode } from '@/features/settings/activities/practiceSettings';

import type { RoundController } from '../controller/roundController';
import type { CurrentQuestion, UpcomingRound } from '../controller/runnerQuestion';
import type { RunnerRoundState } from '../round/roundState';

export type RunningRound = {
  state: RunnerRoundState;
  question: CurrentQuestion | null;
  /** Where "next" leads when it is known ahead, of one identity while the round's values it follows from stay. */
  upcoming: UpcomingRound | null;
};

export type RunningView = {
  subscribe(listener: () => void): () => void;
  /** The round now, with its question as the deck settings' readiness and the answer mode make it. */
  read(settingsReady: boolean, answerMode: WritingAnswerMode): RunningRound;
};

/** Whether two derivations of the question hold the same values (a reading question's options by element). */
export function sameQuestion(a: CurrentQuestion | null, b: CurrentQuestion | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.item === b.item &&
    a.material === b.material &&
    a.kind === b.kind &&
    a.quiz === b.quiz &&
    a.presentable === b.presentable &&
    a.pinKey === b.pinKey &&
    a.key === b.key &&
    a.rotation === b.rotation &&
    a.yomikataOptions.length === b.yomikataOptions.length &&
    a.yomikataOptions.every((option, at) => option === b.yomikataOptions[at])
  );
}

/** The round's values the question after this one follows from. */
const UPCOMING_INPUTS = [
  'session',
  'start',
  'batch',
  'quizOverride',
  'questionGeneration',
  'question',
  'closeCount',
  'closedKinds',
  'collectionOverrides',
] as const satisfies readonly (keyof RunnerRoundState)[];

const sameUpcomingInputs = (a: RunnerRoundState, b: RunnerRoundState) => UPCOMING_INPUTS.every((key) => a[key] === b[key]);

export function createRunningView(controller: Pick<RoundController, 'subscribe' | 'getState' | 'currentQuestion' | 'upcomingRound'>): RunningView {
  let last: { state: RunnerRoundState; settingsReady: boolean; answerMode: WritingAnswerMode; running: RunningRound } | null = null;
  return {
    subscribe: controller.subscribe,
    read(settingsReady, answerMode) {
      const state = controller.getState();
      if (last && last.state === state && last.settingsReady === settingsReady && last.answerMode === answerMode) return last.running;
      const derived = controller.currentQuestion();
      const question = last && sameQuestion(last.running.question, derived) ? last.running.question : derived;
      const sameInputs = last !== null && last.settingsReady === settingsReady && last.answerMode === answerMode && sameUpcomingInputs(last.state, state);
      const upcoming = sameInputs ? last!.running.upcoming : controller.upcomingRound();
      last = { state, settingsReady, answerMode, running: { state, question, upcoming } };
      return last.running;
    },
  };
}

/** Equal plain records field by field; anything else by identity. */
export function sameSlice(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** A snapshot reader of one slice: the same object while the slice's fields stay. */
function sliceReader<T>(view: RunningView, settingsReady: boolean, answerMode: WritingAnswerMode, select: (running: RunningRound) => T): () => T {
  let memo: { running: RunningRound; slice: T } | null = null;
  return () => {
    const running = view.read(settingsReady, answerMode);
    if (memo?.running === running) return memo.slice;
    const next = select(running);
    memo = { running, slice: memo !== null && sameSlice(memo.slice, next) ? memo.slice : next };
    return memo.slice;
  };
}

/**
 * The part of the running round `select` picks, one object while its fields stay; the caller
 * redraws only when they change. `select` should keep its identity (a module function, or one
 * memoised on what it reads besides the round).
 */
export function useRunningSlice<T>(view: RunningView, settingsReady: boolean, answerMode: WritingAnswerMode, select: (running: RunningRound) => T): T {
  const read = useMemo(() => sliceReader(view, settingsReady, answerMode, select), [view, settingsReady, answerMode, select]);
  return useSyncExternalStore(view.subscribe, read, read);
}
