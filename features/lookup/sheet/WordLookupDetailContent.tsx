// The word and grammar pages inside a lookup sheet: the registered detail page when there is
// one, else the sheet's compact view; autoplay only once the sheet is up and not closing.
import { useContext } from 'react';
import { ScrollView } from 'react-native';

import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import type { LookupInput } from '../cascade/lookupCascadeOpen';
import type { LookupPresentation, LookupWordDetail } from '../cascade/lookupCascadeTypes';
import { FallbackGrammarPage, FallbackWordPage, type FallbackWord } from './LookupFallbackPages';
import { registeredLookupPages } from './lookupPages';
import { LookupAutoPlayReadyContext, LookupSheetClosingContext } from './lookupSheetContexts';

type AutoPlay = 'off' | 'sequence';

/**
 * All three conditions must hold: the host asked for a sequence, the sheet is up, and it is not
 * closing. Both values come from context, so a change in either renders the page again and the
 * answer flips without the host doing anything.
 */
function useSheetAutoPlay(autoPlay: AutoPlay): boolean {
  const ready = useContext(LookupAutoPlayReadyContext);
  const closing = useContext(LookupSheetClosingContext);
  return autoPlay === 'sequence' && ready && !closing;
}

/**
 * The page is keyed by word id in both branches. When a lookup replaces the word in an open sheet,
 * the new key makes React mount a fresh page, so scroll position and local state of the previous
 * word do not carry over.
 */
export function WordLookupDetailContent({
  word,
  ttsRate,
  lookupPresentation,
  onLookupWord,
  contentDeckId = null,
  quickActions = false,
  autoPlay = 'off',
}: {
  word: LookupWordDetail;
  ttsRate: number;
  lookupPresentation: LookupPresentation | null;
  onLookupWord: (input: LookupInput) => void;
  contentDeckId?: number | null;
  quickActions?: boolean;
  autoPlay?: AutoPlay;
}) {
  // Called before the branch to keep the hook order fixed, though the compact view takes no
  // autoplay and ignores the result.
  const sheetAutoPlay = useSheetAutoPlay(autoPlay);
  const Page = registeredLookupPages().word;
  const id = (word as FallbackWord).id ?? 0;
  if (Page) {
    return (
      <Page
        key={`lookup-${id}`}
        word={word}
        ttsRate={ttsRate}
        contentDeckId={contentDeckId}
        lookupPresentation={lookupPresentation}
        onLookupWord={onLookupWord}
        lookupQuickActions={quickActions}
        lookupSheetAutoPlay={sheetAutoPlay}
        bottomSheetScrollable
        analyticsSurface="lookup_sheet"
      />
    );
  }
  return (
    <ScrollView key={`lookup-${id}`} style={{ flex: 1 }} showsVerticalScrollIndicator={false}>
      <FallbackWordPage word={word as FallbackWord} presentation={lookupPresentation} contentDeckId={contentDeckId} onLookupWord={onLookupWord} />
    </ScrollView>
  );
}

/**
 * Works as the word version does, with its own key prefix so that a word and a grammar entry with
 * the same number are not taken for one page. The registered grammar page receives the sheet's
 * answer under the prop autoPlay, already reduced to a boolean.
 */
export function GrammarLookupDetailContent({
  entry,
  contentDeckId,
  onLookupWord,
  quickActions = false,
  autoPlay = 'off',
}: {
  entry: GrammarEntry;
  contentDeckId: number | null;
  onLookupWord: (input: LookupInput) => void;
  quickActions?: boolean;
  autoPlay?: AutoPlay;
}) {
  const sheetAutoPlay = useSheetAutoPlay(autoPlay);
  const Page = registeredLookupPages().grammar;
  if (Page) {
    return (
      <Page
        key={`lookup-grammar-${entry.id}`}
        entry={entry}
        contentDeckId={contentDeckId}
        onLookupWord={onLookupWord}
        lookupQuickActions={quickActions}
        autoPlay={sheetAutoPlay}
        bottomSheetScrollable
        analyticsSurface="lookup_sheet"
      />
    );
  }
  return (
    <ScrollView key={`lookup-grammar-${entry.id}`} style={{ flex: 1 }} showsVerticalScrollIndicator={false}>
      <FallbackGrammarPage entry={entry} contentDeckId={contentDeckId} onLookupWord={onLookupWord} />
    </ScrollView>
  );
}

/**
 * Holds just what the sheet supplies. Deck id, quick actions and autoplay are not part of it, so
 * renderLookupWordDetail leaves them at null, false and off; a host that wants one of them passes
 * its own function that renders WordLookupDetailContent with the extra prop.
 */
export type RenderLookupDetail = (props: {
  word: LookupWordDetail;
  ttsRate: number;
  lookupPresentation: LookupPresentation | null;
  onLookupWord: (input: LookupInput) => void;
}) => React.ReactNode;

/** What hosts pass as the sheet's `renderDetail`. */
export const renderLookupWordDetail: RenderLookupDetail = (props) => <WordLookupDetailContent {...props} />;
