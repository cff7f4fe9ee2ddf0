// Taking the plan: how it touches the five home slots, and the apply step that makes the deck
// current on its slot and sets the deck plan's daily target, each call awaited before the next.
// Every service call comes in as a dependency, bound to the session the apply began under: once
// another learner is signed in, the apply stops where it stands and leaves them untouched.
import { parseJlptLevels } from '@/features/detailKit/jlptLevels';
import type { CurrentDeckReceipt, DeckPlan, HomeSlot, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { isAccountChanged } from '@/lib/auth/accountFence';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import { shownDeckLevels } from '../badges/DeckLevelText';
import { HOME_SLOT_COUNT } from '../homeSlotPages';
import type { StudyPlanRecommendation } from './studyPlanRecommendation';
import { estimateDaysToFinish, shouldWarnFinishAfterExam } from './studyPlanTables';

export const STUDY_PLAN_APPLIED_TOAST = '已加入首页';
export const STUDY_PLAN_SWITCHED_TOAST = '已切换';
export const STUDY_PLAN_TARGET_FAILED_TOAST = '每日量没设上，可在词本设置里改';
export const STUDY_PLAN_DECK_FAILED_TOAST = '加入失败，请重试';
export const SERVER_DEFAULT_DAILY_NEW_TARGET = 10;
export const STUDY_PLAN_FINISH_WARNING = '考前学不完';
export const STUDY_PLAN_KANA_HINT = '先练五十音';
export const HOME_SLOT_REPLACE_SHEET_TITLE = '首页已满，替换一本';

export type CoverModel = Pick<LibraryDeck, 'title' | 'cover_theme'> & Partial<LibraryDeck>;
export type FullSlotEntry = { slot: number; deckId: number; title: string; deck: CoverModel };
export type StudyPlanApplyState =
  { kind: 'switch-only' } | { kind: 'slot'; slot: number; replacingTitle: string | null } | { kind: 'full'; slots: FullSlotEntry[] };
export type StudyPlanApplyResult =
  | { kind: 'noop' }
  | { kind: 'switched' }
  | { kind: 'applied' }
  | { kind: 'target-failed' }
  | { kind: 'deck-failed'; message: string }
  /** The learner who applied is no longer the one signed in: nothing more was sent or shown. */
  | { kind: 'abandoned' };

type SlotEntry = Pick<HomeSlot, 'slot' | 'deck_id'>;

/**
 * Home slots as listed, or the current deck alone on slot 0 when the payload has none. An empty
 * list counts as none, as on Today, which shows the current deck on slot 0 then: the plan must
 * see that slot filled, or it would put the deck there without saying whom it replaces.
 */
function slotList(homeSlots: readonly SlotEntry[] | null | undefined, currentDeckId: number | null): readonly SlotEntry[] {
  if (homeSlots && homeSlots.length > 0) return homeSlots;
  return currentDeckId === null ? [] : [{ slot: 0, deck_id: currentDeckId }];
}

/** The decks on the home page as a list, in slot-list order; the current deck counts only as the
 * stand-in for a payload without slots. Kept apart from the set of the deck selection model
 * (`resolveHomeSlotDeckIds`), which always adds the current deck: both iterate alike, so one
 * name for the two would let the wrong import pass unnoticed. */
export function resolveHomeSlotDeckIdList(homeSlots: readonly SlotEntry[] | null | undefined, currentDeckId: number | null): number[] {
  return slotList(homeSlots, currentDeckId).flatMap((entry) => (entry.deck_id === null || entry.deck_id === undefined ? [] : [entry.deck_id]));
}

export function resolveStudyPlanApplyState(input: {
  alreadyInSlot: boolean;
  slotParam?: number;
  homeSlots?: readonly SlotEntry[] | null;
  currentDeckId: number | null;
  deckTitle: (deckId: number) => string | null;
  deckCover: (deckId: number) => CoverModel | null;
}): StudyPlanApplyState {
  if (input.alreadyInSlot) return { kind: 'switch-only' };
  const slots = slotList(input.homeSlots, input.currentDeckId);
  const deckIn = (slot: number) => slots.find((entry) => entry.slot === slot)?.deck_id ?? null;
  if (input.slotParam !== undefined) {
    const held = deckIn(input.slotParam);
    return { kind: 'slot', slot: input.slotParam, replacingTitle: held === null ? null : input.deckTitle(held) };
  }
  const entries: FullSlotEntry[] = [];
  for (let slot = 0; slot < HOME_SLOT_COUNT; slot += 1) {
    const deckId = deckIn(slot);
    if (deckId === null) return { kind: 'slot', slot, replacingTitle: null };
    const title = input.deckTitle(deckId) ?? '';
    entries.push({ slot, deckId, title, deck: input.deckCover(deckId) ?? { title, cover_theme: null } });
  }
  return { kind: 'full', slots: entries };
}

export function replaceHomeSlotApplyState(entry: FullSlotEntry): StudyPlanApplyState {
  return { kind: 'slot', slot: entry.slot, replacingTitle: entry.title };
}

export type StudyPlanApplyDeps = {
  setCurrentDeck: (request: {
    deck_id: number;
    client_event_id: string;
    contentKind: 'word';
    home_slot?: number;
    want_today?: boolean;
  }) => Promise<Pick<CurrentDeckReceipt, 'applied' | 'current_deck_id' | 'plan' | 'today'>>;
  getDeckPlan: (deckId: number) => Promise<DeckPlan | null | undefined>;
  patchDeckPlan: (request: {
    deck_id: number;
    daily_new_target: number;
    expected_revision: number;
    client_event_id: string;
    want_today: true;
  }) => Promise<{ today?: TodaySummary | null }>;
  refreshToday: () => Promise<unknown>;
  homeSlotConflict: (error: unknown) => readonly SlotEntry[] | null;
  newClientEventId: () => string;
  failureMessage: (error: unknown) => string | undefined;
  /** Whether the session the apply began under is still the signed-in one. */
  stillSignedIn: () => boolean;
};

const ABANDONED: StudyPlanApplyResult = { kind: 'abandoned' };

export async function applyStudyPlan(
  plan: { deckId: number; dailyNewTarget: number; apply: StudyPlanApplyState; currentDeckId: number | null },
  deps: StudyPlanApplyDeps,
): Promise<StudyPlanApplyResult> {
  const { deckId, dailyNewTarget, apply } = plan;
  // A full home page must first become one slot through the replace sheet.
  if (apply.kind === 'full') return { kind: 'deck-failed', message: STUDY_PLAN_DECK_FAILED_TOAST };
  if (apply.kind === 'switch-only' && plan.currentDeckId === deckId) return { kind: 'noop' };

  const toSlot = apply.kind === 'slot';
  // The plan patch brings today's data when the target changes, so the switch need not.
  const patchWillBringToday = toSlot && dailyNewTarget !== SERVER_DEFAULT_DAILY_NEW_TARGET;
  let answer: Awaited<ReturnType<StudyPlanApplyDeps['setCurrentDeck']>> | null = null;
  try {
    answer = await deps.setCurrentDeck({
      deck_id: deckId,
      client_event_id: deps.newClientEventId(),
      contentKind: 'word',
      ...(toSlot ? { home_slot: apply.slot } : {}),
      ...(patchWillBringToday ? { want_today: false } : {}),
    });
  } catch (error) {
    if (isAccountChanged(error) || !deps.stillSignedIn()) return ABANDONED;
    const conflict = deps.homeSlotConflict(error);
    if (conflict === null) return { kind: 'deck-failed', message: deps.failureMessage(error) ?? STUDY_PLAN_DECK_FAILED_TOAST };
    const inPlace = toSlot && conflict.some((entry) => entry.slot === apply.slot && entry.deck_id === deckId);
    if (!inPlace) return { kind: 'deck-failed', message: STUDY_PLAN_DECK_FAILED_TOAST };
    // The home page already holds the deck where it was asked for: the change has happened.
  }
  if (!deps.stillSignedIn()) return ABANDONED;
  if (answer && !(answer.applied === true && answer.current_deck_id === deckId)) return { kind: 'deck-failed', message: STUDY_PLAN_DECK_FAILED_TOAST };
  if (apply.kind === 'switch-only') return { kind: 'switched' };

  let outcome: StudyPlanApplyResult = { kind: 'applied' };
  let todayDelivered = Boolean(answer?.today);
  try {
    const deckPlan = answer?.plan && answer.plan.deck_id === deckId ? answer.plan : await deps.getDeckPlan(deckId);
    // A plan read after another learner signed in is theirs.
    if (!deps.stillSignedIn()) return ABANDONED;
    if (!deckPlan || deckPlan.deck_id !== deckId) outcome = { kind: 'target-failed' };
    else if (deckPlan.daily_new_target !== dailyNewTarget) {
      todayDelivered = false;
      const patched = await deps.patchDeckPlan({
        deck_id: deckId,
        daily_new_target: dailyNewTarget,
        expected_revision: deckPlan.revision,
        client_event_id: deps.newClientEventId(),
        want_today: true,
      });
      todayDelivered = Boolean(patched.today);
    }
  } catch (error) {
    if (isAccountChanged(error)) return ABANDONED;
    outcome = { kind: 'target-failed' };
  }
  if (!deps.stillSignedIn()) return ABANDONED;
  if (!todayDelivered) await deps.refreshToday().catch(() => undefined);
  return outcome;
}

export function resolveApplyNotice(apply: StudyPlanApplyState): string | null {
  return apply.kind === 'slot' && apply.replacingTitle ? `将替换首页第 ${apply.slot + 1} 格的「${apply.replacingTitle}」` : null;
}

export function resolveResultNotices(recommendation: StudyPlanRecommendation, apply: StudyPlanApplyState): string[] {
  const notices: string[] = [];
  const estimate = estimateDaysToFinish(recommendation.deck, recommendation.dailyNewTarget);
  if (apply.kind !== 'switch-only' && shouldWarnFinishAfterExam(estimate, recommendation.finishByDays)) notices.push(STUDY_PLAN_FINISH_WARNING);
  const replace = resolveApplyNotice(apply);
  if (replace) notices.push(replace);
  return notices;
}

export function resultMetaAccessibilityLabel(deck: Pick<LibraryDeck, 'word_count' | 'level_hint' | 'usage_count'>): string {
  const levels = shownDeckLevels(parseJlptLevels(deck.level_hint));
  const parts = [`${deck.word_count} 词`, levels.length > 0 ? levels.join('～') : '', (deck.usage_count ?? 0) > 0 ? `${deck.usage_count} 人在学` : ''];
  return parts.filter(Boolean).join('，');
}
