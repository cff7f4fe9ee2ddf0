// What the celebration screen is given, by level.
import type { CelebrationDeck } from '@/features/shareCards';
import type { DeckCoverInput } from '@/features/decks/library/deckCoverSources';

export type StudyCelebrationLevel = 'round' | 'daily' | 'deck';

/** What the finished round did today, told on the finished-deck screen. */
export type CelebrationToday = { kind: 'new' | 'review'; count: number | null };

export type StudyCelebrationDeck = CelebrationDeck & DeckCoverInput;

export type StudyCelebrationViewProps = {
  level: StudyCelebrationLevel;
  count?: number | null;
  contentKind?: 'word' | 'grammar';
  source?: 'new' | 'review';
  /** The deck studied (level "daily"); used only when above 0. */
  deckId?: number;
  /** The study day celebrated (level "daily"); today's when absent. */
  studyDate?: string;
  /** The finished deck (level "deck"). */
  deck?: StudyCelebrationDeck | null;
  today?: CelebrationToday | null;
  /** The deck is looked at again, not just finished. */
  revisit?: boolean;
  /** Items marked mastered in the round (level "round"). */
  masteredCount?: number;
  primaryLabel?: string;
  primaryLoading?: boolean;
  /** Recorded as the tapped button of the primary action. */
  primaryButtonId?: string;
  isPreview?: boolean;
  onBack?: () => void;
  onShareOverride?: () => Promise<unknown>;
  onPrimary(): void;
};
