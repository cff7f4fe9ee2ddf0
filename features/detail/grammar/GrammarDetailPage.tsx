// One grammar point as a scrolling page: the pattern with reading and audio, the meaning and
// explanations, the learner's note, the first example and the optional sections as tabs.
import { router, useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { JlptFrequencyBadge } from '@/features/detail/badges/JlptFrequencyBadge';
import { DetailActionScopeContext, trackDetailAction, type DetailActionSurface } from '@/features/detailKit/detailActionScope';
import { hydrateGrammarDetailSectionPreferences, useGrammarDetailSectionPreferences } from '@/features/settings/detailSectionPreferenceStores';
import type { DetailExposureMode } from '@/features/studyData/exposures/detailExposureRules';
import { DetailExposureOffContext, useDetailExposure } from '@/features/studyData/exposures/useDetailExposure';
import { grammarHeadwordLines, grammarPronunciation } from '@/features/detail/summary/wordTextRules';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { markSeen } from '@/features/hints/seenOnceStores';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { usePrefetchLookups } from '@/features/studyData/lookup/lookupQueries';
import { buildGrammarDetailPlaybackItems } from '@/features/session/audio/studyAudioPlaybackItems';
import { stopStudyAudio, stopStudyAudioForLookup, useStudyAudioSequenceAutoPlay } from '@/features/session/audio/studyAudio';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { RouteParams } from '@/lib/nav/returnPaths';
import { Text, useSvgColor } from '@/ui';

import { JapaneseIdentityHeader } from '@/features/detailKit/JapaneseIdentityHeader';
import { CorrectProgressDots } from '@/features/detailKit/headerParts';
import { FeedbackEntryChip, WordDetailContentSettingsButton } from '../kit/DetailChips';
import { DetailSection, ExplanationLines } from '@/features/detailKit/DetailKitViews';
import { DetailScrollPage, type DetailPageSection } from '../kit/DetailScrollPage';
import { MAX_LOOKUP_SHEET_DEPTH, useLookupSheetDepth } from '@/features/detailKit/detailKit';
import { openWordFeedbackForm } from '../kit/openWordFeedbackForm';
import { dismissAllBottomSheets } from '../lookupSeams/sheetHost';
import { useWordLookup, WordLookupSheetSlot } from '../lookupSeams/wordLookupSheet';
import { MyNoteSection, NotesSection } from '../notesSeams/notesSections';
import { lookupSheetWordDetail } from '../word/WordDetailPage';
import { setGrammarExamplesHandoff } from './grammarExamplesHandoff';
import { GrammarDetailExampleDisclosure } from './GrammarDetailExampleDisclosure';
import {
  grammarDetailExamples,
  grammarExamFrequency,
  grammarExampleSlot,
  grammarPagePrefetchQueries,
  grammarSectionPages,
  showMoreGrammarExamplesEntry,
  validContentDeckId,
} from './grammarPageRules';
import { SectionPager } from './SectionPager';

export type GrammarDetailPageProps = {
  entry: GrammarEntry;
  /** The grammar book the entry is shown for; anything but a positive whole number counts as none. */
  contentDeckId?: number | null;
  /**
   * Left out, it counts as 'immediate'.
   */
  exposure?: DetailExposureMode;
  /**
   * Playback also waits for the stored playback settings to load.
   */
  autoPlay?: boolean;
  /**
   * Any number draws the progress dots, 0 included; null or nothing leaves them out.
   */
  correctCount?: number | null;
  rightAccessory?: ReactNode;
  /** False leaves the feedback chip out (the developer preview). */
  feedbackEnabled?: boolean;
  bottomSheetScrollable?: boolean;
  scrollBottomPadding?: number;
  /**
   * Passed in by a sheet that already holds this page. It receives a tapped word once sheets may
   * not be stacked any deeper.
   */
  onLookupWord?: (token: LookupToken | string, exampleId?: number) => void;
  lookupQuickActions?: boolean;
  analyticsSurface?: DetailActionSurface;
};

/**
 * Derives everything shown from the entry, the learner's preferences and the sheet depth, then
 * gathers it into a list of sections for DetailScrollPage. Examples and sections are worked out by
 * the page rules, and the handlers below decide where a press leads.
 */
export function GrammarDetailPage(props: GrammarDetailPageProps) {
  const { entry, exposure = 'immediate', analyticsSurface = 'page', onLookupWord } = props;
  // From here on the deck is a valid id or null. Lookups, feedback and the examples handoff use
  // this value.
  const contentDeckId = validContentDeckId(props.contentDeckId);
  const exposureOff = useContext(DetailExposureOffContext);
  // Memoized because a new object on each render would redraw every reader of this context.
  const scope = useMemo(() => ({ target: 'grammar' as const, surface: analyticsSurface }), [analyticsSurface]);
  const track = (action: string) => trackDetailAction(action, 'grammar', analyticsSurface);
  const { height } = useWindowDimensions();
  const secondary = useSvgColor().secondary;
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  const order = useGrammarDetailSectionPreferences((state) => state.order);
  const hidden = useGrammarDetailSectionPreferences((state) => state.hidden);
  const settings = useWordDetailPlaybackSettings();
  const depth = useLookupSheetDepth();
  const nested = useWordLookup();
  // Decides who shows a tapped word. With a limit of 4, a page in the third sheet still opens its
  // own; in the fourth it hands the word up. Without onLookupWord nobody could take it, so the
  // page keeps its own sheet at any depth.
  const hostsSheet = !onLookupWord || depth < MAX_LOOKUP_SHEET_DEPTH;

  // Neither load is awaited. The page draws with what the stores hold and redraws when the stored
  // values arrive.
  useEffect(() => {
    void hydrateGrammarDetailSectionPreferences();
    void hydrateWordDetailPlaybackSettings();
  }, []);

  // Kept stable per entry, because the prefetch queries below are memoized on this array.
  const examples = useMemo(() => grammarDetailExamples(entry), [entry]);
  const prefetchQueries = useMemo(() => grammarPagePrefetchQueries(examples), [examples]);
  usePrefetchLookups(prefetchQueries, contentDeckId);
  // Worked out again when the learner reorders or hides a section, so a change made on the
  // settings screen shows on return.
  const sectionPages = useMemo(() => grammarSectionPages(entry, order, hidden), [entry, order, hidden]);
  const pronunciation = grammarPronunciation(entry);
  const frequency = grammarExamFrequency(entry.jlpt_frequency);
  // The exposure record checks the deck id its own way, so it gets the argument as given.
  const givenDeckId = props.contentDeckId ?? null;
  // Memoized on the two ids, so an unrelated redraw does not hand the exposure hook a new list.
  const exposureTargets = useMemo(() => [{ kind: 'grammar' as const, contentId: entry.id, contentDeckId: givenDeckId }], [entry.id, givenDeckId]);
  useDetailExposure(exposureTargets, { mode: exposure });
  // The rate is spread last and so replaces any rate from the settings. The headword button and
  // the lookup sheet use 1 as well.
  const items = useMemo(() => buildGrammarDetailPlaybackItems(entry, settings).map((item) => ({ ...item, rate: 1 })), [entry, settings]);
  // The items depend on the settings, so starting before those are loaded could play a sequence
  // the learner did not choose.
  useStudyAudioSequenceAutoPlay({ contentId: entry.id, items, enabled: props.autoPlay === true && settings.hydrated });

  const onTokenPress = (token: LookupToken, exampleId: number | string) => {
    track('example_token');
    // The token is copied and given its origin, so the lookup knows the example slot, the grammar
    // entry and the deck it came from. The word and textbook ids are null because the source is a
    // grammar page.
    const request: LookupToken = {
      ...token,
      origin: {
        source: { kind: 'example', exampleId: grammarExampleSlot(String(exampleId)) },
        wordId: null,
        grammarEntryId: entry.id,
        textbookEntryId: null,
        contentDeckId,
      },
    };
    // Audio is not stopped on this branch, because the page's own sheet does that through
    // onPresented.
    if (hostsSheet) nested.open(request);
    else {
      // No sheet of this page will open here, so nothing else on the page would stop its audio.
      stopStudyAudioForLookup();
      onLookupWord?.(request);
    }
  };
  // Audio is stopped and the sheets are closed before the push, so neither carries on over the
  // settings screen.
  const openSettings = () => {
    track('settings_open');
    stopStudyAudio();
    dismissAllBottomSheets();
    router.push('/study/grammar-detail-settings');
  };
  const openFeedback = () => {
    track('feedback_open');
    // The current route goes along as returnTo, next to the login state, so the opener has a way
    // back to this page.
    openWordFeedbackForm({
      target: { grammar_entry_id: entry.id },
      contentDeckId: contentDeckId,
      surface: analyticsSurface,
      isLoggedIn,
      returnTo: { pathname, params, segments },
    });
  };
  // The handoff must be stored before the push, since the route carries just the grammar id and
  // the next screen takes the examples from the handoff. It passes on the kept examples, so blank
  // ones do not turn up there either.
  const openMore = () => {
    setGrammarExamplesHandoff({
      grammarId: entry.id,
      pattern: entry.grammar_pattern,
      examples,
      contentDeckId,
      lookupQuickActions: props.lookupQuickActions ?? true,
      exposureOff,
    });
    dismissAllBottomSheets();
    router.push({ pathname: '/study/grammar-examples', params: { grammar_id: String(entry.id) } });
  };

  // A chip without a valid deck would lead to a dead end, because resolveFeedbackForm treats a
  // grammar report without a positive deck id as unusable.
  const feedbackShown = (props.feedbackEnabled ?? true) && contentDeckId !== null;
  const settingsButton = <WordDetailContentSettingsButton onPress={openSettings} />;
  // The list order is the order on the page. The pattern, the meaning and the learner's own note
  // are there for every entry; the rest is added below if there is something to show.
  const sections: DetailPageSection[] = [
    {
      key: 'pattern',
      content: (
        <JapaneseIdentityHeader
          key={entry.id}
          title={entry.grammar_pattern}
          titleLines={grammarHeadwordLines(entry.grammar_pattern)}
          reading={entry.reading}
          romaji={entry.romaji}
          compact={height < 720}
          titleColumn={frequency ? <JlptFrequencyBadge frequency={frequency} alignSelf="center" size="mark" /> : undefined}
          titleTrailing={typeof props.correctCount === 'number' ? <CorrectProgressDots count={props.correctCount} /> : undefined}
          rightAccessory={
            props.rightAccessory || feedbackShown ? (
              <>
                {props.rightAccessory}
                {feedbackShown ? (
                  <FeedbackEntryChip accessibilityLabel="反馈这条语法" onPress={openFeedback} showHint={false} onHintDismiss={markSeen} />
                ) : null}
              </>
            ) : undefined
          }
          audio={{
            accessibilityLabel: `播放读音：${pronunciation.text}`,
            text: pronunciation.text,
            audioUrl: pronunciation.audioUrl,
            rate: 1,
            color: secondary,
            disabled: pronunciation.audioUrl === null,
            fallbackToSpeech: false,
            // Tells usage tracking that the headword was played; the playing itself is left to the
            // header.
            onPlayPress: () => track('headword_audio'),
          }}
        />
      ),
    },
    {
      key: 'meaning',
      content: (
        <View className="gap-3 border-b border-border py-4">
          <Text variant="inline" selectable className="text-[18px] font-semibold leading-[26px] text-foreground">
            {entry.meaning_zh}
          </Text>
          <ExplanationLines japanese={entry.explanation_ja?.trim() || null} chinese={entry.explanation_zh?.trim() || null} />
          <NotesSection targetType="grammar" targetId={entry.id} />
        </View>
      ),
    },
    { key: 'my-note', content: <MyNoteSection targetType="grammar" targetId={entry.id} bottomBorder={examples.length === 0} /> },
  ];
  // With no examples the whole block is left out, and the note section above draws its bottom
  // border instead.
  if (examples.length > 0) {
    sections.push({
      key: 'examples',
      deferInSheet: true,
      content: (
        <GrammarDetailExampleDisclosure
          contentKey={String(entry.id)}
          currentLemma={entry.grammar_pattern}
          examples={examples}
          title="例句"
          fallbackToSpeech={false}
          sentenceTextAlign="left"
          onExampleTokenPress={(token, exampleId) => onTokenPress(token, exampleId)}
          onAction={track}
          onMore={showMoreGrammarExamplesEntry(examples.length) ? openMore : undefined}
        />
      ),
    });
  }
  // The pager is keyed by entry, so a new entry starts with fresh state instead of the last one's
  // active tab. If there are no pages, the settings button may still get a block of its own; if
  // showSettingsOnly is false too, nothing is added.
  if (sectionPages.pages.length > 0)
    sections.push({ key: 'sections', deferInSheet: true, content: <SectionPager key={entry.id} pages={sectionPages.pages} right={settingsButton} /> });
  else if (sectionPages.showSettingsOnly)
    sections.push({ key: 'optional-settings', deferInSheet: true, content: <DetailSection title="扩展内容" right={settingsButton} /> });

  // The sheet slot is mounted just when this page hosts its own lookups. Inside another sheet it
  // is pushed on top of that one, so the learner can come back to this page after closing it.
  return (
    <DetailActionScopeContext.Provider value={scope}>
      <DetailScrollPage
        contentKey={entry.id}
        sections={sections}
        bottomSheetScrollable={props.bottomSheetScrollable}
        contentBottomPadding={props.scrollBottomPadding}
      />
      {hostsSheet ? (
        <WordLookupSheetSlot
          sheetRef={nested.ref}
          ttsRate={1}
          contentDeckId={contentDeckId}
          stackBehavior={onLookupWord ? 'push' : undefined}
          lookupQuickActions={props.lookupQuickActions ?? true}
          autoPlay="sequence"
          onPresented={stopStudyAudioForLookup}
          renderDetail={lookupSheetWordDetail({ contentDeckId, quickActions: props.lookupQuickActions ?? true })}
        />
      ) : null}
    </DetailActionScopeContext.Provider>
  );
}
