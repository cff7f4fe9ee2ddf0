// The flat rows of a deck list grouped under section titles and group headers, as the virtual
// list draws them.
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

export const DECK_LIST_ROW_HEIGHT = 91.2;
export const FULL_RENDER_MAX_ITEMS = 150;
export const FULL_RENDER_DRAW_DISTANCE = 100000;

/**
 * Status is a function of the group, so one deck can show different text in different groups.
 */
export type DeckListGroup = { key: string; title?: string; decks: readonly LibraryDeck[]; status: (deck: LibraryDeck) => string };
export type DeckListSection = { key: string; title?: string; groups: readonly DeckListGroup[] };

export type DeckRowPosition = 'only' | 'first' | 'middle' | 'last';

export type DeckSectionItem =
  | { type: 'section'; key: string; title: string; first: boolean }
  | { type: 'header'; key: string; title: string; landmark: boolean }
  | { type: 'deck'; key: string; deck: LibraryDeck; status: string; position: DeckRowPosition };

/** Rows that fill one window, plus one. */
export function initialDeckListRows(windowHeight: number): number {
  // A window of 800 is 8.77 rows, which rounds up to 9 and gives 10 with the spare one.
  return Math.ceil(windowHeight / DECK_LIST_ROW_HEIGHT) + 1;
}

/**
 * A count of one is tested first, because index 0 is then both the first and the last row.
 */
function positionOf(index: number, count: number): DeckRowPosition {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

/**
 * Groups without decks are dropped, and a section with no group left adds nothing, so no title or
 * header stands over an empty space.
 */
export function buildDeckSectionItems(sections: readonly DeckListSection[]): DeckSectionItem[] {
  const items: DeckSectionItem[] = [];
  let keptBefore = false;
  for (const section of sections) {
    const groups = section.groups.filter((group) => group.decks.length > 0);
    if (groups.length === 0) continue;
    // The title is marked first only if no earlier section kept a deck. An untitled section counts
    // as well, which is why keptBefore is set for every kept section and only after this line.
    if (section.title) items.push({ type: 'section', key: `section:${section.key}`, title: section.title, first: !keptBefore });
    keptBefore = true;
    for (const group of groups) {
      // A group header is a landmark only when its section has no title of its own above it.
      if (group.title) items.push({ type: 'header', key: `header:${group.key}`, title: group.title, landmark: !section.title });
      group.decks.forEach((deck, index) => {
        items.push({ type: 'deck', key: `deck:${deck.id}`, deck, status: group.status(deck), position: positionOf(index, group.decks.length) });
      });
    }
  }
  return items;
}
