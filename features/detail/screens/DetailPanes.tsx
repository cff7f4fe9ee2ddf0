// The right-hand side of the list-and-detail layouts: a detail page with the settings gear,
// its star, room for the dial, and the dial kept inside the pane.
import { router } from 'expo-router';
import { View } from 'react-native';

import { GrammarDetailCollectionButton, WordDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import type { DetailExposureMode } from '@/features/studyData/exposures/detailExposureRules';
import { selectWordDetailLearningSenseId } from '@/features/detail/presentation';
import { AddToDeckButton, addToDeckWordId } from '@/features/detail/addToDeckSeam';
import { detailSettingsHref } from '@/features/studyData/studyRoutes';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { canonicalSenseIdFor, type DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { NavigationBar } from '@/ui';
import { FLOATING_ACTION_PANE_CONTENT_PADDING } from '@/ui/layout/floatingActionMetrics';

import { StudyQuickActions } from '../dial/StudyQuickActions';
import { GrammarDetailPage } from '../grammar/GrammarDetailPage';
import { WordDetailPlaybackSettingsButton } from '../kit/DetailChips';
import { WordDetailPage } from '../word/WordDetailPage';

/**
 * Options both panes take. Each pane fills in `exposure` as 'immediate' and `autoPlay` as true
 * when the caller omits them; `onUserEngage` has no default, so leaving it out leaves touches
 * unreported.
 */
type PaneCommon = { exposure?: DetailExposureMode; autoPlay?: boolean; onUserEngage?: () => void };

/**
 * Bar for a pane: no back action, and no safe-area inset because `safeArea` is off. `kind` goes
 * into the settings link, so the gear opens the settings for words or for grammar.
 */
function PaneBar({ kind }: { kind: 'word' | 'grammar' }) {
  return <NavigationBar safeArea={false} bordered right={<WordDetailPlaybackSettingsButton onPress={() => router.push(detailSettingsHref(kind))} />} />;
}

/**
 * Draws a word its caller already holds, so there is no loading or error state here. The page and
 * the dial are keyed by `word.id`: choosing another word remounts both and drops their local
 * state, while a new `focusedSenseId` for the same word arrives as a plain prop change.
 * `onTouchStart` sits on the outermost view, so a touch that begins on the bar, page or dial
 * reports engagement without taking the touch from the control under it.
 */
export function WordDetailPane({
  word,
  focusedSenseId = null,
  exposure = 'immediate',
  autoPlay = true,
  onUserEngage,
}: PaneCommon & { word: DeckWord; focusedSenseId?: number | null }) {
  const learningSenseId = selectWordDetailLearningSenseId(word.senses, focusedSenseId);
  // Null hides the add-to-deck button, but the dial still receives the value, so its target must
  // accept null.
  const deckWordId = addToDeckWordId(word);
  return (
    <View className="flex-1" onTouchStart={onUserEngage}>
      <PaneBar kind="word" />
      <View className="flex-1 px-4">
        <WordDetailPage
          key={word.id}
          word={word}
          focusedSenseId={focusedSenseId}
          exposure={exposure}
          autoPlay={autoPlay}
          ttsRate={1}
          scrollBottomPadding={FLOATING_ACTION_PANE_CONTENT_PADDING}
          rightAccessory={
            <>
              <WordDetailCollectionButton
                learningSenseId={learningSenseId}
                canonicalSenseId={canonicalSenseIdFor(word.senses, learningSenseId)}
                contentDeckId={word.content_deck_id}
                iconSize={20}
              />
              {deckWordId !== null ? <AddToDeckButton wordId={deckWordId} word={word} /> : null}
            </>
          }
        />
      </View>
      <StudyQuickActions key={word.id} host="pane" target={{ kind: 'word', id: word.id, deckWordId, word }} />
    </View>
  );
}

/**
 * Works like the word pane, except that the page key also holds the deck: entry 57 in deck 31
 * gives '57:31', and without a deck '57:'. Moving the same entry to another deck therefore
 * remounts the page, while the dial, keyed by the entry id alone, stays mounted.
 */
export function GrammarDetailPane({
  entry,
  contentDeckId = null,
  exposure = 'immediate',
  autoPlay = true,
  onUserEngage,
}: PaneCommon & { entry: GrammarEntry; contentDeckId?: number | null }) {
  return (
    <View className="flex-1" onTouchStart={onUserEngage}>
      <PaneBar kind="grammar" />
      <View className="flex-1 px-5">
        <GrammarDetailPage
          key={`${entry.id}:${contentDeckId ?? ''}`}
          entry={entry}
          contentDeckId={contentDeckId}
          exposure={exposure}
          autoPlay={autoPlay}
          scrollBottomPadding={FLOATING_ACTION_PANE_CONTENT_PADDING}
          rightAccessory={<GrammarDetailCollectionButton grammarEntryId={entry.id} iconSize={20} />}
        />
      </View>
      <StudyQuickActions key={entry.id} host="pane" target={{ kind: 'grammar', id: entry.id }} />
    </View>
  );
}
