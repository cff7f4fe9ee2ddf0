// features/deckSelection: the Today deck pages over the home slots, the deck picker, the study plan, deck management and the finished deck revisited.

// The Today tab's deck pages over the five home slots, and the decisions a swipe or a removal
// makes over them.
import type { HomeSlot } from '@/lib/api/study/jpStudyTypes';

export const HOME_SLOT_COUNT = 5;
export const DECK_STATUS_EMPTY_TITLE = '选择词本/语法本';

export type HomeSlotPage = { kind: 'deck'; slot: number; deckId: number } | { kind: 'add'; slot: number };
export type HomePageSet = 'empty' | 'pending' | 'slots';
export type HomeSlotMenu = 'menu';
export type SettledSlotAction = { kind: 'switch'; slot: number; deckId: number } | { kind: 'none' };
export type DeleteSlotPlan =
  { kind: 'refuse'; reason: 'main-slot' | 'empty' | 'no-main-deck' } | { kind: 'clear' } | { kind: 'switch-to-main-then-clear'; mainDeckId: number };

const validSlot = (slot: unknown): slot is number => Number.isInteger(slot) && (slot as number) >= 0 && (slot as number) < HOME_SLOT_COUNT;
const validDeck = (deckId: unknown): deckId is number => typeof deckId === 'number' && Number.isFinite(deckId) && deckId > 0;

export function buildHomeSlotPages(homeSlots: readonly HomeSlot[] | null | undefined, currentDeckId: number | null): HomeSlotPage[] {
  const decks: (number | null)[] = Array.from({ length: HOME_SLOT_COUNT }, () => null);
  // Every record sets its slot, an empty or unusable deck id included: a later record for the
  // same slot wins, so a clearing record after a filling one leaves the slot empty.
  for (const entry of homeSlots ?? []) {
    if (validSlot(entry.slot)) decks[entry.slot] = validDeck(entry.deck_id) ? entry.deck_id : null;
  }
  if (validDeck(currentDeckId) && !decks.includes(currentDeckId)) {
    const free = decks.indexOf(null);
    decks[free === -1 ? 0 : free] = currentDeckId;
  }
  const pages: HomeSlotPage[] = [];
  decks.forEach((deckId, slot) => {
    if (deckId !== null) pages.push({ kind: 'deck', slot, deckId });
  });
  const free = decks.indexOf(null);
  if (free !== -1) pages.push({ kind: 'add', slot: free });
  return pages;
}

export function resolveHomePageSet(input: { isLoggedIn: boolean; pages: readonly HomeSlotPage[]; todayLoaded: boolean }): HomePageSet {
  if (!input.isLoggedIn) return 'empty';
  if (!input.todayLoaded) return 'pending';
  return input.pages.some((page) => page.kind === 'deck') ? 'slots' : 'empty';
}

export function resolvePageIndexForDeck(pages: readonly HomeSlotPage[], deckId: number | null): number {
  if (deckId === null) return 0;
  const index = pages.findIndex((page) => page.kind === 'deck' && page.deckId === deckId);
  return index === -1 ? 0 : index;
}

export function resolveSettledSlotAction(input: { pages: readonly HomeSlotPage[]; settledIndex: number; currentDeckId: number | null }): SettledSlotAction {
  const page = input.pages[input.settledIndex];
  if (!page || page.kind !== 'deck' || page.deckId === input.currentDeckId) return { kind: 'none' };
  return { kind: 'switch', slot: page.slot, deckId: page.deckId };
}

/** What a deck page's action button opens: its menu, on the main slot as on any other. */
export function resolveHomeSlotMenu(_page: HomeSlotPage): HomeSlotMenu {
  return 'menu';
}

export function resolveDeleteSlotPlan(input: { pages: readonly HomeSlotPage[]; slot: number; currentDeckId: number | null }): DeleteSlotPlan {
  if (input.slot === 0) return { kind: 'refuse', reason: 'main-slot' };
  const page = input.pages.find((entry) => entry.kind === 'deck' && entry.slot === input.slot);
  if (!page || page.kind !== 'deck') return { kind: 'refuse', reason: 'empty' };
  if (page.deckId !== input.currentDeckId) return { kind: 'clear' };
  const main = input.pages.find((entry) => entry.kind === 'deck' && entry.slot === 0);
  return main && main.kind === 'deck' ? { kind: 'switch-to-main-then-clear', mainDeckId: main.deckId } : { kind: 'refuse', reason: 'no-main-deck' };
}

export { resolveInlineProgressRows } from '@/features/decks/current/homeSlotDecks';

export const isLatestSlotRequest = (input: { requestSeq: number; latestSeq: number }) => input.requestSeq === input.latestSeq;
