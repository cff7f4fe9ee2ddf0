// What the celebration screen is given, by level.
import type { CelebrationDeck } from '@/features/shareCards';
import type { DeckCoverInput } from '@/features/decks/library/deckCoverSources';

export type StudyCelebrationLevel = 'round' | 'daily' | 'deck';

/** What the finished round did today, told on the finished-deck screen. */
export type CelebrationToday = { kind: 'new' | 'review'; count: number | null };

export type StudyCelebrationDeck = CelebrationDeck & DeckCoverInput;

/** A study round or a quick-review group is over. */
export type RoundCelebrationProps = {
  level: 'round';
  /** Items done; no number is shown when absent or null. */
  count?: number | null;
  contentKind?: 'word' | 'grammar';
  /** Items marked mastered in the round. */
  masteredCount?: number;
  primaryLabel?: string;
  primaryLoading?: boolean;
  /** Recorded as the tapped button of the primary action. */
  primaryButtonId?: string;
  /** A preview: no review-prompt window. */
  isPreview?: boolean;
  onBack?: () => void;
  onPrimary(): void;
};

/** The day's new learning or reviews are finished. */
export type DailyCelebrationProps = {
  level: 'daily';
  source: 'new' | 'review';
  count: number;
  contentKind?: 'word' | 'grammar';
  /** The deck studied; used only when above 0. */
  deckId?: number;
  /** The study day celebrated; today's when absent. */
  studyDate?: string;
  primaryLabel?: string;
  primaryLoading?: boolean;
  onPrimary(): void;
  /** Stands in for capture, share and points. */
  onShareOverride?: () => Promise<unknown>;
};

/** A whole deck is finished, or looked at again. */
export type DeckCelebrationProps = {
  level: 'deck';
  deck: StudyCelebrationDeck;
  today?: CelebrationToday | null;
  /** The deck is looked at again, not just finished. */
  revisit?: boolean;
  primaryLoading?: boolean;
  onPrimary(): void;
  onShareOverride?: () => Promise<unknown>;
  onBack?: () => void;
};

export type StudyCelebrationProps = RoundCelebrationProps | DailyCelebrationProps | DeckCelebrationProps;
