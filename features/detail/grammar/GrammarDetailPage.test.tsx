import { type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import * as sheetHost from '@/features/detail/lookupSeams/sheetHost';
import * as studyAudio from '@/features/session/audio/studyAudio';
import { registerWordLookupSheet, type WordLookupSheetProps } from '@/features/detail/lookupSeams/wordLookupSheet';
import { LookupSheetDepthContext } from '@/features/detailKit/detailKit';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { hydrateGrammarDetailSectionPreferences, useGrammarDetailSectionPreferences } from '@/features/settings/detailSectionPreferenceStores';
import { GRAMMAR_DETAIL_SECTION_RULES } from '@/features/settings/detailSectionPreferences';
import { hydrateWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { clearDetailExposureQueue } from '@/features/studyData/exposures/detailExposures';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';
import { collectKeys } from '@/lib/query/studyKeys';
import { renderWithHost, testQueryClient } from '@/test/render';
import { routerCalls, routerHrefs, setTestRoute } from '@/test/router';

import { GrammarDetailExampleDisclosure } from './GrammarDetailExampleDisclosure';
import { GrammarDetailPage } from './GrammarDetailPage';
import { takeGrammarExamplesHandoff } from './grammarExamplesHandoff';
import { grammarDetailExamples, showMoreGrammarExamplesEntry } from './grammarPageRules';
import { Paragraphs } from './SectionPager';

jest.mock('@/lib/nav/router');

/**
 * The pitfalls text mixes CR LF breaks, a blank line and outer spaces, so the pager tests also
 * cover how text is split. The other sections are one line each.
 */
const SECTIONS = { pitfalls: '别读错\r\n\r\n  注意读音  ', comparison: '比一比', explanation: '讲一讲', usage_notes: '用一用' };
/**
 * Overrides are spread last, so a test can blank or replace any field of the fixture, the section
 * texts included.
 */
const entry = (overrides: Partial<GrammarEntry> = {}): GrammarEntry => ({ ...(grammarEntry(57, 0) as GrammarEntry), ...SECTIONS, ...overrides });

/**
 * A failing query then settles at once instead of waiting through retries. The existing defaults
 * are spread back in because setDefaultOptions replaces the whole object.
 */
function withoutRetries(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/**
 * Deck 31 and exposure "off" are defaults that a test's props override, since those are spread
 * last. The entry is worked out first because its pattern is needed to find the header afterwards.
 */
function renderPage(props: Partial<Parameters<typeof GrammarDetailPage>[0]> = {}) {
  const shown = props.entry ?? entry();
  const view = renderWithHost(<GrammarDetailPage entry={shown} contentDeckId={31} exposure="off" {...props} />, {
    queryClient: withoutRetries(testQueryClient()),
    feedback: true,
  });
  // The header lays its pattern out as a device would, so it shows now rather than on its fallback
  // timer, which would run after a quick test has ended.
  fireEvent(screen.getByLabelText(shown.grammar_pattern), 'layout', layout(300, 40));
  return view;
}
/**
 * Gives null if no tab is selected, but getAllByRole throws when the page has no tabs at all.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel ?? null;
/**
 * The style may be an array of parts, so it is flattened before the height is read.
 */
const pagerHeight = () => StyleSheet.flatten(screen.getByTestId('section-pager').props.style)?.height;

// Both one-time loads land before any page draws, so none lands after a test stopped looking.
beforeAll(() => Promise.all([hydrateGrammarDetailSectionPreferences(), hydrateWordDetailPlaybackSettings()]));
beforeEach(() => {
  // The page reads its path, parameters and segments from the route, and hands them on as the
  // place to return to after feedback.
  setTestRoute({ pathname: '/study/grammar-detail/57', params: { id: '57' }, segments: ['study', 'grammar-detail', '[id]'] });
  useSession.setState({ isLoggedIn: false, userId: null, restored: true });
  // The order is copied, so a test that changed the stored array could not alter the default for
  // the tests after it.
  useGrammarDetailSectionPreferences.setState({ order: [...GRAMMAR_DETAIL_SECTION_RULES.DEFAULT.order], hidden: [] });
});
afterEach(() => {
  clearDetailExposureQueue();
  jest.restoreAllMocks();
});

test.each([
  ['a blank line between lines ending in CR LF', '别读错\r\n\r\n  注意读音  \r\n', ['别读错', '注意读音']],
  ['one line', '只有一行', ['只有一行']],
  ['nothing but blanks', ' \n \r\n', []],
])('paragraphs of %s', (_case, value, paragraphs) => {
  render(<Paragraphs value={value} />);
  // The renderer reports null, not an empty list, for an element without children, which is the
  // case for blank text.
  const shown = (screen.toJSON() as ReactTestRendererJSON).children ?? [];
  // A paragraph's own children are joined, so the check holds even if its text is split into
  // several strings.
  expect(shown.map((child) => (typeof child === 'string' ? child : (child.children ?? []).join('')))).toEqual(paragraphs);
});

test('the headword is marked Japanese, so a screen reader and the browser read its kana as Japanese', () => {
  renderPage();
  // Every match is mapped, so the check fails if a copy of the pattern lacks the language, and
  // also if a second copy appears.
  expect(screen.getAllByText('～文型57').map((text) => text.props.accessibilityLanguage)).toEqual(['ja-JP']);
});

test.each([
  ['the Chinese explanation', { explanation_zh: '「は」提示主题。否定说「～ではありません」。' }],
  ['the explanation section', { explanation: '「は」提示主题。否定说「～ではありません」。' }],
])('the Japanese quoted in %s is marked Japanese, the Chinese around it is not', (_case, fields) => {
  renderPage({ entry: entry(fields) });
  // A string given to getByText must match an element's whole text, so this also shows that each
  // quoted piece stands in an element of its own, without its brackets.
  expect(['は', '～ではありません'].map((text) => screen.getByText(text).props.accessibilityLanguage)).toEqual(['ja-JP', 'ja-JP']);
  // The pattern is used because the Chinese shares its element with other text. No language is set
  // on it.
  expect(screen.getByText(/提示主题/).props.accessibilityLanguage).toBeUndefined();
});

test.each([
  ['without a recording it is disabled and shows the muted speaker', null, true, 'detail-audio-volume-off'],
  ['with a recording it plays and shows the speaker', 'https://static.example.test/g57.mp3', false, 'detail-audio-volume'],
])('the headline audio %s', (_case, reading_audio_url, disabled, icon) => {
  renderPage({ entry: entry({ reading_audio_url }) });
  const button = screen.getByRole('button', { name: /^播放读音：/ });
  // The page disables the button when the entry has no recording, as it does not fall back to
  // speech for the headline.
  expect(button.props.accessibilityState.disabled).toBe(disabled);
  expect(within(button).getByTestId(icon)).toBeTruthy();
});

describe('the section pager', () => {
  test('shows each section as its paragraphs, one tab a section, in the learner order', () => {
    renderPage();
    // These labels belong to pitfalls, comparison, explanation and usage, the default order
    // restored before each test.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['考点', '辨析', '讲解', '用法']);
    expect(selectedTab()).toBe('考点');
    // A carriage return before a line feed belongs to the break; blank lines go, lines are trimmed.
    expect(screen.getByText('别读错')).toBeTruthy();
    // Also shows the trimming, since the fixture has two spaces on either side of this line.
    expect(screen.getByText('注意读音')).toBeTruthy();
  });

  test('a swipe that comes to rest on a page makes its tab active and the pager that page’s height', () => {
    renderPage();
    const pager = screen.getByTestId('section-pager');
    // The pager learns its width of 300 here. The scroll offsets below are meant in pages of that
    // width.
    act(() => pager.props.onLayout(layout(300, 90)));
    act(() => screen.getByTestId('section-page-pitfalls').props.onLayout(layout(300, 120)));
    act(() => screen.getByTestId('section-page-explanation').props.onLayout(layout(300, 48)));
    // The first page is active, so its measured height of 120 counts, not the pager's own 90.
    expect(pagerHeight()).toBe(120);

    // 610 / 300 is about 2.03, so the nearest page is index 2, the explanation. The offset is a
    // little off on purpose: a swipe need not stop on an exact multiple.
    act(() => pager.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 610, y: 0 } } }));
    expect(selectedTab()).toBe('讲解');
    expect(pagerHeight()).toBe(48);

    // Beyond the last page (an overscroll) changes nothing.
    act(() => pager.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 1400, y: 0 } } }));
    // 1400 / 300 is about 4.67, past the last index of 3, so the tab stays where it was.
    expect(selectedTab()).toBe('讲解');
    fireEvent.press(screen.getByRole('tab', { name: '用法' }));
    expect(selectedTab()).toBe('用法');
  });

  test('keeps the active section when the order changes and falls back to the first when it is hidden', () => {
    renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '辨析' }));
    // The new order moves comparison from second to third place, so this would fail if the active
    // tab were remembered by position.
    act(() => useGrammarDetailSectionPreferences.setState({ order: ['usage', 'explanation', 'comparison', 'pitfalls'], hidden: [] }));
    expect(selectedTab()).toBe('辨析');
    act(() => useGrammarDetailSectionPreferences.setState({ order: ['usage', 'explanation', 'comparison', 'pitfalls'], hidden: ['comparison'] }));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['用法', '讲解', '考点']);
    // Usage comes first in the new order, so it takes over from the hidden section.
    expect(selectedTab()).toBe('用法');
    // Shown again, the section does not take the tab back.
    act(() => useGrammarDetailSectionPreferences.setState({ order: ['usage', 'explanation', 'comparison', 'pitfalls'], hidden: [] }));
    expect(selectedTab()).toBe('用法');
  });

  test('with every section with text hidden, only the settings block is left', () => {
    // Set before the page is drawn, so this covers the first render and not a change while the
    // page is open.
    useGrammarDetailSectionPreferences.setState({
      order: ['pitfalls', 'comparison', 'explanation', 'usage'],
      hidden: ['pitfalls', 'comparison', 'explanation', 'usage'],
    });
    renderPage();
    expect(screen.queryByTestId('section-pager')).toBeNull();
    // The header belongs to the block that still carries the settings button. Without it the
    // learner could not bring the sections back from this page.
    expect(screen.getByRole('header', { name: '扩展内容' })).toBeTruthy();
  });
});

// The entries that leave the page: the section editor stops the page's audio first, and
// neither leaves a sheet over the screen it opens.
test.each([
  ['the section settings', '设置扩展内容', '/study/grammar-detail-settings', [0]],
  ['more examples', '更多例句', { pathname: '/study/grammar-examples', params: { grammar_id: '57' } }, []],
])('%s close every sheet before leaving', (_case, name, href, stoppedAt) => {
  const stopped: number[] = [];
  const closed: number[] = [];
  // Each spy notes how many router calls had been made when it ran. A 0 therefore means it ran
  // before the push, and a 1 would mean after it.
  jest.spyOn(studyAudio, 'stopStudyAudio').mockImplementation(() => void stopped.push(routerCalls().length));
  jest.spyOn(sheetHost, 'dismissAllBottomSheets').mockImplementation(() => void closed.push(routerCalls().length));
  renderPage();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(routerHrefs('push')).toEqual([href]);
  // The settings entry gives [0] for both. More examples gives an empty list for the audio, as
  // that entry does not stop it, while the sheets still close before the push.
  expect({ stopped, closed }).toEqual({ stopped: stoppedAt, closed: [0] });
});

describe('examples', () => {
  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%i kept examples: entry to more examples %p', (count, shown) => {
    // The kept count includes the example already on the page, so an entry to more makes sense
    // from two upwards.
    expect(showMoreGrammarExamplesEntry(count)).toBe(shown);
  });

  test('one kept example has no entry to more; with two, it hands over exactly the kept ones', () => {
    // A single space and an empty text both count as no example, which leaves just the first of
    // the three.
    const { unmount } = renderPage({ entry: entry({ example_2_ja: ' ', example_3_ja: '' }) });
    expect(screen.getByRole('header', { name: '例句' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多例句' })).toBeNull();
    // Taken down before the next render, so the queries below can find one page only.
    unmount();

    // Deck 0 is not a valid deck, which is why the handoff below carries null.
    renderPage({ entry: entry({ example_2_ja: '  ' }), contentDeckId: 0 });
    fireEvent.press(screen.getByRole('button', { name: '更多例句' }));
    // The address carries nothing but the grammar id. The examples themselves travel in the
    // handoff, which is taken next under the same id.
    expect(routerHrefs('push')).toEqual([{ pathname: '/study/grammar-examples', params: { grammar_id: '57' } }]);
    const handoff = takeGrammarExamplesHandoff(57);
    // exposureOff is false although the page was drawn with exposure "off": the handoff takes it
    // from the context, not from that prop.
    expect(handoff).toMatchObject({ grammarId: 57, pattern: '～文型57', contentDeckId: null, exposureOff: false });
    // The third example keeps its slot number although the second was dropped. Numbering them
    // again would make the collect star point at the wrong example.
    expect(handoff?.examples.map((example) => example.id)).toEqual(['57:1', '57:3']);
  });

  test('the star of the first kept example shows whether that example is collected', () => {
    useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
    const client = withoutRetries(testQueryClient());
    // Seeds the cached list with slot 2 of entry 57 alone, so the star's state can be checked
    // without a request having filled it.
    client.setQueryData(collectKeys.exampleIds(), { example_ids: [], grammar_examples: [{ grammar_entry_id: 57, slot: 2 }] });
    const show = (overrides: Partial<GrammarEntry>) =>
      renderWithHost(<GrammarDetailExampleDisclosure contentKey="57" examples={grammarDetailExamples(entry(overrides))} title="例句" />, {
        queryClient: client,
        feedback: true,
      });
    // With nothing blanked the first kept example is slot 1, which is not in the list, so its
    // button offers to collect.
    const first = show({});
    expect(screen.getByRole('button', { name: '收藏例句：例文57-1' })).toBeTruthy();
    first.unmount();
    // Blanking the first example makes slot 2 the first kept one. The same cached list now shows
    // it as collected.
    show({ example_1_ja: '' });
    expect(screen.getByRole('button', { name: '取消收藏例句：例文57-2' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('a tapped example word', () => {
  let nestedOpens: string[] = [];
  // Stands in for the page's own nested sheet: it keeps what the page asks it to open.
  function RecordingSheet({ sheetRef }: WordLookupSheetProps) {
    // The handle can be made once, with no dependencies, because open reads the outer variable
    // when it is called and so finds the list of the current test.
    useImperativeHandle(sheetRef, () => ({ open: (token) => void nestedOpens.push((token as LookupToken).surface), dismiss: () => undefined }), []);
    return null;
  }
  beforeEach(() => {
    nestedOpens = [];
    registerWordLookupSheet((props) => <RecordingSheet {...props} />);
  });
  // The page goes first, so that taking the stand-in away redraws nothing.
  afterEach(() => {
    cleanup();
    registerWordLookupSheet(null);
  });

  // The offsets count characters of the sentence used below: 毎日 covers 0 to 2 and 勉強します covers 2
  // to 7, which together make up all seven.
  const tokens = [
    { surface: '毎日', reading: 'まいにち', furigana: null, romaji: 'mainichi', dictForm: '毎日', pos: '名詞', start: 0, end: 2 },
    { surface: '勉強します', reading: 'べんきょうします', furigana: null, romaji: 'benkyoushimasu', dictForm: '勉強する', pos: '動詞', start: 2, end: 7 },
  ] as JpToken[];

  // Below the deepest sheet the page stacks a sheet of its own; in the deepest one it hands the
  // word to the sheet that holds it; a page outside any sheet always has its own.
  test.each([
    ['outside any sheet opens its own sheet', 0, false, 'nested'],
    ['in the third sheet opens a fourth', 3, true, 'nested'],
    ['in the fourth sheet replaces that sheet', 4, true, 'holder'],
    ['with no sheet to hand it to, even that deep, opens its own', 4, false, 'nested'],
  ] as const)('%s', async (_case, depth, inSheet, expected) => {
    // Collects the words passed to the surrounding sheet, so each press can be checked on both
    // possible routes.
    const handed: string[] = [];
    // Left undefined outside a sheet. That, and not the depth alone, makes the page open its own
    // sheet in the last case.
    const onLookupWord = inSheet ? (token: LookupToken | string) => void handed.push(typeof token === 'string' ? token : token.surface) : undefined;
    const shown = entry({ example_1_ja: '毎日勉強します', example_1_tokens: tokens });
    renderWithHost(
      <LookupSheetDepthContext.Provider value={depth}>
        <GrammarDetailPage entry={shown} contentDeckId={31} exposure="off" onLookupWord={onLookupWord} />
      </LookupSheetDepthContext.Provider>,
      { queryClient: withoutRetries(testQueryClient()), feedback: true },
    );
    // This test draws the page itself to wrap it in a depth, so it has to repeat the header layout
    // that renderPage does.
    fireEvent(screen.getByLabelText(shown.grammar_pattern), 'layout', layout(300, 40));
    // The word buttons are awaited because they may not be there right after the first render.
    fireEvent.press(await screen.findByRole('button', { name: /^查询 毎日/ }));
    // Both lists are compared, so a word sent to both sheets would fail as well as one sent to the
    // wrong sheet.
    expect({ nested: nestedOpens, holder: handed }).toEqual(expected === 'nested' ? { nested: ['毎日'], holder: [] } : { nested: [], holder: ['毎日'] });
  });
});

test.each([
  ['a deck', 31, undefined, true],
  ['deck 0', 0, undefined, false],
  ['a negative deck', -3, undefined, false],
  ['a fractional deck', 1.5, undefined, false],
  ['no deck', null, undefined, false],
  ['feedback switched off', 31, false, false],
])('the feedback chip with %s: %p', (_case, contentDeckId, feedbackEnabled, shown) => {
  // An undefined feedbackEnabled is spread into the props and still counts as on, so in the first
  // five cases the deck alone decides.
  renderPage({ contentDeckId, feedbackEnabled });
  expect(screen.queryByRole('button', { name: '反馈这条语法' }) !== null).toBe(shown);
});
