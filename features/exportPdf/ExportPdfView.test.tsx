// The export screen against the local study service: the home's sources and scopes, the
// layout choice, the export button's states and the export run's toasts on the screen.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deckScreenHarness } from '@/features/deckSelection/testing/serviceHarness';
import { ensureDeckWordListCached } from '@/features/decks/library/deckContent';
import { openContentDb } from '@/lib/localContent/writes/lexiconDeckState';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { holdNextPrint, injectPdfPrintFailure, setPdfShareAvailable, sharedPdfs } from '@/lib/platform/sharing/pdfPrint.node';

import { deckWordListKeys } from '@/lib/query/deckKeys';
import { EXPORT_ITEMS_ROOT_KEY } from '@/lib/query/studyKeys';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import type { WordDeck } from '@/test/studyService/state/content';

import { getLexiconExportWordsByIds } from '@/lib/localContent/lexiconStore';
import { testTransitions } from '@/test/openedScreen';

import { ExportPdfView } from './ExportPdfView';
import { forgetExportPdfPrefs, loadExportPdfPrefs, writeExportPdfPrefs } from './exportPdfPrefs';

// Raises the limit of `findBy…` and `waitFor` from the library's one second to ten, as the screen
// passes through several reads before it settles.
configure({ asyncUtilTimeout: 10000 });

// The real lexicon read, watched so a test can tell when the preview reads it.
jest.mock('@/lib/localContent/lexiconStore', () => {
  // The rest of the module stays real. The wrapped function still runs the actual read, so the
  // preview gets its words while the calls are recorded.
  const actual = jest.requireActual('@/lib/localContent/lexiconStore');
  return { ...actual, getLexiconExportWordsByIds: jest.fn(actual.getLexiconExportWordsByIds) };
});
const lexiconReads = getLexiconExportWordsByIds as jest.MockedFunction<typeof getLexiconExportWordsByIds>;

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to
 * outside variables only if the names start with `mock`, so the prefix on these two constants has
 * to stay.
 */
const mockParams: { deck_id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true, canDismiss: () => false, navigate: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter puts off reading `mockRouter` until the router is used. A plain property would be
  // read while the factory runs, which can be before the constant has its value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  // Hands out the same object each time, so a test sets the route's deck by assigning
  // `mockParams.deck_id` before it renders.
  useLocalSearchParams: () => mockParams,
  // `addListener` returns an unsubscribe function, which effects can call on cleanup. No
  // navigation event is ever sent through it.
  useNavigation: () => ({ addListener: () => () => undefined, getState: () => undefined, dispatch: jest.fn() }),
  useRoute: () => ({ key: 'export-pdf' }),
}));

const DECK_TITLE = 'N5 红宝书';
const harness = deckScreenHarness({ catalog: { decks: { 3: { title: DECK_TITLE } } } });

// Files, the route's deck and the remembered choices outlive a single test, so they are reset
// here. The last step reads `harness.current`, which the harness must have set by then.
beforeEach(() => {
  resetTestFiles();
  delete mockParams.deck_id;
  forgetExportPdfPrefs(harness.current.userId);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when the button is missing, so false means a button that is there but not
 * marked. A button with no selected state counts as not selected.
 */
const isSelected = (name: string | RegExp) => button(name).props.accessibilityState?.selected === true;

/**
 * Requires a page count, so neither the bare 导出 PDF of a failed source nor the 正在生成 label of a
 * running export matches. The anchors rule out longer names.
 */
const EXPORT_READY = /^导出 PDF · \d+ 页$/;

/** Waits until the preview's words are on the paper and the export button can be pressed. */
async function readyToExport() {
  // The label by itself does not end the wait: a button that already shows its page count may
  // still be disabled.
  const exportButton = await screen.findByRole('button', { name: EXPORT_READY });
  await waitFor(() => expect(exportButton).not.toBeDisabled());
}

describe('the export screen', () => {
  test('the home deck is chosen with its three scopes; the collected words offer their own; the stored layout is marked', async () => {
    harness.current.render(<ExportPdfView />);
    await screen.findByRole('button', { name: /^全部 \d+ 个词$/ });
    expect(isSelected(DECK_TITLE)).toBe(true);
    expect(screen.getByRole('button', { name: /^今日新学/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^今日复习/ })).toBeTruthy();
    // The stored layout arrives from an asynchronous read, so the mark has to be waited for.
    await waitFor(() => expect(isSelected('中日对照')).toBe(true));
    await readyToExport();

    fireEvent.press(button('我的收藏'));
    expect(await screen.findByRole('button', { name: '生词 0 个词' })).toBeTruthy();
    expect(button('熟词 0 个词')).toBeTruthy();
    expect(isSelected('我的收藏')).toBe(true);
    // Nothing collected yet: nothing to export.
    expect(await screen.findByRole('button', { name: '没有可导出的词' })).toBeDisabled();
  });

  test('the chosen scope and layout are exported under the deck’s name, the button counting pages while it runs', async () => {
    const { service, userId } = harness.current;
    // A plan with five new words a day gives the 今日新学 chip something to count.
    service.learner(userId).plans.set(3, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    harness.current.render(<ExportPdfView />);
    await readyToExport();
    // The pattern demands a number, so the press waits until the day status has been read. Without
    // one the chip is not ready to be chosen.
    fireEvent.press(await screen.findByRole('button', { name: /^今日新学 \d+ 个词$/ }));
    await waitFor(() => expect(isSelected(/^今日新学/)).toBe(true));
    fireEvent.press(button('默写日语'));
    expect(isSelected('默写日语')).toBe(true);
    await readyToExport();
    fireEvent.press(button(EXPORT_READY));
    // Checked right after the press with no waiting between, since the label must change at once.
    // Five words take one page, hence the 1.
    expect(button(/^正在生成 1 页…$/)).toBeDisabled();
    // The button returning to its page count is the sign that the run is over; the shared files
    // are read only after that.
    await readyToExport();
    // The name joins the deck title and the scope with a space, and sets the layout apart with a
    // dot.
    expect(sharedPdfs().map((shared) => shared.dialogTitle)).toEqual([`${DECK_TITLE} 今日新学 · 默写日语.pdf`]);
  });

  test('today’s new senses can outnumber its words: the paper, its spoken label and the print carry the chip’s count', async () => {
    const { service, userId, client } = harness.current;
    // The deck teaches both senses of word 3 (learning senses 300 and 301), so today's four new
    // senses fall on three words.
    const deck = service.content.decks.get(3) as WordDeck;
    const secondSense = { learningSenseId: 301, wordId: 3, senseId: 31, unitId: null, idx: 0 };
    // The extra sense goes in right after the third item, so that it falls within the first four.
    // `idx` is then numbered again from 0 for the whole list, because the inserted item would
    // otherwise repeat an index.
    const items = [...deck.items.slice(0, 3), secondSense, ...deck.items.slice(3)].map((item, idx) => ({ ...item, idx }));
    service.content.decks.set(3, { ...deck, items });
    // The cached word list is filled first and then replaced with a copy in which word 3 has its
    // second sense. Changing the service's deck alone would leave the client's words without
    // learning sense 301.
    const list = await ensureDeckWordListCached(3);
    const words = list.words.map((word) => (word.id === 3 ? { ...word, senses: [...word.senses, { id: 301, idx: 1, gloss_zh: '第二义' }] } : word));
    client.setQueryData(deckWordListKeys.detail(3), { ...list, words });
    service.learner(userId).plans.set(3, { daily_new_target: 4, group_size: 5, revision: 1, settings: null });

    harness.current.render(<ExportPdfView />);
    fireEvent.press(await screen.findByRole('button', { name: '今日新学 4 个词' }));
    await readyToExport();
    expect(screen.getByText(/^今日新学 4 词 · \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(screen.getByRole('image', { name: `纸面预览：${DECK_TITLE}，今日新学 4 词，中日对照，共 1 页` })).toBeTruthy();
    fireEvent.press(button(EXPORT_READY));
    await readyToExport();
    // The file shared in the test environment can be read as text and holds the page's HTML, so
    // its caption and rows can be checked directly.
    const printed = await files.readText(sharedPdfs()[0]!.path);
    expect(printed).toContain('>今日新学 4 词 · ');
    // One heading row and three word rows, while the caption says 4: the count follows the senses
    // and the table follows the words. `<tr` does not match closing tags.
    expect(printed.match(/<tr/g)?.length).toBe(1 + 3);
  });

  test('the day status failing warns once; its scopes then repeat the warning on a tap, and "all" still exports', async () => {
    // Failing without end means that retries of the request fail as well, so the screen has to
    // settle in the failed state.
    harness.current.service.failNext('GET /jp/study/export-items', { kind: 'server-error' }, { times: Infinity });
    harness.current.render(<ExportPdfView />);
    expect(await screen.findByText('学习状态暂时读不到')).toBeTruthy();
    await readyToExport();
    expect(isSelected(/^全部/)).toBe(true);
    // The first warning goes away on its own; the tap brings it back.
    await waitFor(() => expect(screen.queryByText('学习状态暂时读不到')).not.toBeOnTheScreen());
    fireEvent.press(button('今日复习'));
    expect(await screen.findByText('学习状态暂时读不到')).toBeTruthy();
    // The tap on an unreadable scope explains itself but does not move the choice, so the whole
    // deck stays selected.
    expect(isSelected(/^全部/)).toBe(true);
  });

  // Each case is a name, a step that arranges the failure and the expected toast. The step runs
  // after the preview is ready, so it is the export run that meets the failure and not the
  // preview.
  test.each([
    ['the device has no share sheet', () => setPdfShareAvailable(false), '这台手机不能分享文件'],
    ['printing fails', () => injectPdfPrintFailure({ op: 'print' }), '导出失败，请重试'],
    [
      'the words left the device after the preview read them',
      async () => {
        // Emptying the table behind the screen's back works because the run reads the words again;
        // it does not print from what the preview holds.
        const db = await openContentDb();
        await db.execAsync('DELETE FROM lex_word');
      },
      '本机还没有内容',
    ],
  ])('%s: the run’s toast reaches the screen', async (_name, arm, message) => {
    harness.current.render(<ExportPdfView />);
    await readyToExport();
    // Awaited because one of the steps is asynchronous; for the others the await makes no
    // difference.
    await arm();
    fireEvent.press(button(EXPORT_READY));
    expect(await screen.findByText(message)).toBeTruthy();
    // After a failed run the button must be usable again, so that the learner can retry.
    await readyToExport();
  });

  test('a printing that fails after the screen was left shows no toast', async () => {
    // The screen leaves while the toast host stays, as when the learner goes back mid-export.
    function LeavableScreen() {
      // The switch lives outside `ExportPdfView`, so pressing 离开 unmounts the screen while the
      // rest of the tree, and with it the toasts, stays.
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="离开" onPress={() => setShown(false)}>
            <Text>离开</Text>
          </Pressable>
          {shown ? <ExportPdfView /> : null}
        </>
      );
    }
    harness.current.render(<LeavableScreen />);
    await readyToExport();
    // Clears earlier reports so that the wait for exactly one exception below counts this run
    // alone.
    clearSentReports();
    // The hold must be in place before the press, or the print could finish before the screen is
    // left.
    const printing = holdNextPrint();
    fireEvent.press(button(EXPORT_READY));
    // Leaving is delayed until the print has started; otherwise the screen might go before the run
    // reaches the printer, which is a different case.
    await act(() => printing.started);
    fireEvent.press(button('离开'));
    // The crash report is made just before the run decides on its toast.
    setSentryEnabledForTests(true);
    // `finally` switches reporting off again even if the wait fails, so the setting does not leak
    // into later tests.
    try {
      printing.fail();
      // The report is the signal that the run has noticed its failure. Without this wait the check
      // for a missing toast would pass simply because nothing had happened yet.
      await waitFor(() => expect(sentReports().filter((sent) => sent.kind === 'exception')).toHaveLength(1));
    } finally {
      setSentryEnabledForTests(false);
    }
    expect(screen.queryByText('导出失败，请重试')).toBeNull();
    expect(sharedPdfs()).toEqual([]);
  });
});

const LAYOUT_NAMES = ['中日对照', '默写日语', '默写中文'];
/**
 * Returns the marked names as a list, so one comparison tells no mark, one mark and several marks
 * apart.
 */
const markedLayouts = () => LAYOUT_NAMES.filter((name) => isSelected(name));

describe('the export screen’s remembered choices', () => {
  test.each([
    ['a stored layout is marked once it is read', () => undefined, '默写中文'],
    ['a record that cannot be read leaves the default', () => injectFileFailure({ op: 'read', match: 'jp-export-pdf-prefs' }), '中日对照'],
  ])('%s, and no layout before', async (_name, arm, marked) => {
    // The record is written before the failure is armed, so in the second case a record exists and
    // it is the reading of it that fails.
    await writeExportPdfPrefs(harness.current.userId, { layout: 'ja-to-zh' });
    arm();
    harness.current.render(<ExportPdfView />);
    // Read straight after the render, before the stored record can arrive: the screen must not
    // mark the default first and then jump to the stored layout.
    expect(markedLayouts()).toEqual([]);
    await waitFor(() => expect(markedLayouts()).toEqual([marked]));
    await readyToExport();
  });

  test('a layout chosen before the record arrives stays, while the record’s deck scope applies', async () => {
    const { service, userId } = harness.current;
    service.learner(userId).plans.set(3, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    // The record differs from the learner's tap in the layout and adds a scope. The test can then
    // see that the two are settled separately: the tap wins the layout, the record supplies the
    // scope.
    await writeExportPdfPrefs(userId, { layout: 'ja-to-zh', deckScope: 'today_new' });
    harness.current.render(<ExportPdfView />);
    // Nothing is awaited between the render and this press, which puts the choice ahead of the
    // record.
    fireEvent.press(button('默写日语'));
    // Marked at once: the learner's own choice does not wait for the record.
    expect(markedLayouts()).toEqual(['默写日语']);
    // The scope becoming selected shows that the record has arrived, so the layout check after it
    // really tests that the record did not overwrite the tap.
    await waitFor(() => expect(isSelected(/^今日新学/)).toBe(true));
    expect(markedLayouts()).toEqual(['默写日语']);
    await readyToExport();
  });

  test('the layout and scope chosen in one visit are the ones the next visit starts with', async () => {
    const { service, userId } = harness.current;
    service.learner(userId).plans.set(3, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    const first = harness.current.render(<ExportPdfView />);
    await readyToExport();
    fireEvent.press(button('默写中文'));
    fireEvent.press(await screen.findByRole('button', { name: /^今日新学 \d+ 个词$/ }));
    await waitFor(() => expect(isSelected(/^今日新学/)).toBe(true));
    // Unmounting ends the first visit, so the second render starts with new component state and
    // must get its choices from what was remembered.
    first.unmount();
    // Both writes are queued in order; a third write lands after them.
    await writeExportPdfPrefs(userId, {});

    harness.current.render(<ExportPdfView />);
    await waitFor(() => expect(markedLayouts()).toEqual(['默写中文']));
    await waitFor(() => expect(isSelected(/^今日新学/)).toBe(true));
    await readyToExport();
  });

  test('a scope picked for the collected words leaves the deck scope as it was', async () => {
    const { service, userId } = harness.current;
    service.learner(userId).plans.set(3, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    harness.current.render(<ExportPdfView />);
    fireEvent.press(await screen.findByRole('button', { name: /^今日新学 \d+ 个词$/ }));
    await waitFor(() => expect(isSelected(/^今日新学/)).toBe(true));
    fireEvent.press(button('我的收藏'));
    // Here 全部 is chosen for the collected words. If both kinds of source shared one remembered
    // scope, going back to the deck would show 全部 and not 今日新学.
    fireEvent.press(await screen.findByRole('button', { name: '全部 0 个词' }));
    fireEvent.press(button(DECK_TITLE));
    await waitFor(() => expect(isSelected(/^今日新学/)).toBe(true));
    await readyToExport();
  });

  test('each home deck shows its own day status', async () => {
    const { service, userId } = harness.current;
    const learner = service.learner(userId);
    // Slots are filled by position and null is an empty one, so this puts two decks on the home.
    learner.homeSlots = [3, 769, null, null, null];
    // The two targets differ on purpose: a chip saying 1 or 5 shows which deck's status is being
    // displayed.
    learner.plans.set(3, { daily_new_target: 1, group_size: 5, revision: 1, settings: null });
    learner.plans.set(769, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    harness.current.render(<ExportPdfView />);
    await screen.findByRole('button', { name: '今日新学 1 个词' });
    fireEvent.press(await screen.findByRole('button', { name: /人称与家人/ }));
    expect(await screen.findByRole('button', { name: '今日新学 5 个词' })).toBeTruthy();
    await readyToExport();
  });
});

describe('the export screen’s sources and failures', () => {
  // The drawn avatar in the collected tile: none until the profile says which one.
  const collectedArt = () => button('我的收藏').findAll((node) => (node.type as string) === 'RNSVGSvgView');

  test('the collected tile draws no stand-in avatar while the profile is still on its way', async () => {
    // Set up before the render so that the screen's first profile request is the one held back.
    const profile = harness.current.service.holdNext('GET /me/profile');
    harness.current.render(<ExportPdfView />);
    await act(() => profile.arrived);
    // The scope chip with its count shows that the deck has been read, so the missing avatar is
    // due to the held profile and not to an unfinished screen.
    await screen.findByRole('button', { name: /^全部 \d+ 个词$/ });
    expect(collectedArt()).toHaveLength(0);
    profile.release();
    await waitFor(() => expect(collectedArt()).toHaveLength(1));
    await readyToExport();
  });

  test('a day status declared out of date elsewhere is not counted until it is read again', async () => {
    const { service, userId, client } = harness.current;
    service.learner(userId).plans.set(3, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    harness.current.render(<ExportPdfView />);
    await screen.findByRole('button', { name: '今日新学 5 个词' });
    const reread = service.holdNext('GET /jp/study/export-items');
    // `refetchType: 'none'` marks the status as out of date without asking for it again. The new
    // request must therefore come from the screen itself, and the next line waits for it to
    // arrive.
    await act(() => client.invalidateQueries({ queryKey: EXPORT_ITEMS_ROOT_KEY, refetchType: 'none' }));
    await act(() => reread.arrived);
    // The pattern looks for a number after the name: while the new answer is held, the chip may
    // stay but must not show the old count.
    expect(screen.queryByRole('button', { name: /^今日新学 \d/ })).toBeNull();
    reread.release();
    expect(await screen.findByRole('button', { name: '今日新学 5 个词' })).toBeTruthy();
    await readyToExport();
  });

  test('the day status warning is shown once a visit, not again for the next deck whose status fails', async () => {
    const { service, userId } = harness.current;
    service.learner(userId).homeSlots = [3, 769, null, null, null];
    // Covers the status requests of both decks, as the failure has no end.
    service.failNext('GET /jp/study/export-items', { kind: 'server-error' }, { times: Infinity });
    harness.current.render(<ExportPdfView />);
    expect(await screen.findByText('学习状态暂时读不到')).toBeTruthy();
    // The first toast must be gone before the second deck is chosen, or it could be mistaken for a
    // new one.
    await waitFor(() => expect(screen.queryByText('学习状态暂时读不到')).not.toBeOnTheScreen());
    fireEvent.press(button(/人称与家人/));
    await waitFor(() => expect(isSelected(/人称与家人/)).toBe(true));
    await waitFor(() => expect(button(/^今日新学/)).toBeDisabled());
    // The disabled chip and the number of requests are checked before the toast's absence, so that
    // the absence is not judged while the second status is still on its way.
    expect(service.count('GET /jp/study/export-items')).toBeGreaterThan(2);
    expect(screen.queryByText('学习状态暂时读不到')).toBeNull();
    await readyToExport();
  });

  test('with everything cached, the preview still waits for the opening transition before reading words', async () => {
    const { userId } = harness.current;
    // The first visit fills the caches, so in the second one the opening transition is what
    // remains to hold the preview back.
    const first = harness.current.render(<ExportPdfView />);
    await readyToExport();
    first.unmount();
    // Loads the remembered choices before the second render, so that reading them cannot be the
    // cause of the delay.
    await loadExportPdfPrefs(userId);
    // Drops the calls recorded during the first visit; the checks below concern the second one
    // alone.
    lexiconReads.mockClear();

    // Holds the listeners registered under its wrapper, so the test decides when the opening ends
    // by calling them with `closing: false`.
    const transitions = testTransitions();
    const second = harness.current.render(
      <transitions.wrapper>
        <ExportPdfView />
      </transitions.wrapper>,
    );
    // The opening transition runs over the skeleton: no lexicon read yet.
    expect(screen.queryByRole('image', { name: /^纸面预览/ })).toBeNull();
    expect(lexiconReads).not.toHaveBeenCalled();
    // Ended inside an async act, so the avatar the collected tile then shows settles within it.
    await act(async () => transitions.listeners.forEach((listener) => listener({ data: { closing: false } })));
    await readyToExport();
    expect(lexiconReads).toHaveBeenCalled();
    second.unmount();
  });

  test('a deck on no home slot exports whole: one tile, no scopes, named by the deck alone', async () => {
    // Deck 769 is given by the route and has no home slot in this test. The assignment must come
    // before the render, and `beforeEach` removes it again.
    mockParams.deck_id = '769';
    harness.current.render(<ExportPdfView />);
    await readyToExport();
    expect(screen.queryByRole('button', { name: /^全部/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^今日新学/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '我的收藏' })).toBeNull();
    // Without scopes there is no day status to show, so the request must not be made.
    expect(harness.current.service.count('GET /jp/study/export-items')).toBe(0);
    fireEvent.press(button(EXPORT_READY));
    await readyToExport();
    // `[^·]*` allows no dot before the deck's title, and the title is followed directly by the
    // layout, so a scope name between them would fail the match.
    expect(sharedPdfs().map((shared) => shared.dialogTitle)).toEqual([expect.stringMatching(/^[^·]*人称与家人 · 中日对照\.pdf$/)]);
  });

  // Each case gives what fails, how to make it fail, the source to open, the message on the paper
  // and the button's label after recovery. The SQLite failure is spent after one read, while the
  // two service failures last until they are cleared.
  test.each([
    [
      'the day’s sources',
      () => harness.current.service.failNext('GET /jp/study/today', { kind: 'server-error' }, { times: Infinity }),
      DECK_TITLE,
      '词本列表暂时读不到',
      EXPORT_READY,
    ],
    ['the deck’s words', () => injectSqliteFailure({ op: 'get', match: 'sense_pos', times: 1 }), DECK_TITLE, '词本内容暂时读不到', EXPORT_READY],
    [
      'the collected words',
      () => harness.current.service.failNext('GET /jp/collect', { kind: 'server-error' }, { times: Infinity }),
      '我的收藏',
      '我的收藏暂时读不到',
      '没有可导出的词',
    ],
  ])('when %s cannot be read, “重试” brings the paper back', async (_name, arm, sourceName, message, footer) => {
    arm();
    harness.current.render(<ExportPdfView />);
    // The deck is selected from the start; the collected words are not read onto the paper until
    // their tile is pressed.
    if (sourceName !== DECK_TITLE) fireEvent.press(await screen.findByRole('button', { name: sourceName }));
    expect(await screen.findByText(message)).toBeTruthy();
    // With no paper there is no page count, so the button carries its bare name.
    expect(button('导出 PDF')).toBeDisabled();
    // Must come before the press on 重试, or the repeated request would fail like the first.
    harness.current.service.clearFaults();
    fireEvent.press(button('重试'));
    // The paper comes back for the same source: words to export for the deck, none yet collected.
    expect(await screen.findByRole('button', { name: footer })).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(isSelected(sourceName)).toBe(true);
  });

  test('a short choice whose preview read fails counts its words as not on the device', async () => {
    const { service, userId } = harness.current;
    service.learner(userId).plans.set(3, { daily_new_target: 5, group_size: 5, revision: 1, settings: null });
    // With the scope stored beforehand the screen opens on the day's five words, and the first
    // read of the preview's words is the one that fails.
    await writeExportPdfPrefs(userId, { deckScope: 'today_new' });
    // Only the read of the preview's words joins the senses' learning ids on the word.
    injectSqliteFailure({ op: 'get', match: 'sl.word_id = w.id', times: 1 });
    harness.current.render(<ExportPdfView />);
    // Words are chosen but none could be read for the paper, so the label speaks of content
    // missing on the device. It is not 没有可导出的词, which stands for an empty choice.
    const exportButton = await screen.findByRole('button', { name: '本机还没有内容' });
    expect(exportButton).toBeDisabled();
  });
});
