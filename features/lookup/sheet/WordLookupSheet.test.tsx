/*
 * Drives the lookup sheets through real presses against a device lexicon of two words and a local
 * test service, and checks what the user sees, what is logged and who gets the back button. A
 * small registered page, whose one button looks up the other word, lets sheets nest as deep as a
 * test needs. The navigation diagnostics serve as the clock: tests wait for the presented,
 * content-ready or dismissed events before they go on. Fake timers come in where a test has to act
 * in the middle of a move. The database, the service and the route are set up anew for each test,
 * while the page registration lasts for the whole suite.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, cleanup, fireEvent, screen, waitFor, within as inside } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import * as studyAudio from '@/features/session/audio/studyAudio';
import * as navigationDiagnostics from '@/lib/diagnostics/navigationDiagnostics';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { clearSqliteFailures, injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { renderWithHost, testQueryClient } from '@/test/render';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { whenFeedbackReportsSettled } from '../reports/feedbackOutbox';
import { resetReportedMissingTokensForTests } from '../reports/missingTokenReports';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { Text } from '@/ui';
import { setTestRoute } from '@/test/router';
import { DetailExposureOffContext } from '@/features/studyData/exposures/useDetailExposure';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { pressHardwareBack } from '@/lib/platform/input/hardwareBack.node';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { LOCAL_CORPUS_READINESS_QUERY_KEY } from '@/features/studyData/lookup/localCorpusReadiness';
import { lookupKeys } from '@/lib/query/studyKeys';

import type { LookupToken } from '../columns/exampleColumnTypes';
import { registerLookupPages, type LookupWordPageProps } from './lookupPages';
import { MissingLookupContent } from './MissingLookupContent';
import { useExampleTokenLookup } from './useExampleTokenLookup';
import { useWordLookup } from './useWordLookup';
import { renderLookupWordDetail, WordLookupDetailContent } from './WordLookupDetailContent';
import { WordLookupSheet } from './WordLookupSheet';

/**
 * The surface equals the dictionary form and there is no stem or reading, so a lookup has a single
 * form to go by.
 */
const tap = (form: string): LookupToken => ({
  dictForm: form,
  surface: form,
  reading: null,
  romaji: null,
  formLabel: null,
  pos: '名詞',
  sentenceText: form,
  sentenceStart: 0,
  stemForm: null,
});

/** A word page like the detail page: a token that looks up the other word, and its own sheet. */
function TwoWordPage({ word, onLookupWord, lookupSheetAutoPlay }: LookupWordPageProps) {
  // With two words pointing at each other, any depth can be reached: 猫 offers 犬, and 犬 offers 猫.
  const lemma = (word as { lemma?: string }).lemma ?? '';
  // Passing onLookupWord on lets the hook hand a tap to the sheet around this page. Without a word
  // id here, a missed token would have no owner to be reported against.
  const { ref, onTokenPress, nested } = useExampleTokenLookup({ wordId: null, contentDeckId: null }, onLookupWord);
  const next = lemma === '猫' ? '犬' : '猫';
  return (
    <>
      <Text accessibilityRole="header">{lemma}</Text>
      <Text>{lookupSheetAutoPlay ? '自动播放' : '不自动播放'}</Text>
      <Text>{useContext(DetailExposureOffContext) ? '不记曝光' : '记曝光'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`查询 ${next}`} onPress={() => onTokenPress(tap(next), 1)} />
      <WordLookupSheet ref={ref} stackBehavior={nested ? 'push' : undefined} renderDetail={renderLookupWordDetail} />
    </>
  );
}

/**
 * The outermost screen: it opens its sheet through useWordLookup, so the sheet it shows is the one
 * at depth 1.
 */
function Host({ form, exposureOff = false }: { form: string; exposureOff?: boolean }) {
  const { ref, open } = useWordLookup();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="开始查询" onPress={() => open(tap(form))} />
      <WordLookupSheet ref={ref} renderDetail={renderLookupWordDetail} exposureOff={exposureOff} />
    </>
  );
}

let service: StudyTestService;

// The registry is shared by the module, so the page is taken out again at the end. While it is
// registered, renderLookupWordDetail shows it instead of the compact view.
beforeAll(() => registerLookupPages({ word: TwoWordPage }));
afterAll(() => registerLookupPages({ word: null }));

beforeEach(async () => {
  setTestRoute({ pathname: '/study/search', segments: ['study', 'search'] });
  // The reset has to come before the migrations, which build the tables the snapshot is then
  // written to.
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(1, 1, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' }), wireWord(23, { lemma: '犬', reading: 'いぬ', romaji: 'inu' })]),
  );
  service = await startStudyTestService();
});
// The sheets note their moves in the navigation log, also while a test's screen is taken down;
// those writes must land before the test's files are removed, and a report on its way must
// reach the service before it goes.
afterEach(async () => {
  cleanup();
  await navigationDiagnostics.settleNavigationDiagnosticsForTests();
  await whenFeedbackReportsSettled();
  await service.close();
});

/**
 * A fresh query client for each render keeps one test from being served a lookup cached by
 * another.
 */
function renderHost(form: string, exposureOff = false) {
  return renderWithHost(<Host form={form} exposureOff={exposureOff} />, { queryClient: testQueryClient() });
}

/**
 * Depth counts from 1 for the outermost sheet, and getByTestId throws while that sheet is not
 * there, which is what makes waitFor try again.
 */
const within = (depth: number) => inside(screen.getByTestId(`lookup-sheet-${depth}`));
const headerIn = (depth: number) => within(depth).getAllByRole('header').at(-1);

test('lookups nest four sheets deep; a tap in the fourth replaces its content', async () => {
  // Set up before rendering, so that the count of presented events at the end takes in the first
  // sheet too. The spy still calls through to the real function.
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  renderHost('猫');
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  await waitFor(() => expect(headerIn(1)).toHaveTextContent('猫'));

  // Each round waits for the new header before the next press, because the button for the next
  // word exists only once that page has been mounted.
  for (const [depth, lemma] of [
    [2, '犬'],
    [3, '猫'],
    [4, '犬'],
  ] as const) {
    const asked = lemma === '犬' ? '查询 犬' : '查询 猫';
    fireEvent.press(
      within(depth - 1)
        .getAllByRole('button', { name: asked })
        .at(-1)!,
    );
    await waitFor(() => expect(headerIn(depth)).toHaveTextContent(lemma));
  }

  // The deepest sheet takes the lookup itself, and stops the audio of the page it replaces.
  const stopped = jest.spyOn(studyAudio, 'stopStudyAudioForLookup');
  // The fourth sheet shows 犬, so its button asks for 猫. The count is checked without waiting: the
  // audio has to stop during the press itself, not when the new word arrives.
  fireEvent.press(within(4).getAllByRole('button', { name: '查询 猫' }).at(-1)!);
  expect(stopped).toHaveBeenCalledTimes(1);
  stopped.mockRestore();
  await waitFor(() => expect(within(4).getAllByRole('header').at(-1)).toHaveTextContent('猫'));
  // Five lookups have been made by now, yet there are four sheets. The header list reads from the
  // outermost inwards: the fourth entry was 犬 and is now 猫, while the three above it are
  // unchanged.
  expect(screen.queryByTestId('lookup-sheet-5')).toBeNull();
  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['猫', '犬', '猫', '猫']);
  // Each sheet reports itself shown once its opening move has settled, after its content came.
  await waitFor(() => expect(noted.mock.calls.filter(([event]) => event === 'word_lookup_presented')).toHaveLength(4));
  noted.mockRestore();
});

test('a shown sheet counts as a lookup sheet view; the back button closes that sheet alone, once, and it is noted dismissed', async () => {
  const events: ProductEventInput[] = [];
  // A runtime that only collects events stands in for the real one. It is global to the module, so
  // the finally block below unregisters it even when an assertion fails.
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: jest.fn(),
    markProductAnalyticsInteraction: jest.fn(),
  });
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const notedAs = (name: string) => noted.mock.calls.filter(([event]) => event === name);
  try {
    renderHost('猫');
    fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
    await waitFor(() => expect(notedAs('word_lookup_presented')).toHaveLength(1));
    expect(events.filter((event) => event.event_name === 'sheet_viewed').map((event) => event.properties)).toEqual([{ sheet: 'lookup_sheet' }]);
    // Fake timers start once the sheet is up, so the closing move can be run to its end in one
    // step.
    jest.useFakeTimers();
    try {
      let consumed = false;
      // The press changes state in the sheet, so it runs inside act. The return value is kept
      // because it says whether a listener took the press.
      act(() => {
        consumed = pressHardwareBack();
      });
      expect(consumed).toBe(true);
      await act(() => jest.runAllTimersAsync());
    } finally {
      jest.useRealTimers();
    }
    expect(screen.queryByText('猫')).toBeNull();
    expect(notedAs('word_lookup_dismissed')).toHaveLength(1);
    // Gone with the sheet, the listener leaves the next press to the screen.
    expect(pressHardwareBack()).toBe(false);
  } finally {
    noted.mockRestore();
    registerProductAnalyticsRuntime(null);
  }
});

// The third column is the text the test page prints from the exposure context, so finding it in
// both sheets shows that the setting crosses from the outer sheet to the nested one.
test.each([
  ['with exposures off', true, '不记曝光'],
  ['with exposures on', false, '记曝光'],
])('a sheet %s tells its pages and the sheets nested in it; a nested sheet adds no backdrop of its own', async (_name, exposureOff, told) => {
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const presented = () => noted.mock.calls.filter(([event]) => event === 'word_lookup_presented');
  renderHost('猫', exposureOff);
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  await waitFor(() => expect(headerIn(1)).toHaveTextContent('猫'));
  fireEvent.press(within(1).getAllByRole('button', { name: '查询 犬' }).at(-1)!);
  await waitFor(() => expect(headerIn(2)).toHaveTextContent('犬'));
  expect([within(1).getAllByText(told).length > 0, within(2).getAllByText(told).length > 0]).toEqual([true, true]);
  // Just the first two are compared, since the page in the second sheet carries a further
  // WordLookupSheet. The outer sheet leaves the opacity unset and so keeps its default; the nested
  // one passes 0, which avoids darkening the screen twice.
  const backdrops = screen.UNSAFE_getAllByType(AppBottomSheet).map((sheet) => sheet.props.backdropOpacity);
  expect(backdrops.slice(0, 2)).toEqual([undefined, 0]);
  // Both sheets have come to rest; the nested one's rise ends after its content shows.
  await waitFor(() => expect(presented()).toHaveLength(2));
  noted.mockRestore();
});

// Runs with and without an onPresented callback, as autoplay must depend on the sheet being up and
// not on whether a host listens for it.
test.each([
  ['that waits to be shown', true],
  ['that asks nothing', false],
])('a host %s sees its word autoplay once the sheet is up, and stop as it starts closing', async (_case, waitsToBeShown) => {
  const paused = jest.spyOn(studyAudio, 'pauseStudyAudioSequenceForSheetClose');
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const onPresented = jest.fn();
  // Defined inside the test so that it can use the spy and the flag of this run. It passes its own
  // renderDetail because the shared one leaves autoplay off.
  function AutoPlayHost() {
    const { ref, open } = useWordLookup();
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="开始查询" onPress={() => open(tap('猫'))} />
        <WordLookupSheet
          ref={ref}
          onPresented={waitsToBeShown ? onPresented : undefined}
          renderDetail={(args) => <WordLookupDetailContent {...args} autoPlay="sequence" />}
        />
      </>
    );
  }
  renderWithHost(<AutoPlayHost />, { queryClient: testQueryClient() });
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  await waitFor(() => expect(noted.mock.calls.filter(([event]) => event === 'word_lookup_presented')).toHaveLength(1));
  noted.mockRestore();
  // The page prints this text when useSheetAutoPlay gives true, so it stands for all three
  // conditions at once.
  expect(within(1).getByText('自动播放')).toBeTruthy();
  // A host that waits is told once that the sheet is up (it stops the page's own audio then).
  expect(onPresented).toHaveBeenCalledTimes(waitsToBeShown ? 1 : 0);
  expect(paused).not.toHaveBeenCalled();

  // The closing move is held still where it starts.
  jest.useFakeTimers();
  try {
    // Time stands still after this press, so the two checks that follow see the sheet at the start
    // of its close. Autoplay has to be off and the audio paused already, not once the sheet is
    // gone.
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    expect(within(1).getByText('不自动播放')).toBeTruthy();
    expect(paused).toHaveBeenCalledTimes(1);
    await act(() => jest.runAllTimersAsync());
  } finally {
    jest.useRealTimers();
    paused.mockRestore();
  }
  expect(screen.queryByText('猫')).toBeNull();
});

/** A screen with two words to look up in its one sheet. */
function TwoTapHost() {
  // Both buttons share one open function and one ref, so the second word has to go into the same
  // sheet as the first.
  const { ref, open } = useWordLookup();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="查猫" onPress={() => open(tap('猫'))} />
      <Pressable accessibilityRole="button" accessibilityLabel="查犬" onPress={() => open(tap('犬'))} />
      <WordLookupSheet ref={ref} renderDetail={renderLookupWordDetail} />
    </>
  );
}

test('a word tapped while the sheet closes comes up in it again once the close is done', async () => {
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const notedAs = (name: string) => noted.mock.calls.filter(([event]) => event === name);
  renderWithHost(<TwoTapHost />, { queryClient: testQueryClient() });
  fireEvent.press(screen.getByRole('button', { name: '查猫' }));
  await waitFor(() => expect(notedAs('word_lookup_presented')).toHaveLength(1));
  // Holding time still keeps the first close unfinished while the second word is pressed. On the
  // real clock the close could end first, and the overlap would go untested.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    fireEvent.press(screen.getByRole('button', { name: '查犬' }));
    // The new word is found while the frame is still on its way down.
    for (let step = 0; step < 100 && !within(1).queryByText('犬'); step += 1) await act(() => jest.advanceTimersByTimeAsync(1));
    // Nothing dismissed yet, although 犬 is already in the sheet: this proves that the word was
    // found during the close and not after it.
    expect(notedAs('word_lookup_dismissed')).toHaveLength(0);
    expect(headerIn(1)).toHaveTextContent('犬');
    // The close ends, and the frame mounted afresh rises.
    for (let turn = 0; turn < 5 && notedAs('word_lookup_presented').length < 2; turn += 1) await act(() => jest.runAllTimersAsync());
  } finally {
    jest.useRealTimers();
  }
  // One presentation for each word, and a single dismissal for the close in between. A second
  // dismissal would mean that the sheet brought up for 犬 had been closed as well.
  expect(notedAs('word_lookup_presented')).toHaveLength(2);
  expect(headerIn(1)).toHaveTextContent('犬');
  expect(notedAs('word_lookup_dismissed')).toHaveLength(1);
  noted.mockRestore();
});

test('a screen that goes away with its sheet open leaves the back button to the screens below', async () => {
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const view = renderHost('猫');
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  await waitFor(() => expect(noted.mock.calls.filter(([event]) => event === 'word_lookup_presented')).toHaveLength(1));
  noted.mockRestore();
  // The screen is taken down without closing the sheet first, so the back listener has to be
  // removed by unmounting alone. A press that returns false was taken by nobody.
  view.unmount();
  expect(pressHardwareBack()).toBe(false);
});

test('a screen left within the moment before its sheet comes up never takes the back button afterwards', async () => {
  const view = renderHost('猫');
  // Installed before the press, so that whatever the opening puts on a timer is still waiting when
  // the screen goes.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
    view.unmount();
    // Runs what was queued before the unmount. A timer left behind that still registered a back
    // listener would make the final check return true.
    await act(() => jest.runOnlyPendingTimersAsync());
  } finally {
    jest.useRealTimers();
  }
  expect(pressHardwareBack()).toBe(false);
});

// The same two presses as in the overlapping case, here on the real clock, with the back button as
// the thing under test.
test('a sheet opened again after a close takes the back button once', async () => {
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const notedAs = (name: string) => noted.mock.calls.filter(([event]) => event === name);
  renderWithHost(<TwoTapHost />, { queryClient: testQueryClient() });
  fireEvent.press(screen.getByRole('button', { name: '查猫' }));
  await waitFor(() => expect(notedAs('word_lookup_presented')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
  fireEvent.press(screen.getByRole('button', { name: '查犬' }));
  await waitFor(() => expect(notedAs('word_lookup_presented')).toHaveLength(2));
  let consumed = false;
  act(() => {
    consumed = pressHardwareBack();
  });
  expect(consumed).toBe(true);
  // Two dismissals: one for the close button, one for the back press. The press after that must
  // return false; had the reopened sheet registered a second listener, it would be taken here.
  await waitFor(() => expect(notedAs('word_lookup_dismissed')).toHaveLength(2));
  expect(pressHardwareBack()).toBe(false);
  noted.mockRestore();
});

test('a lookup that ends without anything to show closes the sheet it came up in and gives the back button back', async () => {
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  const notedAs = (name: string) => noted.mock.calls.filter(([event]) => event === name);
  renderWithHost(<TwoTapHost />, { queryClient: testQueryClient() });
  fireEvent.press(screen.getByRole('button', { name: '查猫' }));
  await waitFor(() => expect(notedAs('word_lookup_presented')).toHaveLength(1));
  // The device lexicon cannot be read for the next word: the lookup gives up quietly.
  injectSqliteFailure({ op: 'get', match: 'lex_word', times: 20 });
  // Pressed while the sheet for 猫 is still open, so the failed lookup has a sheet to close. The
  // dismissal is awaited before anything else is checked.
  fireEvent.press(screen.getByRole('button', { name: '查犬' }));
  await waitFor(() => expect(notedAs('word_lookup_dismissed')).toHaveLength(1));
  // The injected failure allows 20 reads, and some may be left over; clearing them keeps them from
  // reaching later tests.
  clearSqliteFailures();
  expect(screen.queryByText('犬')).toBeNull();
  expect(pressHardwareBack()).toBe(false);
  noted.mockRestore();
});

test('a token missed while the offline lexicon is prepared is looked up again on its own once the lexicon is there', async () => {
  // Empties the lexicon that the shared setup has just filled, so the tap meets a device without
  // any words.
  await resetContentDbForTests();
  await runContentMigrations();
  // Kept in a variable because the test has to invalidate queries on the very client the sheet
  // reads from.
  const client = testQueryClient();
  renderWithHost(<Host form="猫" />, { queryClient: client });
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  expect(await screen.findByText('词库正在准备中')).toBeTruthy();
  await act(async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
    // What a finished content sync does: the lookups go stale and the readiness is counted again.
    await client.invalidateQueries({ queryKey: lookupKeys.all });
    await client.invalidateQueries({ queryKey: LOCAL_CORPUS_READINESS_QUERY_KEY });
  });
  // No second press is made: the header can appear only if the open sheet asks again by itself.
  await waitFor(() => expect(headerIn(1)).toHaveTextContent('猫'));
});

test('a token the lookup cannot find is reported against the word whose page shows it, also after the page moved on', async () => {
  // The set of reported ids outlives a single test, and a place already in it would be swallowed
  // without a request.
  resetReportedMissingTokensForTests();
  // The service knows no such word either, so the lookup ends as a miss and not as an error.
  service.server.route('GET /jp/lex/search', ok({ words: [] }));
  // The example id is ten times the word id, so a rerender with another word changes both parts of
  // the event id: 12 goes with 120, and 13 with 130.
  function WordPage({ wordId }: { wordId: number }) {
    const { ref, onTokenPress } = useExampleTokenLookup({ wordId, contentDeckId: 9 });
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查询 鵺"
          onPress={() => onTokenPress({ ...tap('鵺'), sentenceText: '鵺が鳴く' }, wordId * 10)}
        />
        <WordLookupSheet ref={ref} renderDetail={renderLookupWordDetail} />
      </>
    );
  }
  const reports = () => service.server.requests.filter((r) => r.method === 'POST' && r.path === '/jp/feedback').map((r) => r.body);
  // The report is made as the lookup settles, before the sheet shows its outcome; the send
  // then runs on its own, so it is waited for itself rather than polled for.
  const noted = jest.spyOn(navigationDiagnostics, 'recordNavigationDiagnostic');
  // Counts settled outcomes and not visible text, because both misses show the same sentence and
  // the text alone cannot tell the second from the first.
  const outcomesShown = () => noted.mock.calls.filter(([event]) => event === 'word_lookup_content_ready').length;
  const view = renderWithHost(<WordPage wordId={12} />, { queryClient: testQueryClient() });
  fireEvent.press(screen.getByRole('button', { name: '查询 鵺' }));
  expect(await screen.findByText('悄悄记下了，补好就能查到。')).toBeTruthy();
  await act(() => whenFeedbackReportsSettled());
  // Traced through the id builder: owner w12, example e120 and sentence start 0 as s0. The exact
  // list also proves that no second report went out for this tap.
  expect(reports()).toEqual([expect.objectContaining({ word_id: 12, content_deck_id: 9, client_event_id: 'missing-token:w12:e120:s0' })]);

  // The sheet already shows the same text; the second lookup is done once its outcome is noted.
  view.rerender(<WordPage wordId={13} />);
  fireEvent.press(screen.getByRole('button', { name: '查询 鵺' }));
  await waitFor(() => expect(outcomesShown()).toBe(2));
  noted.mockRestore();
  expect(screen.getByText('悄悄记下了，补好就能查到。')).toBeTruthy();
  await act(() => whenFeedbackReportsSettled());
  // The second report gets through the once-per-run check because its id differs. Had the hook
  // held on to the owner of the first render, it would name word 12 again.
  expect(reports()).toHaveLength(2);
  expect(reports()[1]).toMatchObject({ word_id: 13, client_event_id: 'missing-token:w13:e130:s0' });
  // The sheet's rise runs on the animation's own clock: leaving the page ends it, where a slow
  // test's end would let it land first.
  view.unmount();
});

test('a slow lookup shows the loader after a moment; a failed service lookup offers "重试", which asks the service again', async () => {
  const held: ((reply: Reply) => void)[] = [];
  // The route calls whatever function answer holds at the time of the request, so assigning a new
  // one changes the replies from then on without registering the route again.
  let answer = (): Reply | Promise<Reply> => new Promise<Reply>((resolve) => held.push(resolve));
  service.server.route('GET /jp/lex/search', () => answer());
  renderHost('鵺');
  fireEvent.press(screen.getByRole('button', { name: '开始查询' }));
  // The word is not on the device; the service is asked and does not answer yet.
  expect(await screen.findByText('加载单词')).toBeTruthy();
  // Changed before the held requests are released, so a request that follows the first failure is
  // refused too, instead of hanging unanswered.
  answer = () => refuse('SERVICE_UNAVAILABLE', 503);
  held.forEach((release) => release(refuse('SERVICE_UNAVAILABLE', 503)));
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  // Assigned in the same turn as the press, with no await in between, so the retried request meets
  // the empty result and the lookup ends as a miss.
  answer = () => ok({ words: [] });
  expect(await screen.findByText('还没收录这个词')).toBeTruthy();
  // The wording for an unreported miss: the host opens its sheet through useWordLookup, with no
  // example or owning word to report against.
  expect(screen.getByText('可以去搜索里换个写法试试。')).toBeTruthy();
});

// The const assertion keeps each reason a literal type, so the outcome can be spread straight into
// the component's props. The last two rows differ in the reported flag alone, which ties the
// change in the description to it.
test.each([
  [
    'the lexicon still downloading',
    { reason: 'all_missing', reported: false, corpusPreparing: true },
    '词库正在准备中',
    '首次安装需要下载离线词库，完成后即可查词。',
  ],
  ['a reported token', { reason: 'all_missing', reported: true, corpusPreparing: false }, '还没收录这个词', '悄悄记下了，补好就能查到。'],
  ['an unreported text', { reason: 'all_missing', reported: false, corpusPreparing: false }, '还没收录这个词', '可以去搜索里换个写法试试。'],
] as const)('a miss with %s says so', (_case, outcome, title, description) => {
  renderWithHost(<MissingLookupContent dictForm="鳥" presentation={null} {...outcome} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(description)).toBeTruthy();
});

// Surface and dictionary form differ here, so both have to appear: 食べました as the title with its
// form label, and 食べる in the summary beneath. If they were equal, the summary would be left out.
test('a form without a meaning shows the form over its dictionary form', () => {
  const presentation = {
    surface: '食べました',
    reading: 'たべました',
    romaji: 'tabemashita',
    formLabel: '敬体 · 过去',
    matchedForm: 'polite',
    dictForm: '食べる',
  } as const;
  renderWithHost(<MissingLookupContent dictForm="食べる" presentation={presentation} reason="no_meaning" reported={false} corpusPreparing={false} />);
  expect(screen.getByText('食べました')).toBeTruthy();
  expect(screen.getByText('敬体 · 过去')).toBeTruthy();
  expect(screen.getByText('食べる')).toBeTruthy();
});
