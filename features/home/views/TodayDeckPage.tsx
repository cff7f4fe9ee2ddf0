// One page of the Today carousel, by page set: the pending card, the empty card, a deck page or
// the add page.
import type { MutableRefObject } from 'react';
import type { View } from 'react-native';

import { resolveHomeSlotMenu } from '@/features/deckSelection/homeSlotPages';
import { displayCountsOf } from '@/features/studyProgress';

import type { useSlotActions } from '../entry/useSlotActions';
import type { StudyEntry } from '../entry/useStudyEntry';
import { isHomeNewContentExhausted, isHomeReviewContentExhausted } from '../homeRules';
import type { TodayModel } from '../useTodayModel';
import { AddDeckPage, HomeDeckCard } from './HomeDeckCard';

/**
 * menuAnchors is indexed by slot number, not by the page's position in the carousel.
 */
type Props = {
  index: number;
  model: TodayModel;
  entry: StudyEntry;
  slots: ReturnType<typeof useSlotActions>;
  menuAnchors: MutableRefObject<View | null>[];
  reviewAnchor: MutableRefObject<View | null>;
};

/**
 * The pending and empty sets ignore index, as the carousel has a single page then. Only the slots
 * set reads model.pages.
 */
export function TodayDeckPage({ index, model, entry, slots, menuAnchors, reviewAnchor }: Props) {
  const { counts, streak } = model;
  // Used by the two cards without a deck. A deck page builds its own practice props from that
  // page's counts.
  const base = {
    ...displayCountsOf(counts),
    streak,
    stale: false,
    newExhausted: false,
    reviewExhausted: false,
    onNew: () => entry.openNewImmersive(),
    onReview: () => entry.openReviewImmersive(),
  };

  if (model.pageSet === 'pending') {
    return (
      <HomeDeckCard
        deck={null}
        coverPending
        onAction={() => undefined}
        practice={{ ...base, newDisabled: true, reviewDisabled: true, pending: true, streakPending: true }}
      />
    );
  }
  if (model.pageSet === 'empty') {
    // Logged in, the counts show as pending until they are authoritative. A visitor has none to
    // wait for, so the card is ready at once.
    const pending = model.gate.isLoggedIn && !model.countsAuthoritative;
    return (
      <HomeDeckCard
        deck={null}
        emptyCover
        onAction={slots.openDeckCatalog}
        practice={{ ...base, onSushua: slots.handleEmptySushuaEntry, pending, streakPending: pending }}
      />
    );
  }
  const page = model.pages[index];
  // An index beyond the current pages draws nothing instead of failing on page.kind.
  if (!page) return null;
  if (page.kind === 'add') return <AddDeckPage onPress={() => slots.openDecksForSlot(page.slot)} />;

  // Ties the study buttons to this page's own slot and deck, so a tap acts on the card it was made
  // on even when another deck is the current one.
  const target = { slot: page.slot, deckId: page.deckId };
  // A deck other than the current one comes from the lookup map. It is null while the map is
  // absent or lacks the id, and the card is drawn all the same.
  const deck = page.deckId === model.currentDeckId ? model.currentDeck : (model.deckById?.get(page.deckId) ?? null);
  const practice = model.resolvePagePractice(page);
  // Stale counts leave the buttons enabled; only an unknown state, or a logged-in learner without
  // a current deck, turns them off.
  const disabled = (model.gate.isLoggedIn && model.currentDeckId === null) || practice.state === 'unknown';
  const exhaustion = { practice, deck: deck as { progress?: { learnedCount: number; retainedCount: number; totalCount: number } } | null };
  return (
    <HomeDeckCard
      deck={deck}
      actionAccessibilityLabel="词本操作"
      actionIcon="more-horizontal"
      actionRef={menuAnchors[page.slot]}
      reviewAnchorRef={index === model.pageInView ? reviewAnchor : undefined}
      onAction={() => {
        // For a page whose rule gives something other than 'menu', the tap does nothing.
        if (resolveHomeSlotMenu(page) === 'menu') slots.setMenuSlot(page.slot);
      }}
      practice={{
        ...displayCountsOf(practice.counts),
        streak,
        onNew: () => entry.openNewImmersive(target),
        onReview: () => entry.openReviewImmersive(target),
        onSushua: () => entry.openSushua(target),
        newDisabled: disabled,
        reviewDisabled: disabled,
        sushuaDisabled: disabled,
        pending: practice.state === 'unknown',
        streakPending: !model.countsAuthoritative,
        stale: practice.state === 'stale',
        newExhausted: isHomeNewContentExhausted(exhaustion),
        reviewExhausted: isHomeReviewContentExhausted(exhaustion),
      }}
    />
  );
}
