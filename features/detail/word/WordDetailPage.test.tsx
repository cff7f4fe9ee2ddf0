import { type QueryClient } from '@tanstack/react-query';

import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import * as sheetHost from '@/features/detail/lookupSeams/sheetHost';
import { resetFeedbackHintSeen } from '@/features/hints/seenOnceStores';
import * as studyAudio from '@/features/session/audio/studyAudio';
import * as exposures from '@/features/studyData/exposures/detailExposures';
import { DetailExposureOffContext } from '@/features/studyData/exposures/useDetailExposure';
import { takeWordExamplesHandoff } from '@/features/studyData/lookup/wordExamples';
import * as navigationDiagnostics from '@/lib/diagnostics/navigationDiagnostics';
import { useWordDetailSectionPreferences } from '@/features/settings/detailSectionPreferenceStores';
import { renderWithHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { LookupSheetDepthContext } from '@/features/detailKit/detailKit';
import { registerWordLookupSheet, type WordLookupSheetProps } from '@/features/detail/lookupSeams/wordLookupSheet';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';

import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { navHelperArgs, routerCalls, routerHrefs, setTestRoute } from '@/test/router';

import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { deckWordFixture } from './testing/deckWordFixture';
import { WordDetailPage } from './WordDetailPage';

jest.mock('@/lib/nav/router');

const METRICS = { insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// No service answers here: a failed read must not be tried again a second later, after the test.
function withoutRetries(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

// The page's stores (section order, playback, the feedback hint) read their files as it mounts;
// the test goes on once they have. Then the headword is laid out as a device would, so it shows
// now rather than on its fallback timer, which would run after a quick test has ended.
async function renderPage(word = deckWordFixture(), page: (word: DeckWord) => ReactElement = (shown) => <WordDetailPage word={shown} />) {
  const client = withoutRetries(testQueryClient());
  const view = renderWithHost(page(word), { insets: METRICS.insets, queryClient: client, feedback: true });
  await act(() => whenTestFileWorkSettled());
  fireEvent(screen.getByLabelText(word.lemma), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  expect(StyleSheet.flatten(screen.getByLabelText(word.lemma).props.style).opacity).toBe(1);
  // What the page reads as it opens (the lexicon decks a deckless word is seen in) lands now.
  await whenScreenQueriesSettled(client);
  return view;
}

// "更多例句" warms the examples in the app's own cache, and a signed-in page queues its exposure
// for a send in two seconds; neither may outlive the test.
const appDefaults = appQueryClient.getDefaultOptions();
beforeAll(() => withoutRetries(appQueryClient));
afterAll(() => appQueryClient.setDefaultOptions(appDefaults));
afterEach(() => {
  appQueryClient.clear();
  exposures.clearDetailExposureQueue();
  jest.restoreAllMocks();
});

beforeEach(() => {
  setTestRoute({ pathname: '/study/word/7', params: { id: '7' }, segments: ['study', 'word', '[id]'] });
  useSession.setState({ isLoggedIn: false, userId: null, restored: true });
});

describe('WordDetailPage', () => {
  test('shows the headword, reading, sense, badges and first example', async () => {
    await renderPage();
    expect(screen.getByLabelText('勉強')).toBeTruthy();
    expect(screen.getByText('べんきょう')).toBeTruthy();
    expect(screen.getByText('学习')).toBeTruthy();
    expect(screen.getByLabelText('词性：名詞')).toBeTruthy();
    expect(screen.getByLabelText('JLPT 出现率：高，点击查看统计说明')).toBeTruthy();
    expect(screen.getByRole('header', { name: '例句' })).toBeTruthy();
    expect(screen.getByText('每天学习。')).toBeTruthy();
    expect(screen.getByLabelText(/^JLPT N4，2021年12月/)).toBeTruthy();
    expect(screen.queryByText('更多例句')).toBeNull();
  });

  test('a word without examples says so, and more examples need two', async () => {
    const { unmount } = await renderPage(deckWordFixture({ examples: [] }));
    expect(screen.getByText('这个词暂时没有例句')).toBeTruthy();
    unmount();
    await renderPage(deckWordFixture({ example_count: 2 }));
    fireEvent.press(screen.getByRole('button', { name: '更多例句' }));
    expect(routerHrefs('push')).toEqual([{ pathname: '/study/word-examples', params: { word_id: '7' } }]);
  });

  // Lookups from the full list record exposures only where the page itself would.
  test.each([
    ['a page that records exposures', false],
    ['a page under a subtree with exposures off', true],
  ])('from %s, the full list is handed the first example, the deck and exposures off: %p', async (_case, off) => {
    const word = deckWordFixture({ example_count: 2 });
    await renderPage(word, (shown) => (
      <DetailExposureOffContext.Provider value={off}>
        <WordDetailPage word={shown} />
      </DetailExposureOffContext.Provider>
    ));
    fireEvent.press(screen.getByRole('button', { name: '更多例句' }));
    expect(takeWordExamplesHandoff(word.id)).toMatchObject({
      wordId: word.id,
      lemma: '勉強',
      first: { textJa: '毎日勉強します。', textZh: '每天学习。' },
      contentDeckId: word.content_deck_id,
      exposureOff: off,
    });
  });

  test('optional sections gather into one tab strip in the learner order', async () => {
    useWordDetailSectionPreferences.setState({
      order: ['collocations', 'pitfalls', 'synonyms', 'comparison', 'usage', 'inflections', 'antonyms', 'expansions', 'memory', 'reference'],
      hidden: [],
    });
    await renderPage(
      deckWordFixture({
        pitfalls: '注意读音',
        synonyms: ['学ぶ'],
        collocations: [{ id: 1, phrase_ja: '勉強する', phrase_zh: '学习', tokens: null, note: null, source: 'teacher', idx: 0 }],
      }),
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props.children)).toHaveLength(3);
    expect(screen.getByText('搭配')).toBeTruthy();
    fireEvent.press(screen.getByText('考点'));
    expect(screen.getByText('注意读音')).toBeTruthy();
    expect(screen.getByRole('button', { name: '设置扩展内容' })).toBeTruthy();
  });

  const feedbackOpenings = (recorded: jest.SpyInstance) =>
    recorded.mock.calls.filter(([event]) => event === 'word_feedback_open_requested').map(([, context]) => context);

  // Either way no sheet stays over the screen the press opens.
  const closedAt: number[] = [];
  beforeEach(() => {
    closedAt.length = 0;
  });
  const watchSheets = () =>
    jest.spyOn(sheetHost, 'dismissAllBottomSheets').mockImplementation(() => void closedAt.push(routerCalls().length + navHelperArgs('goLogin').length));

  test('a signed-out feedback press leads to login with a way back, and notes no opening', async () => {
    const recorded = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic').mockImplementation(() => undefined);
    watchSheets();
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '反馈这个单词' }));
    expect(routerHrefs('push')).toEqual([]);
    expect(navHelperArgs('goLogin')).toEqual(['/study/word/7']);
    expect(closedAt).toEqual([0]);
    expect(feedbackOpenings(recorded)).toEqual([]);
    recorded.mockRestore();
  });

  test('signed in, feedback notes the opening and opens the report form for the word and its deck', async () => {
    const recorded = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic').mockImplementation(() => undefined);
    useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
    watchSheets();
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '反馈这个单词' }));
    expect(routerHrefs('push')).toEqual([{ pathname: '/study/word-feedback', params: { word_id: '7', surface: 'page', content_deck_id: '3' } }]);
    expect(closedAt).toEqual([0]);
    expect(feedbackOpenings(recorded)).toEqual([{ wordId: 7, contentDeckId: 3, hasPresentation: false, bottomSheetScrollable: false }]);
    recorded.mockRestore();
  });

  // The entries that leave the page for another screen: audio that plays stops first where the
  // page's own sound would run on over it, and no sheet stays over the screen they open.
  test.each([
    ['the section settings', '设置扩展内容', '/study/word-detail-settings', [0]],
    ['more examples', '更多例句', { pathname: '/study/word-examples', params: { word_id: '7' } }, []],
  ])('%s close every sheet before leaving', async (_case, name, href, stoppedAt) => {
    const stopped: number[] = [];
    const closed: number[] = [];
    jest.spyOn(studyAudio, 'stopStudyAudio').mockImplementation(() => void stopped.push(routerCalls().length));
    jest.spyOn(sheetHost, 'dismissAllBottomSheets').mockImplementation(() => void closed.push(routerCalls().length));
    await renderPage(deckWordFixture({ example_count: 2, pitfalls: '注意读音' }));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(routerHrefs('push')).toEqual([href]);
    expect({ stopped, closed }).toEqual({ stopped: stoppedAt, closed: [0] });
  });

  test.each([
    ['a word of a deck', { content_deck_id: 3 }, {}, true],
    ['a lexicon word outside any deck', { content_deck_id: null }, {}, true],
    ['a page that leaves reports out', { content_deck_id: 3 }, { feedbackEnabled: false }, false],
  ])('the report entry on %s: %p', async (_case, fields, props, shown) => {
    await renderPage(deckWordFixture(fields), (word) => <WordDetailPage word={word} {...props} />);
    expect(screen.queryByRole('button', { name: '反馈这个单词' }) !== null).toBe(shown);
  });

  test('the points hint of the report entry shows once: the page that shows it marks it seen', async () => {
    await act(() => resetFeedbackHintSeen());
    const first = await renderPage();
    expect(screen.getByText(/^报错被采纳送/)).toBeTruthy();
    first.unmount();
    await renderPage();
    expect(screen.getByRole('button', { name: '反馈这个单词' })).toBeTruthy();
    expect(screen.queryByText(/^报错被采纳送/)).toBeNull();
  });

  test('a page about a sense the word does not have shows no sense, and still its explanation', async () => {
    await renderPage(deckWordFixture(), (word) => <WordDetailPage word={word} focusedSenseId={999} />);
    expect(screen.queryByText('学习')).toBeNull();
    expect(screen.getByText('努力学习知识')).toBeTruthy();
  });

  // A page reports the sense it is about, or every sense when it is about none it has.
  test.each([
    ['focused on its second sense', 702, [702]],
    ['without a focus', null, [701, 702]],
    ['focused on a sense it does not have', 999, [701, 702]],
  ])('signed in, a word of two senses %s records those senses as seen', async (_case, focusedSenseId, seen) => {
    useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
    const enqueued = jest.spyOn(exposures, 'enqueueDetailExposures');
    const sense = deckWordFixture().senses[0];
    const word = deckWordFixture({ senses: [701, 702].map((id, idx) => ({ ...sense, id, idx, learning_sense_ids: [id] })) });
    await renderPage(word, (shown) => <WordDetailPage word={shown} focusedSenseId={focusedSenseId} />);
    expect(enqueued.mock.calls.map(([items]) => items.map((item) => [item.contentId, item.deckId]))).toEqual([seen.map((id) => [id, 3])]);
  });

  describe('a tapped example word', () => {
    let nestedOpens: string[] = [];
    // Every looked-up token carries where it came from: this word's first example, in its deck.
    let origins: unknown[] = [];
    // Stands in for the page's own nested sheet: it keeps what the page asks it to open.
    function RecordingSheet({ sheetRef }: WordLookupSheetProps) {
      useImperativeHandle(
        sheetRef,
        () => ({
          open: (token) => {
            nestedOpens.push((token as LookupToken).surface);
            origins.push((token as LookupToken).origin);
          },
          dismiss: () => undefined,
        }),
        [],
      );
      return null;
    }
    beforeEach(() => {
      nestedOpens = [];
      origins = [];
      registerWordLookupSheet((props) => <RecordingSheet {...props} />);
    });
    // The page goes first, so that taking the stand-in away redraws nothing.
    afterEach(() => {
      cleanup();
      registerWordLookupSheet(null);
    });

    const word = () => {
      const fixture = deckWordFixture();
      const tokens = [
        { surface: '毎日', reading: 'まいにち', furigana: null, romaji: 'mainichi', dictForm: '毎日', pos: '名詞', start: 0, end: 2 },
        { surface: '勉強します', reading: 'べんきょうします', furigana: null, romaji: 'benkyoushimasu', dictForm: '勉強する', pos: '動詞', start: 2, end: 7 },
      ] as JpToken[];
      return deckWordFixture({ examples: [{ ...fixture.examples[0], tokens }] });
    };

    // Below the deepest sheet a page stacks a sheet of its own; in the deepest one it hands the
    // word to the sheet that holds it; a page outside any sheet always has its own.
    test.each([
      ['outside any sheet opens its own sheet', 0, false, 'nested'],
      ['in the first sheet opens a sheet on top', 1, true, 'nested'],
      ['in the third sheet opens a fourth', 3, true, 'nested'],
      ['in the fourth sheet replaces that sheet', 4, true, 'holder'],
      ['deeper still replaces the sheet that holds it', 5, true, 'holder'],
      ['with no sheet to hand it to, even that deep, opens its own', 4, false, 'nested'],
    ] as const)('%s', async (_case, depth, inSheet, expected) => {
      const handed: string[] = [];
      // Handed to the sheet that holds it, the word first stops what plays, as a sheet of its own would when it opens.
      const stoppedAt: number[] = [];
      jest.spyOn(studyAudio, 'stopStudyAudioForLookup').mockImplementation(() => void stoppedAt.push(handed.length));
      const onLookupWord = inSheet
        ? (token: LookupToken | string) => {
            handed.push(typeof token === 'string' ? token : token.surface);
            if (typeof token !== 'string') origins.push(token.origin);
          }
        : undefined;
      await renderPage(word(), (shown) => (
        <LookupSheetDepthContext.Provider value={depth}>
          <WordDetailPage word={shown} onLookupWord={onLookupWord} />
        </LookupSheetDepthContext.Provider>
      ));
      fireEvent.press(await screen.findByRole('button', { name: /^查询 毎日/ }));
      expect({ nested: nestedOpens, holder: handed }).toEqual(expected === 'nested' ? { nested: ['毎日'], holder: [] } : { nested: [], holder: ['毎日'] });
      expect(stoppedAt).toEqual(expected === 'nested' ? [] : [0]);
      expect(origins).toEqual([{ source: { kind: 'example', exampleId: 1 }, wordId: 7, textbookEntryId: null, contentDeckId: 3 }]);
    });
  });
});
