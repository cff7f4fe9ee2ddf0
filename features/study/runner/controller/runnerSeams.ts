// Registration points for neighbours that are not built yet: product analytics and the notes
// hints. Each owner registers its functions at start-up; until then analytics are not collected
// and no note hints are kept. The review-curve hint is the hints store's own.
import { markReviewCurveHintPending } from '@/features/hints';

export type ProductEvent = { event_name: string; properties: Record<string, string | number | boolean> };
export type NoteHint = { type: 'word' | 'grammar'; id: number; hasNotes: boolean };

export type RunnerSeams = {
  trackProductEvent(event: ProductEvent): void;
  trackButtonTapped(button: string): void;
  trackDetailAction(action: string, target: string, surface: string): void;
  rememberNoteTargetHints(hints: readonly NoteHint[], generation?: number): void;
  noteHintGeneration(): number;
  markReviewCurveHintPending(): void;
};

const NOT_REGISTERED: RunnerSeams = {
  trackProductEvent: () => undefined,
  trackButtonTapped: () => undefined,
  trackDetailAction: () => undefined,
  rememberNoteTargetHints: () => undefined,
  noteHintGeneration: () => 0,
  markReviewCurveHintPending,
};

let seams: RunnerSeams = NOT_REGISTERED;

export function registerRunnerSeams(partial: Partial<RunnerSeams>): () => void {
  const before = seams;
  seams = { ...seams, ...partial };
  return () => {
    seams = before;
  };
}

/** Calls never throw into a round: a failing neighbour costs its own feature only. */
export const runnerSeams: RunnerSeams = {
  trackProductEvent: (event) => quietly(() => seams.trackProductEvent(event)),
  trackButtonTapped: (button) => quietly(() => seams.trackButtonTapped(button)),
  trackDetailAction: (action, target, surface) => quietly(() => seams.trackDetailAction(action, target, surface)),
  rememberNoteTargetHints: (hints, generation) => quietly(() => seams.rememberNoteTargetHints(hints, generation)),
  noteHintGeneration: () => {
    try {
      return seams.noteHintGeneration();
    } catch {
      return 0;
    }
  },
  markReviewCurveHintPending: () => quietly(() => seams.markReviewCurveHintPending()),
};

function quietly(call: () => void) {
  try {
    call();
  } catch {
    // See above.
  }
}
