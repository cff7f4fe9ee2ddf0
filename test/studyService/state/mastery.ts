// Mastery marks on a learner's items. Marking an item that was never studied makes its record;
// taking the mark back from such a record drops it again, so the item is new once more. A
// mastered item leaves the day's new and review plans, which is how Today's counts follow.
import type { ServiceContext } from '../context';
import type { ItemState, Learner } from './learners';
import { deckProgressRow } from './today';

export type ContentKind = 'word' | 'grammar';
export type MasteryChange = { recordId: number | null; mastered: boolean; stages: number | null };

const onlyHeldTheMark = (state: ItemState) => state.firstLearnedDate === null && state.lastReviewDate === null && state.stage === 0;

export function setItemMastered(ctx: ServiceContext, learner: Learner, kind: ContentKind, deckId: number, id: number, mastered: boolean): MasteryChange {
  const states = learner.items[kind];
  const at = new Date(ctx.now()).toISOString();
  const state = states.get(id);
  if (!mastered) {
    if (!state) return { recordId: null, mastered: false, stages: null };
    if (onlyHeldTheMark(state)) {
      states.delete(id);
      return { recordId: null, mastered: false, stages: null };
    }
    state.mastered = false;
    state.updatedAt = at;
    return { recordId: state.recordId, mastered: false, stages: state.stage };
  }
  const next: ItemState = state ?? {
    recordId: ctx.nextId(),
    deckId,
    stage: 0,
    mastered: false,
    firstLearnedDate: null,
    lastReviewDate: null,
    dueDate: null,
    updatedAt: at,
  };
  next.mastered = true;
  next.updatedAt = at;
  states.set(id, next);
  return { recordId: next.recordId, mastered: true, stages: next.stage };
}

/** The learner's item holding `recordId`, of either kind. */
export function itemOfRecord(learner: Learner, recordId: number): { kind: ContentKind; id: number; state: ItemState } | null {
  for (const kind of ['word', 'grammar'] as const) {
    for (const [id, state] of learner.items[kind]) if (state.recordId === recordId) return { kind, id, state };
  }
  return null;
}

/** Runs `change` and answers the deck-completion effect when it completed one of `deckIds`. */
export function withCompletionEffect<T>(ctx: ServiceContext, learner: Learner, deckIds: number[], change: () => T) {
  const complete = (deckId: number) => deckProgressRow(ctx, learner, deckId)?.is_complete === true;
  const before = new Map(deckIds.map((deckId) => [deckId, complete(deckId)]));
  const value = change();
  const completed = deckIds.find((deckId) => !before.get(deckId) && complete(deckId));
  const effects = completed === undefined ? { deck_completion_celebration: false } : { deck_completion_celebration: true, celebration_deck_id: completed };
  return { value, effects };
}
