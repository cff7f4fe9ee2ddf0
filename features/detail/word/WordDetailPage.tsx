// features/detail: the word and grammar detail pages and screens that runners, lookup and search embed.

// One word as a scrolling page: header, meanings, the learner's note, the first example and
// the optional sections in the learner's order; every token looks itself up.
import { router, useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { DetailActionScopeContext, trackDetailAction, type DetailActionSurface } from '@/features/detailKit/detailActionScope';
import { hydrateWordDetailSectionPreferences, useWordDetailSectionPreferences } from '@/features/settings/detailSectionPreferenceStores';
import type { DetailExposureMode } from '@/features/studyData/exposures/detailExposureRules';
import { DetailExposureOffContext } from '@/features/studyData/exposures/useDetailExposure';
import {
  focusWordMeaningPresentation,
  groupWordSenses,
  resolveWordFeedbackContentDeckId,
  selectMeaningAudio,
  toJapaneseDetailExample,
  type CombinedGlossAudio,
} from '@/features/detail/presentation';
import { hydrateWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { hydrateFeedbackHint, markSeen, selectFeedbackHintVisible, useFeedbackHint } from '@/features/hints/seenOnceStores';
import type { LookupPresentation } from '@/features/lookup/cascade/lookupCascadeTypes';
import { WordLookupDetailContent } from '@/features/lookup/sheet/WordLookupDetailContent';
import { stopStudyAudio, stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';
import { setWordExamplesHandoff, showMoreExamplesEntry } from '@/features/studyData/lookup/wordExamples';
import { prefetchWordExamples } from '@/features/studyData/lookup/wordDetailQueries';
import { usePrefetchLookups } from '@/features/studyData/lookup/lookupQueries';
import { queryClient } from '@/lib/query/queryClient';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import type { RouteParams } from '@/lib/nav/returnPaths';
import { Text, useSvgColor } from '@/ui';

import { WordIdentityHeader } from '../header/WordIdentityHeader';
import { FeedbackEntryChip, WordDetailContentSettingsButton } from '../kit/DetailChips';
import { DetailScrollPage, type DetailPageSection } from '../kit/DetailScrollPage';
import { openWordFeedbackForm } from '../kit/openWordFeedbackForm';
import { dismissAllBottomSheets } from '../lookupSeams/sheetHost';
import { WordLookupSheetSlot, type WordLookupDetailRender } from '../lookupSeams/wordLookupSheet';
import { MyNoteSection, NotesSection } from '../notesSeams/notesSections';
import { useWordPageLookups, type LookupCallback } from './useWordPageLookups';
import { useWordPagePlayback } from './useWordPagePlayback';
import { WordDetailExposureTracker } from './WordDetailExposureTracker';
import { RelationPager } from './RelationPager';
import { relationPagerGroups } from './relationPagerRules';
import { WordDetailExampleDisclosure } from './WordDetailExampleDisclosure';
import { DetailParagraphs, DetailSection, DetailSubsectionCard, MeaningContent } from './WordDetailSections';
import { availableWordSectionKeys, wordOptionalEntries, wordPagePrefetchQueries } from './wordPageRules';

export type WordDetailPageProps = {
  word: DeckWord;
  focusedSenseId?: number | null;
  ttsRate?: number;
  correctCount?: number;
  showProgress?: boolean;
  exampleTranslationHidden?: boolean;
  /**
   * Omitted and null differ: omitted falls back to the word's own deck, while null means lookups
   * run without a deck.
   */
  contentDeckId?: number | null;
  exposure?: DetailExposureMode;
  rightAccessory?: ReactNode;
  feedbackEnabled?: boolean;
  bottomSheetScrollable?: boolean;
  lookupPresentation?: LookupPresentation | null;
  /**
   * Its mere presence marks the page as sitting inside a lookup, which affects how the deck is
   * resolved and how a nested sheet stacks.
   */
  onLookupWord?: LookupCallback;
  /**
   * Gives way to a lookup presentation: with one set, this flag alone starts nothing.
   * lookupSheetAutoPlay starts playback either way.
   */
  autoPlay?: boolean;
  lookupSheetAutoPlay?: boolean;
  scrollBottomPadding?: number;
  lookupQuickActions?: boolean;
  analyticsSurface?: DetailActionSurface;
};

/**
 * Blank counts as absent: '  ' and undefined both give null and ' 注意 ' gives '注意', so callers need
 * only a null check to decide whether a part is shown.
 */
const text = (value: string | null | undefined) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
/**
 * Window height below which the header is drawn compact; a window of exactly 720 still gets the
 * full one.
 */
const COMPACT_HEIGHT = 720;

/**
 * What a lookup sheet opened from a page or list shows for a word: the sheet's word content
 * (the registered word page with its star), in the deck the opener's lookups run in.
 */
export function lookupSheetWordDetail({
  contentDeckId = null,
  quickActions,
}: {
  contentDeckId?: number | null;
  quickActions: boolean;
}): WordLookupDetailRender {
  // The deck and quick actions are fixed by the opener, while the word, rate, presentation and
  // lookup callback arrive when the sheet renders. A missing rate becomes 1.
  return function renderLookupDetail({ word, ttsRate, lookupPresentation, onLookupWord }) {
    return (
      <WordLookupDetailContent
        word={word}
        ttsRate={ttsRate ?? 1}
        lookupPresentation={lookupPresentation}
        onLookupWord={onLookupWord}
        contentDeckId={contentDeckId}
        quickActions={quickActions}
        autoPlay="sequence"
      />
    );
  };
}

export function WordDetailPage(props: WordDetailPageProps) {
  const { word, focusedSenseId = null, ttsRate, exposure = 'immediate', analyticsSurface = 'page', lookupPresentation = null, onLookupWord } = props;
  const inLookup = onLookupWord !== undefined;
  // Memoized because it is a context value: a new object on each render would redraw every
  // consumer of the scope, even with the surface unchanged.
  const scope = useMemo(() => ({ target: 'word' as const, surface: analyticsSurface }), [analyticsSurface]);
  const track = (action: string) => trackDetailAction(action, 'word', analyticsSurface);
  const { height } = useWindowDimensions();
  const secondary = useSvgColor().secondary;
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const exposureOff = useContext(DetailExposureOffContext);
  const hintVisible = useFeedbackHint(selectFeedbackHintVisible);
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  const order = useWordDetailSectionPreferences((state) => state.order);
  const hidden = useWordDetailSectionPreferences((state) => state.hidden);

  // Runs once per mount and is not awaited. The page draws with what the stores hold at that
  // moment, and the section order and hint redraw through their subscriptions once the saved
  // values are in.
  useEffect(() => {
    void hydrateWordDetailSectionPreferences();
    void hydrateWordDetailPlaybackSettings();
    void hydrateFeedbackHint();
  }, []);

  // Compared with undefined rather than by ??, so that an explicit null survives. For a word of
  // deck 3, an omitted prop gives 3 and a null prop gives null.
  const lookupContentDeckId = props.contentDeckId !== undefined ? props.contentDeckId : (word.content_deck_id ?? null);
  // Kept apart from the lookup deck: this one goes with exposures, feedback and the origin of
  // tapped tokens, while lookupContentDeckId goes with prefetching and the nested sheet. The `in`
  // test passes undefined when the word has no such field at all, as null is a value of its own
  // here.
  const pageDeckId = resolveWordFeedbackContentDeckId('content_deck_id' in word ? word.content_deck_id : undefined, lookupContentDeckId, inLookup);
  // A polite match is treated like a plain one. Any other matched form labels the meanings as
  // those of the base form and makes the base form in the header pressable.
  const inflectedLookup = lookupPresentation !== null && lookupPresentation.matchedForm !== 'polite';
  // Sense ids and word ids share one key space here, so a page without a focus uses the negated
  // word id: word 7 gives -7 and can't be mistaken for sense 7. The key serves both the scroll
  // page and playback.
  const contentId = focusedSenseId ?? -word.id;

  // Entries without an audio URL are dropped before anything else, so they count neither as
  // fallback glosses nor as a reason to show the meaning block.
  const combined = useMemo(
    () => ((word.combined_gloss_audios ?? []) as readonly CombinedGlossAudio[]).filter((audio) => Boolean(audio.audio_url)),
    [word.combined_gloss_audios],
  );
  // The groups, fallback glosses, meaning audio and relation tabs below all read this narrowed
  // result rather than word.senses, so they agree on which sense the page is about.
  const shown = useMemo(() => focusWordMeaningPresentation(word.senses, combined, focusedSenseId), [word.senses, combined, focusedSenseId]);
  const groups = useMemo(() => groupWordSenses(shown.senses), [shown.senses]);
  // Trimming comes before the Set, so '学习' and ' 学习 ' collapse into one gloss; blank texts drop
  // out and the first-seen order stays.
  const fallbackGlosses = useMemo(() => [...new Set(shown.combinedGlossAudios.map((audio) => audio.text.trim()).filter(Boolean))], [shown.combinedGlossAudios]);
  const meaningAudio = useMemo(() => selectMeaningAudio(shown.combinedGlossAudios, shown.senses), [shown]);
  const transitivity = text(word.transitivity);
  const verbGroup = text(word.verb_group);
  // A focus that matches no sense hides this block even if the word has a transitivity or verb
  // group. Without a focus, any one of the four kinds of content is enough to show it.
  const showSenses =
    (focusedSenseId === null || shown.senses.length > 0) &&
    (groups.length > 0 || transitivity !== null || verbGroup !== null || shown.combinedGlossAudios.length > 0);
  // Explanations count on their own, so they still appear when the focus matches no sense. When
  // this is false, the meaning section keeps only its notes.
  const hasMeaning = showSenses || text(word.explanation_ja) !== null || text(word.explanation_zh) !== null;
  const examples = useMemo(() => word.examples.map(toJapaneseDetailExample), [word.examples]);
  // Combines the learner's order and hidden list with the sections this word has content for. The
  // result holds the entries to draw and a flag for the case where only the settings button is
  // left.
  const optional = useMemo(() => wordOptionalEntries(order, hidden, availableWordSectionKeys(word)), [order, hidden, word]);
  const headword = useMemo(() => ({ lemma: word.lemma, reading: word.reading, romaji: word.romaji }), [word.lemma, word.reading, word.romaji]);
  // Flattens the keys of the tabs entry into one list of pager groups, in the order of those keys.
  // With no tabs entry the list is empty.
  const pagerGroups = useMemo(() => {
    const tabs = optional.entries.find((entry) => entry.kind === 'tabs');
    return tabs ? tabs.keys.flatMap((key) => relationPagerGroups(key, word, shown.senses)) : [];
  }, [optional, word, shown.senses]);

  // Only the first example is passed for warming, along with the collocations. The lookups are
  // warmed under lookupContentDeckId, the same deck the nested sheet is given.
  const prefetchQueries = useMemo(() => wordPagePrefetchQueries(examples[0], word.collocations ?? [], headword), [examples, word.collocations, headword]);
  usePrefetchLookups(prefetchQueries, lookupContentDeckId);

  // Decides where a pressed token goes: to the sheet that holds this page or to a nested one.
  // hasNestedSheet tells the render below whether that second sheet must be mounted.
  const lookups = useWordPageLookups({ wordId: word.id, pageDeckId, onLookupWord, track });
  // In a page with a presentation, autoPlay true and lookupSheetAutoPlay unset, nothing starts by
  // itself; setting lookupSheetAutoPlay enables it again.
  useWordPagePlayback({
    word,
    meaningAudio: meaningAudio ? { text: meaningAudio.text, audio_url: meaningAudio.audio_url ?? null } : null,
    contentId,
    ttsRate,
    enabled: props.lookupSheetAutoPlay === true || (props.autoPlay === true && lookupPresentation === null),
  });

  // Sound and sheets are ended before the push, as either would otherwise carry on over the
  // settings screen.
  const openSettings = () => {
    track('settings_open');
    stopStudyAudio();
    dismissAllBottomSheets();
    router.push('/study/word-detail-settings');
  };
  // Login state and the current route are handed over together, so a signed-out press can go to
  // login and still find its way back to this page.
  const openFeedback = () => {
    track('feedback_open');
    openWordFeedbackForm({
      target: { word_id: word.id },
      contentDeckId: pageDeckId,
      surface: analyticsSurface,
      isLoggedIn,
      returnTo: { pathname, params, segments },
      openRequestedDiagnostic: {
        wordId: word.id,
        contentDeckId: pageDeckId,
        hasPresentation: lookupPresentation !== null,
        bottomSheetScrollable: props.bottomSheetScrollable === true,
      },
    });
  };
  // The route carries only the word id, so the rest travels through this handoff, which must be
  // set before the push. It includes exposureOff, since the new screen lies outside this page's
  // context provider and could not read it there.
  const openMoreExamples = () => {
    setWordExamplesHandoff({
      wordId: word.id,
      lemma: word.lemma,
      reading: word.reading || null,
      romaji: word.romaji,
      first: examples[0] ? { ...examples[0], tokens: examples[0].tokens ?? null } : null,
      exampleCount: word.example_count,
      contentDeckId: pageDeckId,
      lookupContentDeckId,
      lookupQuickActions: props.lookupQuickActions ?? true,
      exposureOff,
      ttsRate: ttsRate ?? 1,
      translationHidden: props.exampleTranslationHidden ?? false,
    });
    dismissAllBottomSheets();
    // Not awaited: the list starts loading while the screen opens, and the push doesn't wait for
    // it.
    void prefetchWordExamples(queryClient, word.id);
    router.push({ pathname: '/study/word-examples', params: { word_id: String(word.id) } });
  };

  // On by default, but a report needs something to refer to: either a deck or a lexicon word. A
  // word of another model without a deck gets no entry.
  const feedbackShown = (props.feedbackEnabled ?? true) && (pageDeckId !== null || word.content_model === 'lexicon');
  // Built once and placed in one spot: beside the first optional entry, or in the settings-only
  // section when there is no entry to carry it.
  const settingsButton = <WordDetailContentSettingsButton onPress={openSettings} />;
  // These four come first in a fixed order; the learner's preferences affect only what is appended
  // after them. Examples and the later sections are marked deferInSheet, while header, meaning and
  // note are not.
  const sections: DetailPageSection[] = [
    {
      key: 'reading',
      content: (
        <WordIdentityHeader
          word={word}
          correctCount={props.correctCount}
          ttsRate={ttsRate}
          compact={height < COMPACT_HEIGHT}
          showProgress={props.showProgress}
          audioColor={secondary}
          lookupPresentation={lookupPresentation}
          onHeadwordAudioPress={() => track('headword_audio')}
          onBaseFormPress={inflectedLookup ? () => lookups.openBaseForm(word.lemma) : undefined}
          rightAccessory={
            <>
              {props.rightAccessory}
              {feedbackShown ? (
                <FeedbackEntryChip
                  accessibilityLabel="反馈这个单词"
                  onPress={openFeedback}
                  showHint={hintVisible}
                  onHintShown={markSeen}
                  onHintDismiss={markSeen}
                />
              ) : null}
            </>
          }
        />
      ),
    },
    {
      key: 'meaning',
      content: hasMeaning ? (
        <>
          {inflectedLookup ? <Text variant="muted">原形释义</Text> : null}
          <MeaningContent
            groups={groups}
            transitivity={transitivity}
            verbGroup={verbGroup}
            fallbackGlosses={fallbackGlosses}
            showSenses={showSenses}
            explanationJa={text(word.explanation_ja)}
            explanationZh={text(word.explanation_zh)}
            footer={<NotesSection targetType="word" targetId={word.id} />}
          />
        </>
      ) : (
        <NotesSection targetType="word" targetId={word.id} />
      ),
    },
    { key: 'my-note', content: <MyNoteSection targetType="word" targetId={word.id} /> },
    {
      key: 'examples',
      deferInSheet: true,
      content:
        examples.length > 0 ? (
          <WordDetailExampleDisclosure
            contentKey={String(word.id)}
            currentLemma={word.lemma}
            currentReading={word.reading}
            currentRomaji={word.romaji}
            examples={examples}
            title="例句"
            ttsRate={ttsRate}
            translationHidden={props.exampleTranslationHidden}
            sentenceTextAlign="left"
            onExampleTokenPress={(token, exampleId) => lookups.onExampleTokenPress(token, Number(exampleId))}
            onAction={track}
            onMore={showMoreExamplesEntry(word.example_count) ? openMoreExamples : undefined}
          />
        ) : (
          <Text variant="muted" className="border-b border-t border-border py-4">
            这个词暂时没有例句
          </Text>
        ),
    },
  ];
  // Entries are appended in the learner's order. All tab kinds share one pager section, and only
  // index 0 receives the settings button, so it isn't repeated further down.
  optional.entries.forEach((entry, i) => {
    const right = i === 0 ? settingsButton : undefined;
    if (entry.kind === 'tabs') {
      sections.push({
        key: 'tabs',
        deferInSheet: true,
        content: (
          <View className="border-b border-border py-4">
            <RelationPager
              key={word.id}
              groups={pagerGroups}
              right={right}
              headword={headword}
              onSelectValue={lookups.onSelectValue}
              onRelationTokenPress={lookups.onRelationTokenPress}
              onCollocationTokenPress={lookups.onCollocationTokenPress}
            />
          </View>
        ),
      });
    } else if (entry.key === 'memory') {
      sections.push({
        key: entry.key,
        deferInSheet: true,
        content: (
          <DetailSection title="技巧" right={right}>
            <DetailSubsectionCard>
              <DetailParagraphs value={text(word.memory_hint) ?? ''} />
            </DetailSubsectionCard>
          </DetailSection>
        ),
      });
    }
  });
  // With no optional section to show, this heading keeps the settings reachable, for example after
  // the learner has hidden them all.
  if (optional.showSettingsOnly)
    sections.push({ key: 'optional-settings', deferInSheet: true, content: <DetailSection title="扩展内容" right={settingsButton} /> });

  // The provider wraps the tracker and the nested sheet as well as the sections, so all of them
  // see the same action scope. A sheet opened from within a lookup is pushed on top of the present
  // one, and what plays is stopped once the nested sheet is presented.
  return (
    <DetailActionScopeContext.Provider value={scope}>
      <WordDetailExposureTracker word={word} focusedSenseId={focusedSenseId} pageDeckId={pageDeckId} exposure={exposure} />
      <DetailScrollPage
        contentKey={contentId}
        sections={sections}
        bottomSheetScrollable={props.bottomSheetScrollable}
        contentBottomPadding={props.scrollBottomPadding}
      />
      {lookups.hasNestedSheet ? (
        <WordLookupSheetSlot
          sheetRef={lookups.nested.ref}
          ttsRate={ttsRate}
          contentDeckId={lookupContentDeckId}
          stackBehavior={inLookup || lookupPresentation !== null ? 'push' : undefined}
          lookupQuickActions={props.lookupQuickActions ?? true}
          autoPlay="sequence"
          onPresented={stopStudyAudioForLookup}
          renderDetail={lookupSheetWordDetail({ contentDeckId: lookupContentDeckId, quickActions: props.lookupQuickActions ?? true })}
        />
      ) : null}
    </DetailActionScopeContext.Provider>
  );
}
