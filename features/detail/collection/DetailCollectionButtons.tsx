// The star bound to one word learning sense or one grammar entry.
import type { Insets } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { useCollected, useCollectedGrammars } from '@/features/studyData/collections/collectedQueries';
import { useCollect, useRemoveCollect, useRemoveCollectBySense } from '@/features/studyData/collections/collectedWordMutations';
import { useGrammarCollect, useRemoveGrammarCollect } from '@/features/studyData/collections/collectMarkMutations';
import type { PressFeedback } from '@/ui/pressable/FeedbackPressable';

import { wordListCollected } from './collectionDrain';
import { toggleWordCollection } from './collectionPolicy';
import { useCollectionToggle, type CollectionSurface } from './useCollectionToggle';
import { WordCollectionStarButton } from './WordCollectionStarButton';

export type FormPresentation = { surface: string; reading: string | null; romaji: string | null; formLabel: string | null };

/**
 * Passed through to WordCollectionStarButton, apart from two: surface goes to the toggle hook, and
 * iconSize is taken out so that it defaults to 20 here instead of the star's own 24.
 */
type StarLook = {
  iconSize?: number;
  size?: number;
  hitSlop?: number | Insets;
  idleColor?: string;
  strokeWidth?: number;
  resetKey?: string | number;
  feedback?: PressFeedback;
  surface?: CollectionSurface;
};

export type WordDetailCollectionButtonProps = StarLook & {
  learningSenseId: number | null;
  canonicalSenseId?: number | null;
  contentDeckId: number | null;
  formPresentation?: FormPresentation | null;
};

/**
 * Combines what the collected list says with the learner's latest wish: useCollectionToggle gets
 * the list state and a send function, and returns the state to draw. Sending goes through
 * toggleWordCollection, which picks the add, the removal by learning sense or the removal by
 * meaning.
 */
export function WordDetailCollectionButton({
  learningSenseId,
  canonicalSenseId = null,
  contentDeckId,
  formPresentation,
  surface = 'word_detail',
  iconSize = 20,
  ...look
}: WordDetailCollectionButtonProps) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const list = useCollected({ enabled: isLoggedIn });
  const add = useCollect().mutateAsync;
  const remove = useRemoveCollect().mutateAsync;
  const removeBySense = useRemoveCollectBySense().mutateAsync;
  // The sign-in check comes first, so list data still held after signing out cannot fill the star.
  const listState = isLoggedIn && wordListCollected(list.data, learningSenseId, canonicalSenseId);
  // A missing or blank surface becomes undefined, and the add then carries no form fields at all.
  const surfaceText = formPresentation?.surface.trim() || undefined;
  const { collected, toggle } = useCollectionToggle({
    targetId: learningSenseId,
    listState,
    surface,
    // The policy takes the state before the change, so the wish is inverted: a wish to collect is
    // passed as isCollected false and leads to an add.
    send: (wish, clientEventId) =>
      toggleWordCollection({
        isCollected: !wish.collected,
        learningSenseId: wish.targetId,
        contentDeckId,
        source: 'manual',
        surface: surfaceText,
        surfaceReading: formPresentation?.reading ?? null,
        surfaceRomaji: formPresentation?.romaji ?? null,
        formLabel: formPresentation?.formLabel ?? null,
        clientEventId,
        canonicalSenseId,
        add: (body) => add(body as never),
        remove: (body) => remove(body),
        removeBySense: (body) => removeBySense(body),
      }),
  });
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, with or without a sense.
  if (learningSenseId === null) return null;
  return <WordCollectionStarButton {...look} iconSize={iconSize} isCollected={collected} onToggle={toggle} />;
}

export function GrammarDetailCollectionButton({ grammarEntryId, surface = 'word_detail', iconSize = 20, ...look }: StarLook & { grammarEntryId: number }) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const list = useCollectedGrammars({ enabled: isLoggedIn });
  const add = useGrammarCollect().mutateAsync;
  const remove = useRemoveGrammarCollect().mutateAsync;
  // Until the list has loaded this is empty, so the star starts out unfilled.
  const rows = (list.data ?? []) as readonly { grammar_entry_id: number }[];
  const listState = isLoggedIn && rows.some((row) => row.grammar_entry_id === grammarEntryId);
  const { collected, toggle } = useCollectionToggle({
    targetId: grammarEntryId,
    listState,
    surface,
    // Adding and removing take the same body. The id is read from the wish, not from the current
    // props, so a wish sent later still names the entry it was made for.
    send: (wish, clientEventId) => {
      const body = { grammar_entry_id: wish.targetId, client_event_id: clientEventId };
      return wish.collected ? add(body) : remove(body);
    },
  });
  return <WordCollectionStarButton {...look} iconSize={iconSize} isCollected={collected} onToggle={toggle} />;
}
