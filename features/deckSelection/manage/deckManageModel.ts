// Which decks the management screen lists (made, joined, studied built-in), their status lines,
// and the removal items a selection stands for.
import { customDeckCountLine, customDeckStatusLine } from '@/features/decks/custom/customDeckLimits';
import { CUSTOM_DECK_CATEGORY_ID } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { DeckLibraryModel, LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import { getDeckProgress } from '../badges/deckBadges';
import type { DeckRemovalItem } from './deckRemoveBatch';
import type { DeckListSection } from './deckSectionItems';

export type ManagedDecks = { owned: LibraryDeck[]; joined: LibraryDeck[]; learned: LibraryDeck[] };

/**
 * The custom decks as the learner holds them: those they joined carry the member role; every other
 * deck, one without a role too, is their own. Both keep the given order.
 */
export function splitCustomDecks(decks: readonly LibraryDeck[]): Pick<ManagedDecks, 'owned' | 'joined'> {
  return { owned: decks.filter((deck) => deck.custom?.role !== 'member'), joined: decks.filter((deck) => deck.custom?.role === 'member') };
}

export function selectManagedDecks(library: Pick<DeckLibraryModel, 'categories' | 'studiedDecks'>, hidden: ReadonlySet<number>): ManagedDecks {
  const custom = (library.categories.find((category) => category.id === CUSTOM_DECK_CATEGORY_ID)?.decks ?? []).filter((deck) => !hidden.has(deck.id));
  return {
    ...splitCustomDecks(custom),
    // A custom deck the learner has studied stands only in its custom group.
    learned: library.studiedDecks.filter((deck) => !deck.custom && deck.source !== 'custom' && !hidden.has(deck.id)),
  };
}

/** The member count of each custom deck in the service's list, by id; none is 0. */
export function memberCountsOf(decks: readonly { id: number; member_count?: number }[] | undefined): ReadonlyMap<number, number> {
  return new Map((decks ?? []).map((deck) => [deck.id, deck.member_count ?? 0]));
}

export function customStatus(deck: LibraryDeck): string {
  if (!deck.custom) return '';
  return `${customDeckCountLine(deck.word_count, deck.custom.pendingCount)} · ${customDeckStatusLine(deck.custom, deck.usage_count)}`;
}

export function learnedStatus(deck: LibraryDeck): string {
  const progress = getDeckProgress(deck);
  return `已掌握 ${progress.retainedCount} / ${progress.totalCount}`;
}

export function manageSections(decks: ManagedDecks): DeckListSection[] {
  return [
    {
      key: 'custom',
      title: '自定义词本',
      groups: [
        { key: 'owned', title: '我建的', decks: decks.owned, status: customStatus },
        { key: 'joined', title: '加入的', decks: decks.joined, status: customStatus },
      ],
    },
    { key: 'learned', title: '已学词本', groups: [{ key: 'learned', decks: decks.learned, status: learnedStatus }] },
  ];
}

/** The ticked decks, in ticking order; a ticked deck that left the lists is left out. */
export function selectedRemovalItems(
  selected: Iterable<number>,
  decks: ManagedDecks,
  memberCounts: ReadonlyMap<number, number>,
  homeSlotDeckIds: ReadonlySet<number>,
): DeckRemovalItem[] {
  const byId = (list: LibraryDeck[], id: number) => list.find((deck) => deck.id === id);
  const items: DeckRemovalItem[] = [];
  for (const deckId of selected) {
    const owned = byId(decks.owned, deckId);
    if (owned) {
      items.push({ kind: 'owned', deckId, title: owned.title, memberCount: memberCounts.get(deckId) ?? 0 });
      continue;
    }
    const joined = byId(decks.joined, deckId);
    if (joined) {
      items.push({ kind: 'joined', deckId, title: joined.title });
      continue;
    }
    const learned = byId(decks.learned, deckId);
    if (learned) items.push({ kind: 'learned', deckId, title: learned.title, inHomeSlot: homeSlotDeckIds.has(deckId) });
  }
  return items;
}
