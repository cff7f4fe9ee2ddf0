// The undo offer after a "mastered" answer: a target that hides itself after a short while,
// longer while a screen reader is on, paused while the learner presses it.
import type { StudyQueueItem } from '@/features/session/queue/studyQueueItem';

import { MASTERY_UNDO_POPOVER_MS, MASTERY_UNDO_POPOVER_SCREEN_READER_MS, MASTERY_UNDO_RESUME_MIN_MS, masteryUndoAnnouncement } from './masteryUndoSteps';

export type MasteryUndoTarget = {
  itemId: number;
  /** The word's lemma or the grammar pattern; may be empty. */
  name: string;
  item: StudyQueueItem;
  /** The id of the "mastered" answer the undo removes. */
  clientEventId: string;
};

export type MasteryUndoPopoverController = {
  target(): MasteryUndoTarget | null;
  show(target: MasteryUndoTarget): void;
  dismiss(): void;
  pause(): void;
  resume(): void;
  setScreenReaderOn(on: boolean): void;
  /** Cancels the hide timer; the owner is going away. */
  dispose(): void;
};

export function createMasteryUndoPopoverController({
  onTargetChange,
  announce,
}: {
  onTargetChange(target: MasteryUndoTarget | null): void;
  announce(text: string): void;
}): MasteryUndoPopoverController {
  let target: MasteryUndoTarget | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let deadline = 0;
  let pausedLeftMs: number | null = null;
  let screenReaderOn = false;

  const setTarget = (next: MasteryUndoTarget | null) => {
    target = next;
    onTargetChange(next);
  };
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const start = (durationMs: number) => {
    cancel();
    deadline = Date.now() + durationMs;
    timer = setTimeout(() => {
      timer = null;
      setTarget(null);
    }, durationMs);
  };

  return {
    target: () => target,
    show(next) {
      pausedLeftMs = null;
      setTarget(next);
      announce(masteryUndoAnnouncement(next.name));
      start(screenReaderOn ? MASTERY_UNDO_POPOVER_SCREEN_READER_MS : MASTERY_UNDO_POPOVER_MS);
    },
    dismiss() {
      cancel();
      pausedLeftMs = null;
      setTarget(null);
    },
    pause() {
      if (timer === null) return;
      pausedLeftMs = Math.max(0, deadline - Date.now());
      cancel();
    },
    resume() {
      if (pausedLeftMs === null) return;
      const left = pausedLeftMs;
      pausedLeftMs = null;
      start(Math.max(left, MASTERY_UNDO_RESUME_MIN_MS));
    },
    setScreenReaderOn(on) {
      screenReaderOn = on;
    },
    dispose: cancel,
  };
}
