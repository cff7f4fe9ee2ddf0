// The finished-deck celebration of the study screens: the deck from the library, else its
// summary fetched for the occasion, with a loading and an error screen of its own; its one way
// on leads to the deck picker for the home slot that holds the deck.
import type { ReactNode } from 'react';

import { useEnsureDeckSummary } from '@/features/decks/library/deckContent';
import { resolveDeckCelebrationRenderState, type DeckCelebrationRenderState } from '@/features/shareCards';
import { useReadCachedHomeSlot } from '@/features/studyData/cachedPlanReads';
import { deckSelectHref, type StudyHref } from '@/features/studyData/studyRoutes';
import { ErrorScreen, LoadingScreen } from '@/ui';

import type { StudyCelebrationDeck } from './celebrationTypes';
import { StudyCelebrationView, type CelebrationToday } from './StudyCelebrationView';

export const DECK_CELEBRATION_LOADING_LABEL = '正在准备庆祝…';
export const DECK_CELEBRATION_ERROR_TITLE = '庆祝内容加载失败';

type CelebrationDeck = StudyCelebrationDeck;

/** What the caller knows of the deck library: its entry for the deck, and how it fares. */
export type DeckCelebrationLibrary = {
  deck: CelebrationDeck | null;
  loading: boolean;
  error?: unknown;
  refetch?: () => unknown;
};

export type DeckCelebrationContent = {
  state: DeckCelebrationRenderState;
  deck: CelebrationDeck | null;
  error: unknown;
  retry(): void;
};

/** The library's deck, else the deck summary, asked for only while the library lacks the deck. */
export function useDeckCelebrationContent(deckId: number, library: DeckCelebrationLibrary, enabled = true): DeckCelebrationContent {
  const wanted = enabled && deckId > 0;
  const summary = useEnsureDeckSummary(deckId, { enabled: wanted && library.deck === null && !library.loading });
  const deck = library.deck ?? summary.data?.deck ?? null;
  const state = resolveDeckCelebrationRenderState(deck !== null, library.loading || summary.isLoading || summary.isFetching);
  return {
    state,
    deck,
    error: library.error ?? summary.error,
    retry() {
      void library.refetch?.();
      void summary.refetch();
    },
  };
}

/** The deck picker for the home slot that holds the deck, or the plain picker. */
export function useDeckPickerHref(): (deckId: number) => StudyHref {
  const readHomeSlot = useReadCachedHomeSlot();
  return (deckId) => deckSelectHref(deckId > 0 ? readHomeSlot(deckId) : null);
}

export type DeckCelebrationScreenProps = {
  content: DeckCelebrationContent;
  today?: CelebrationToday | null;
  /** The error screen's navigation bar. */
  errorHeader?: ReactNode;
  onPrimary(): void;
};

export function DeckCelebrationScreen({ content, today = null, errorHeader, onPrimary }: DeckCelebrationScreenProps) {
  if (content.state === 'loading') return <LoadingScreen label={DECK_CELEBRATION_LOADING_LABEL} />;
  if (content.state === 'error' || !content.deck) {
    return <ErrorScreen header={errorHeader} error={content.error} title={DECK_CELEBRATION_ERROR_TITLE} actionLabel="重试" onAction={content.retry} />;
  }
  return <StudyCelebrationView level="deck" deck={content.deck} today={today} onPrimary={onPrimary} />;
}
