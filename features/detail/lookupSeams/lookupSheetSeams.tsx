// Plugs the lookup sheet into the detail pages' sheet slot, and the detail pages into the
// lookup sheet and the list-detail pane. Loaded once at start-up; the pages, the dial and the
// sheet are loaded on first use, since they pull in the router, which start-up must not load yet.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
import { AddToDeckButton, addToDeckWordId } from '@/features/detail/addToDeckSeam';
import { registerWordLookupSheet, type WordLookupSheetProps } from '@/features/detail/lookupSeams/wordLookupSheet';
import { registerDetailPanes } from '@/features/listDetail/detailPanes';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING } from '@/ui/layout/floatingActionMetrics';

import type { LookupPresentation } from '@/features/lookup/cascade/lookupCascadeTypes';
import { registerLookupPages } from '@/features/lookup/sheet/lookupPages';

/**
 * Each call runs the five requires and spreads their exports into one fresh object, so a name
 * exported by two of the modules would come from the later spread. Calls belong inside a render:
 * one at the top level of this module would load all five at start-up. The `typeof import` casts
 * only give types and load nothing at run time.
 */
const pages = () => ({
  ...(require('@/features/detail/word/WordDetailPage') as typeof import('@/features/detail/word/WordDetailPage')),
  ...(require('@/features/detail/grammar/GrammarDetailPage') as typeof import('@/features/detail/grammar/GrammarDetailPage')),
  ...(require('@/features/detail/collection/DetailCollectionButtons') as typeof import('@/features/detail/collection/DetailCollectionButtons')),
  ...(require('@/features/lookup/sheet/WordLookupSheet') as typeof import('@/features/lookup/sheet/WordLookupSheet')),
  ...(require('@/features/detail/dial/StudyQuickActions') as typeof import('@/features/detail/dial/StudyQuickActions')),
});

/**
 * Copies just the four fields the collection button is given, so anything else on the presentation
 * stays behind. A null presentation stays null instead of becoming an object of undefined fields.
 */
function formPresentation(presentation: LookupPresentation | null) {
  return presentation ? { surface: presentation.surface, reading: presentation.reading, romaji: presentation.romaji, formLabel: presentation.formLabel } : null;
}

function WordStar({ word, contentDeckId, presentation }: { word: DeckWord; contentDeckId: number | null; presentation: LookupPresentation | null }) {
  const { WordDetailCollectionButton } = pages();
  // Only the first sense counts here. A word with no `senses`, or with an empty list, gives
  // undefined, and both sense ids then reach the button as null.
  const sense = word.senses?.[0];
  return (
    <WordDetailCollectionButton
      learningSenseId={sense?.id ?? null}
      canonicalSenseId={sense?.canonical_sense_id ?? null}
      contentDeckId={contentDeckId}
      formPresentation={formPresentation(presentation)}
    />
  );
}

/**
 * Turns the slot's `sheetRef` prop into the `ref` of the real sheet, which is how the slot gets a
 * handle to open. `renderDetail` is wrapped only to narrow the word's type; the cast checks
 * nothing at run time.
 */
function LookupSheet({ sheetRef, renderDetail, ...options }: WordLookupSheetProps) {
  const { WordLookupSheet } = pages();
  return <WordLookupSheet ref={sheetRef} {...options} renderDetail={(args) => renderDetail({ ...args, word: args.word as DeckWord })} />;
}

// The callback only creates an element, so registering at module load does not call `pages()`;
// that waits until `LookupSheet` renders.
registerWordLookupSheet((props) => <LookupSheet {...props} />);

registerLookupPages({
  // Draws the word page and, when quick actions are on, the dial as its sibling. The same flag
  // adds the bottom padding, so the two must change together or the page reserves room for a dial
  // that is not there.
  word: function LookupWordPage(page) {
    const { WordDetailPage, StudyQuickActions } = pages();
    const word = page.word as DeckWord;
    // Null means there is no word id to add to a deck: the add button is then left out, while the
    // dial still gets the null in its target.
    const deckWordId = addToDeckWordId(word);
    return (
      <>
        <WordDetailPage
          word={word}
          ttsRate={page.ttsRate}
          contentDeckId={page.contentDeckId}
          lookupPresentation={page.lookupPresentation}
          onLookupWord={page.onLookupWord}
          lookupQuickActions={page.lookupQuickActions}
          lookupSheetAutoPlay={page.lookupSheetAutoPlay}
          bottomSheetScrollable
          analyticsSurface="lookup_sheet"
          scrollBottomPadding={page.lookupQuickActions ? QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING : undefined}
          rightAccessory={
            <>
              <WordStar word={word} contentDeckId={page.contentDeckId} presentation={page.lookupPresentation} />
              {deckWordId !== null ? <AddToDeckButton wordId={deckWordId} word={word} /> : null}
            </>
          }
        />
        {page.lookupQuickActions ? <StudyQuickActions inSheet target={{ kind: 'word', id: word.id, deckWordId, word }} /> : null}
      </>
    );
  },
  // Same arrangement as the word page, with the entry's own id used for both the collection button
  // and the dial target.
  grammar: function LookupGrammarPage(page) {
    const { GrammarDetailPage, GrammarDetailCollectionButton, StudyQuickActions } = pages();
    return (
      <>
        <GrammarDetailPage
          entry={page.entry}
          contentDeckId={page.contentDeckId}
          autoPlay={page.autoPlay}
          onLookupWord={page.onLookupWord}
          lookupQuickActions={page.lookupQuickActions}
          bottomSheetScrollable
          analyticsSurface="lookup_sheet"
          scrollBottomPadding={page.lookupQuickActions ? QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING : undefined}
          rightAccessory={<GrammarDetailCollectionButton grammarEntryId={page.entry.id} />}
        />
        {page.lookupQuickActions ? <StudyQuickActions inSheet target={{ kind: 'grammar', id: page.entry.id }} /> : null}
      </>
    );
  },
});

/**
 * Kept apart from `pages()`, so drawing a pane does not require the sheet and dial modules through
 * this loader.
 */
const panes = () => require('@/features/detail/screens/DetailPanes') as typeof import('@/features/detail/screens/DetailPanes');

registerDetailPanes({
  word: function WordPane(props) {
    const { WordDetailPane } = panes();
    return <WordDetailPane {...props} />;
  },
  grammar: function GrammarPane(props) {
    const { GrammarDetailPane } = panes();
    return <GrammarDetailPane {...props} />;
  },
});
