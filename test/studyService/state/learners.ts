// One learner's study state and the day's plan computed from it. The rules are deliberately
// small (a five-stage memory curve, a daily new target per deck): enough for the app's roads
// to see consistent counts, sessions and records.
import type { Deck, ShippedContent } from './content';

export type ItemState = {
  recordId: number;
  deckId: number;
  stage: number;
  mastered: boolean;
  firstLearnedDate: string | null;
  lastReviewDate: string | null;
  dueDate: string | null;
  updatedAt: string;
};

export type Plan = { daily_new_target: number; group_size: number; revision: number; settings: Record<string, unknown> | null };

export type Learner = {
  userId: number;
  currentDeckId: number | null;
  homeSlots: (number | null)[];
  plans: Map<number, Plan>;
  userSettings: { settings: Record<string, Record<string, unknown>>; revision: number };
  /** Keyed by learning sense id (words) or grammar entry id (grammar). */
  items: { word: Map<number, ItemState>; grammar: Map<number, ItemState> };
  /** "<date>:<deck>" → new items added beyond the target. */
  added: Map<string, number>;
  checkins: Set<string>;
  celebrated: Set<string>;
  collects: { word: Map<number, CollectEntry>; grammar: Map<number, CollectEntry> };
  /** Study-time segments by event id; a segment sent again while it grew keeps its longest duration. */
  timeSegments: Map<string, { mode: string; sessionId: string | null; seconds: number; date?: string }>;
  exposures: { kind: 'word' | 'grammar'; contentId: number; deckId: number }[];
  /** Quick review's place in each word deck, by deck id. */
  speedCursors: Map<number, SpeedCursorState>;
  /** The account is signed in on another device too: Today says so (`has_other_devices`). */
  otherDevices?: boolean;
};

/** The id of the last item before the cursor (null at the start) and the round it belongs to. */
export type SpeedCursorState = { anchorId: number | null; orderRevision: number };

export type CollectEntry = { contentDeckId: number | null; collectedAt: string; familiarAt: string | null };

export const DEFAULT_PLAN: Plan = { daily_new_target: 10, group_size: 5, revision: 1, settings: null };
export const HOME_SLOT_COUNT = 5;
const REVIEW_INTERVAL_DAYS = [1, 2, 4, 7, 15];
const DAY_MS = 86_400_000;

export function studyDate(ms: number): string {
  return new Date(ms + 28_800_000).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function newLearner(userId: number, startDeckId: number | null): Learner {
  return {
    userId,
    currentDeckId: startDeckId,
    homeSlots: [startDeckId, null, null, null, null],
    plans: new Map(),
    userSettings: { settings: {}, revision: 0 },
    items: { word: new Map(), grammar: new Map() },
    added: new Map(),
    checkins: new Set(),
    celebrated: new Set(),
    collects: { word: new Map(), grammar: new Map() },
    timeSegments: new Map(),
    exposures: [],
    speedCursors: new Map(),
  };
}

export const planOf = (learner: Learner, deckId: number): Plan => learner.plans.get(deckId) ?? DEFAULT_PLAN;

/** A plan's study settings with the given sections' units laid over those it holds. */
export function overlaidDeckSettings(settings: Plan['settings'], sections: Record<string, unknown>): Record<string, unknown> {
  const overlaid: Record<string, unknown> = { ...settings };
  for (const [name, units] of Object.entries(sections))
    overlaid[name] = { ...(overlaid[name] as Record<string, unknown> | undefined), ...(units as Record<string, unknown>) };
  return overlaid;
}

/** The ids a deck teaches, in deck order. */
export function deckItemIds(deck: Deck): number[] {
  return deck.kind === 'word' ? deck.items.map((i) => i.learningSenseId) : deck.placements.map((p) => p.id);
}

const statesOf = (learner: Learner, deck: Deck) => learner.items[deck.kind];

export type PlanCounts = { initial: number; total: number; completed: number; remaining: number; completion_epoch?: number };

/** The day's new and review plan of a deck, and the ids each mode would study now. */
export function dayPlan(learner: Learner, deck: Deck, date: string) {
  const states = statesOf(learner, deck);
  const ids = deckItemIds(deck);
  const learnedToday = ids.filter((id) => states.get(id)?.firstLearnedDate === date);
  const unlearned = ids.filter((id) => states.get(id)?.firstLearnedDate == null && !states.get(id)?.mastered);
  const reviewedToday = ids.filter((id) => states.get(id)?.lastReviewDate === date);
  const due = ids.filter((id) => {
    const state = states.get(id);
    if (!state || state.mastered || state.firstLearnedDate === null || state.firstLearnedDate === date) return false;
    return state.lastReviewDate !== date && state.dueDate !== null && state.dueDate <= date;
  });
  const target = planOf(learner, deck.id).daily_new_target;
  const available = learnedToday.length + unlearned.length;
  const initial = Math.min(target, available);
  const total = Math.min(target + (learner.added.get(`${date}:${deck.id}`) ?? 0), available);
  const newCounts: PlanCounts = { initial, total, completed: learnedToday.length, remaining: Math.max(0, total - learnedToday.length) };
  const reviewTotal = due.length + reviewedToday.length;
  const review: PlanCounts = { initial: reviewTotal, total: reviewTotal, completed: reviewedToday.length, remaining: due.length };
  if (learner.celebrated.has(`${date}:${deck.id}`)) review.completion_epoch = 1;
  return {
    counts: { new: newCounts, review },
    newIds: unlearned.slice(0, newCounts.remaining),
    dueIds: due,
    canAddMore: total < 500 && unlearned.length > newCounts.remaining,
  };
}

export type Grade = 'known' | 'unknown' | 'forgot' | 'mastered';
export const GRADES: readonly Grade[] = ['known', 'unknown', 'forgot', 'mastered'];

/** Applies one answer of a round in `mode` on `date`. */
export function applyAnswer(learner: Learner, deck: Deck, id: number, grade: Grade, mode: string, date: string, at: string, nextRecordId: () => number): void {
  const states = statesOf(learner, deck);
  const state: ItemState = states.get(id) ?? {
    recordId: nextRecordId(),
    deckId: deck.id,
    stage: 0,
    mastered: false,
    firstLearnedDate: null,
    lastReviewDate: null,
    dueDate: null,
    updatedAt: at,
  };
  if (mode === 'new' && state.firstLearnedDate === null) state.firstLearnedDate = date;
  if (mode === 'review') state.lastReviewDate = date;
  if (grade === 'mastered') state.mastered = true;
  else if (grade === 'known') state.stage = Math.min(5, state.stage + 1);
  else state.stage = Math.max(mode === 'new' ? 0 : 1, state.stage - 1);
  state.dueDate = addDays(date, REVIEW_INTERVAL_DAYS[Math.max(0, state.stage - 1)]);
  state.updatedAt = at;
  states.set(id, state);
}

export function contentFor(content: ShippedContent, deckId: number): Deck | null {
  return content.decks.get(deckId) ?? null;
}
