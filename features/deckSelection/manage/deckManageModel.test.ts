/*
 * Checks that the management lists and the removal items agree on who holds a custom deck. Small
 * libraries go through selectManagedDecks, and the resulting groups are fed to
 * selectedRemovalItems, whose kind has to match the group. The fixtures contain only the custom
 * category, so the learned group stays empty throughout.
 */
import { CUSTOM_DECK_CATEGORY_ID } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck, LibraryDeckCustom } from '@/lib/localContent/decks/deckLibraryModel';

import { selectedRemovalItems, selectManagedDecks } from './deckManageModel';

/**
 * An undefined custom stays undefined because of the &&; an object, even an empty one, is laid
 * over the private defaults.
 */
const customDeck = (id: number, custom: Partial<LibraryDeckCustom> | undefined) =>
  ({
    id,
    title: `词本 ${id}`,
    source: 'custom',
    custom: custom && { visibility: 'private', frozen: false, pendingCount: 0, shareCode: null, ...custom },
  }) as LibraryDeck;
const library = (decks: LibraryDeck[]) => ({ categories: [{ id: CUSTOM_DECK_CATEGORY_ID, decks }], studiedDecks: [] }) as never;

// Only a deck the learner joined goes under "加入的"; any other role, or none, is their own.
test.each([
  ['the owner', 'owned', { role: 'owner' }],
  ['a member', 'joined', { role: 'member' }],
  ['no role', 'owned', { role: undefined }],
  ['a role the app does not know', 'owned', { role: 'editor' }],
  ['no custom details at all', 'owned', undefined],
] as const)('a custom deck with %s is listed and removed as %s', (_case, group, custom) => {
  const decks = selectManagedDecks(library([customDeck(4, custom as Partial<LibraryDeckCustom> | undefined)]), new Set());
  expect({ owned: decks.owned.map((deck) => deck.id), joined: decks.joined.map((deck) => deck.id) }).toEqual(
    group === 'owned' ? { owned: [4], joined: [] } : { owned: [], joined: [4] },
  );
  // The member count of 2 is given in each case, yet only the role decides the kind.
  expect(selectedRemovalItems([4], decks, new Map([[4, 2]]), new Set()).map((item) => item.kind)).toEqual([group]);
});

test('both groups keep the library order and leave out the hidden decks', () => {
  const decks = selectManagedDecks(
    library([customDeck(9, { role: 'member' }), customDeck(3, {}), customDeck(5, { role: 'owner' }), customDeck(2, { role: 'member' })]),
    new Set([5]),
  );
  // Deck 5 is hidden, and 9 stays before 2, so nothing is sorted by id.
  expect([decks.owned.map((deck) => deck.id), decks.joined.map((deck) => deck.id)]).toEqual([[3], [9, 2]]);
});
