/*
 * Opens the lookup sheet over a screen that already has another sheet up, and checks what the word
 * and grammar pages inside it offer and what their quick-action dial does. Content comes from a
 * database filled before each test, while navigation, analytics events, sheet closings and
 * add-to-deck requests are collected in lists to compare. A test first opens the lookup on real
 * timers, then opens the dial, which switches to fake ones, and then chooses a row. The order
 * matters, because opening the lookup waits for real file and service work.
 */
import 'react-native-gesture-handler/jestSetup';
import '@/features/detail/lookupSeams/lookupSheetSeams';

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSession } from '@/features/auth/useSession';
import { useKanaDisplayStore } from '@/features/kana';
import { registerAddToDeckButton } from '@/features/detail/addToDeckSeam';
import { registerQuickActionSheets } from '@/features/detail/dial/quickActionSheets';
import { useWordLookup, WordLookupSheetSlot } from '@/features/detail/lookupSeams/wordLookupSheet';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { clearDetailExposureQueue } from '@/features/studyData/exposures/detailExposures';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { catalogDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import * as navigationDiagnostics from '@/lib/diagnostics/navigationDiagnostics';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { renderWithHost, testQueryClient, whenFramesSettled } from '@/test/render';
import { navHelperCalls, routerCalls, setTestRoute } from '@/test/router';
import { Text } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { lookupSheetWordDetail } from '../word/WordDetailPage';
import { DETAIL_SCROLL_DEFAULT_BOTTOM_PADDING } from '../kit/DetailScrollPage';
import { QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING } from '@/ui/layout/floatingActionMetrics';

jest.mock('@/lib/nav/router');
// The test renderer has no real window to measure, so the view is reported at once as a 52 by 52
// box at a fixed place.
jest.mock('@/ui/dial/measureInWindow', () => ({
  measureViewInWindow: (_view: unknown, onMeasured: (rect: object) => void) => onMeasured({ x: 318, y: 600, width: 52, height: 52 }),
}));

const WORD_ID = 22;
const GRAMMAR_ID = 5;
/**
 * Must equal the title the fixture gives this entry, because openLookup finds the grammar page by
 * this text.
 */
const GRAMMAR_PATTERN = `～文型${GRAMMAR_ID}`;

const wordToken: LookupToken = {
  dictForm: '猫',
  surface: '猫',
  reading: null,
  romaji: null,
  formLabel: null,
  pos: '名詞',
  sentenceText: '猫',
  sentenceStart: 0,
  stemForm: null,
};
/**
 * It keeps the other fields of the word token; the grammar id is what leads the lookup to the
 * grammar page instead of a word.
 */
const grammarToken: LookupToken = { ...wordToken, dictForm: 'です', surface: 'です', sentenceText: 'です', grammarId: GRAMMAR_ID };

/**
 * Gets one number each time the other sheet is told to close: the count of navigation calls made
 * by then. So [0] means it closed once, before any navigation, and an empty list means it was
 * never told to close.
 */
let closesSeen: number[] = [];

/** A screen with a sheet of its own already up, and a token that opens the lookup sheet over it. */
function Host({ token, quickActions = true }: { token: LookupToken; quickActions?: boolean }) {
  // The hook's open function and the slot work together through the ref, so both must come from
  // the same call.
  const { ref, open } = useWordLookup();
  const other = useRef<AppBottomSheetHandle>(null);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="打开其他弹层" onPress={() => other.current?.present()} />
      <Pressable accessibilityRole="button" accessibilityLabel="开始查询" onPress={() => open(token)} />
      <AppBottomSheet
        ref={other}
        snapPoints={['40%']}
        testID="other-sheet"
        accessibilityLabel="其他弹层"
        onAnimate={(_from, to) => {
          // How far the navigation had got when this sheet was told to close.
          if (to < 0) closesSeen.push(routerCalls().length + navHelperCalls().length);
        }}
      >
        <Text>其他弹层</Text>
      </AppBottomSheet>
      <WordLookupSheetSlot
        sheetRef={ref}
        contentDeckId={null}
        lookupQuickActions={quickActions}
        renderDetail={lookupSheetWordDetail({ contentDeckId: null, quickActions })}
      />
    </>
  );
}

let service: StudyTestService;
let detailActions: unknown[][] = [];
let addSheetsPresented: unknown[][] = [];

// Runs in an order that counts: the content database is reset and migrated before the word and
// grammar entry are written to it. The session starts signed in, and a test that needs it signed
// out changes that before it renders.
beforeEach(async () => {
  closesSeen = [];
  detailActions = [];
  addSheetsPresented = [];
  setTestRoute({ pathname: '/study/word/1', params: { id: '1' }, segments: ['study', 'word', '[id]'] });
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
  // The label carries the word id, so the header test sees which word the button was given as well
  // as where it stands.
  registerAddToDeckButton(({ wordId }) => <Pressable accessibilityRole="button" accessibilityLabel={`加入词本 ${wordId}`} />);
  registerQuickActionSheets({ addToDeck: (wordId, word) => void addSheetsPresented.push([wordId, word.lemma]) });
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => {
      // Other product events are dropped here. Each one kept becomes a list of action, target and
      // surface.
      if (event.event_name === 'detail_action') detailActions.push([event.properties.action, event.properties.target, event.properties.surface]);
    },
    noteProductAnalyticsSessionSource: jest.fn(),
    markProductAnalyticsInteraction: jest.fn(),
  });
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(WORD_ID, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
  await upsertGrammarPackage({ deck: catalogDeck(9, { content_kind: 'grammar', item_count: 1 }), entries: [grammarEntry(GRAMMAR_ID, 0)] });
  service = await startStudyTestService();
});
afterEach(async () => {
  // Must come first: openDial leaves fake timers on, and the waits below could hang on a clock
  // that nobody advances.
  jest.useRealTimers();
  cleanup();
  // The signed-in page queues its exposure for a later send, which no test here waits for.
  clearDetailExposureQueue();
  // The registrations live outside the component tree, so unmounting does not undo them and they
  // are taken back by hand.
  registerAddToDeckButton(null);
  registerQuickActionSheets({ addToDeck: undefined });
  registerProductAnalyticsRuntime(null);
  await navigationDiagnostics.settleNavigationDiagnosticsForTests();
  await whenTestFileWorkSettled();
  await service.close();
});

/**
 * Looks the sheet up afresh on each call and throws while it is not there, which is what lets
 * waitFor retry in openLookup.
 */
const sheet = () => within(screen.getByTestId('lookup-sheet-1'));

/**
 * Puts the other sheet up before the lookup, so every test starts with two sheets open. It returns
 * once the headword is found, laid out, and the file work and frames behind it have settled.
 */
async function openLookup(token: LookupToken, headword: string, quickActions = true) {
  renderWithHost(<Host token={token} quickActions={quickActions} />, { queryClient: testQueryClient(), feedback: true });
  fireEvent.press(screen.getByRole('button', { name: '打开其他弹层' }));
  await screen.findByText('其他弹层');
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  await waitFor(() => expect(sheet().getByLabelText(headword)).toBeTruthy());
  // Laid out on one line, the headword's fit is settled.
  fireEvent(sheet().getByLabelText(headword), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 40 } } });
  await act(() => whenTestFileWorkSettled());
  await whenFramesSettled();
}

/** Where the dial's host view stands: the nearest positioned box around its trigger. */
function dialOffset(trigger: ReactTestInstance): ViewStyle | null {
  // Climbs from the trigger's parent and stops at the first absolutely positioned ancestor with a
  // numeric bottom, passing over those placed in some other way. For the dial that box gives right
  // 20 and bottom 60; without one the result is null.
  for (let node = trigger.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return { right: style.right, bottom: style.bottom };
  }
  return null;
}

function openDial() {
  jest.useFakeTimers();
  const trigger = sheet().getByRole('button', { name: '快捷功能' });
  fireEvent.press(trigger);
  // The overlay has to be told its size by hand, here a 390 by 844 screen, before the clock is
  // moved on for the opening animation.
  fireEvent(screen.getByTestId('quick-action-overlay'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  elapse(400);
  return trigger;
}

// The dial and the sheets move on the animation clock: once the sheet is up a test takes the
// clock over, so that every move it starts has ended when it looks.
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The row's action runs once the dial has closed; the sheets it closes then take their own time. */
function chooseRow(name: string) {
  // The row is sought on the whole screen because the dial's overlay is found there by its own id.
  // Advancing in two steps lets React apply the dial's closing, and start whatever follows from
  // it, before the second 400 ms run.
  fireEvent.press(screen.getByRole('button', { name }));
  elapse(400);
  elapse(400);
}

/**
 * Leaves out the button that closes the dial, so the labels are the actions alone, in the order
 * they are drawn.
 */
const rowLabels = () =>
  within(screen.getByTestId('quick-action-overlay'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => label !== '收起快捷功能');

test('the word page in the sheet has the add-to-deck button beside the star, and its dial floats 60 above the sheet bottom', async () => {
  await openLookup(wordToken, '猫');
  const header = sheet()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
  // With the star at index 3, slice(3, 5) gives the star and its right neighbour. If it were
  // missing, index -1 would give slice(-1, 1), which cannot hold both labels, so the test fails.
  const star = header.findIndex((label) => label === '加入我的收藏');
  expect(header.slice(star, star + 2)).toEqual(['加入我的收藏', `加入词本 ${WORD_ID}`]);

  const trigger = openDial();
  expect(dialOffset(trigger)).toEqual({ right: 20, bottom: 60 });
  expect(rowLabels()).toEqual(['加入词本', '五十音图', '单词洗脑', '写笔记', '搜索']);
  expect(detailActions).toEqual([['dial_open', 'word', 'lookup_sheet']]);
});

test.each([
  ['word', true, QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING],
  ['word', false, DETAIL_SCROLL_DEFAULT_BOTTOM_PADDING],
  ['grammar', true, QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING],
  ['grammar', false, DETAIL_SCROLL_DEFAULT_BOTTOM_PADDING],
] as const)('the %s page in a sheet with quick actions %p has the dial only then and keeps %p free at its end', async (kind, quickActions, padding) => {
  await openLookup(kind === 'word' ? wordToken : grammarToken, kind === 'word' ? '猫' : GRAMMAR_PATTERN, quickActions);
  expect(Boolean(sheet().queryByRole('button', { name: '快捷功能' }))).toBe(quickActions);
  // The sheet may hold several scroll views; the page's own is picked out by its numeric bottom
  // padding. If there is none, reading the padding throws and the test fails.
  const scroll = sheet()
    .UNSAFE_getAllByType(ScrollView)
    .find((view) => typeof StyleSheet.flatten(view.props.contentContainerStyle)?.paddingBottom === 'number');
  expect(StyleSheet.flatten(scroll?.props.contentContainerStyle).paddingBottom).toBe(padding);
});

test('the grammar page in the sheet has the dial for the entry, without the word actions', async () => {
  await openLookup(grammarToken, GRAMMAR_PATTERN);
  const trigger = openDial();
  expect(dialOffset(trigger)).toEqual({ right: 20, bottom: 60 });
  expect(rowLabels()).toEqual(['五十音图', '写笔记', '搜索']);
});

// Each case ends with the one call expected to leave the page. Signed out, the note row goes to
// login with /study/word/1, which is the route below the sheet and not the word looked up in it.
test.each([
  ['word', '写笔记', true, { method: 'push', href: { pathname: '/study/note-editor', params: { type: 'word', id: String(WORD_ID) } } }],
  ['grammar', '写笔记', true, { method: 'push', href: { pathname: '/study/note-editor', params: { type: 'grammar', id: String(GRAMMAR_ID) } } }],
  ['word', '搜索', true, { method: 'push', href: '/study/search' }],
  ['grammar', '搜索', true, { method: 'push', href: '/study/search' }],
  ['word', '写笔记', false, { helper: 'goLogin', args: ['/study/word/1'] }],
] as const)('from the %s sheet, %s (signed in: %p) closes every sheet before it leaves', async (kind, row, signedIn, leave) => {
  const token = kind === 'word' ? wordToken : grammarToken;
  // Set before rendering, so the pages see this session from their first frame.
  useSession.setState({ isLoggedIn: signedIn, userId: signedIn ? 3 : null });
  const headword = kind === 'word' ? '猫' : GRAMMAR_PATTERN;
  await openLookup(token, headword);
  openDial();
  chooseRow(row);
  expect(screen.queryByTestId('lookup-sheet-1')).toBeNull();
  expect(screen.queryByTestId('other-sheet')).toBeNull();
  // One close, at a time when no navigation call had been made: the sheets go first and the route
  // changes after.
  expect(closesSeen).toEqual([0]);
  // Login goes through the navigation helper and the other rows through the router, so the list to
  // check depends on the case. Helper calls are narrowed to goLogin to leave out any others.
  const left = 'helper' in leave ? navHelperCalls().filter((call) => call.helper === 'goLogin') : routerCalls();
  expect(left).toEqual([leave]);
  // The row's action is recorded even when the learner is signed out and ends up at login.
  expect(detailActions).toEqual([
    ['dial_open', kind, 'lookup_sheet'],
    [row === '写笔记' ? 'dial_note' : 'dial_search', kind, 'lookup_sheet'],
  ]);
});

// The counterpart of the leaving rows: these actions stay on the page, so both sheets must still
// be up afterwards. The last column is what the add-to-deck sheet was asked to present, which is
// nothing for the kana chart.
test.each([
  ['五十音图', 'dial_kana', []],
  ['加入词本', 'dial_add_to_deck', [[WORD_ID, '猫']]],
])('%s from the sheet opens its own sheet over it and closes nothing', async (row, action, presented) => {
  await openLookup(wordToken, '猫');
  openDial();
  chooseRow(row);
  // The sheet's chart reads its display file as it opens and draws its cells a frame later; wait for both.
  await act(async () => {
    await useKanaDisplayStore.getState().hydrate();
  });
  if (row === '五十音图') expect((await screen.findAllByText('あ')).length).toBeGreaterThan(0);
  // Opening the dial was recorded first, so only the last entry belongs to the chosen row.
  expect(detailActions.at(-1)).toEqual([action, 'word', 'lookup_sheet']);
  expect(addSheetsPresented).toEqual(presented);
  expect(screen.getByText('其他弹层')).toBeTruthy();
  expect(screen.getByTestId('lookup-sheet-1')).toBeTruthy();
  // Both lists are compared together: the other sheet was never told to close, and no route was
  // pushed.
  expect([closesSeen, routerCalls()]).toEqual([[], []]);
});
