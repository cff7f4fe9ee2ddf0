/*
 * Drives the cover sheet, the cover button and the compose screen that joins them. The sheet and
 * the button are rendered alone with mock handlers; the screen is worked as a learner would, with
 * pictures from a test library, and is judged by the requests a test service recorded and by what
 * it shows. Routes, the next pick and injected failures have to be set before the press that needs
 * them. Service, query client, route record and image library are set up anew before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { signIn, startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import type { CustomDeckDetail } from '@/lib/api/community/jpCustomDecks';
import { clearSession, saveSession } from '@/lib/auth/session';
import { useLocalDeckCovers } from '@/features/decks/library/localDeckCovers';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { FIXTURE_JPEG_BASE64, injectImageLibraryFailure, resetTestImageLibrary, setNextLibraryPick } from '@/lib/platform/images/imageLibrary.node';
import { OpenedScreen } from '@/test/openedScreen';
import { ok, refuse, type RecordedRequest, type Reply } from '@/test/httpServer';
import { renderWithHost, whenScreenQueriesSettled } from '@/test/render';
import { settleTasks } from '@/test/waitUntil';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { CustomDeckComposeView } from '../compose/CustomDeckComposeView';
import { DeckCoverPicker } from './DeckCoverPicker';
import { DeckCoverSheet } from './DeckCoverSheet';

/**
 * What the mocked routers read and record: `params` feeds the screen, `replaced` collects the
 * targets of `router.replace`, and `backs` counts the calls of `goBackOrHome`.
 */
const mockRoute: { params: Record<string, string>; replaced: unknown[]; backs: number } = { params: {}, replaced: [], backs: 0 };
// Jest lifts these mocks above the imports and lets a factory name outer variables only if they
// begin with `mock`. `mockRoute` is touched only inside functions that run later, when it has its
// value.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  usePathname: () => '/study/custom-decks/12/edit',
  useSegments: () => [],
  router: { replace: (href: unknown) => mockRoute.replaced.push(href) },
}));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: () => (mockRoute.backs += 1), goLogin: jest.fn() }));

/**
 * The labels of the theme radios. A theme missing here would escape both the checked-option lists
 * and the test that all options are disabled.
 */
const THEMES = ['蓝色', '绿色', '粉色', '黄色', '紫色', '灰色'];
/**
 * `getByRole` throws when the radio is absent, so a closed sheet fails the test instead of passing
 * as unchecked.
 */
const checked = (name: string) => Boolean(screen.getByRole('radio', { name }).props.accessibilityState?.checked);
/**
 * Returns the whole list of checked options, so an expectation of one name also proves that no
 * other is checked.
 */
const checkedOptions = () => ['从相册选择', ...THEMES].filter(checked);

describe('the cover sheet', () => {
  // Gives `performance.now` its real clock back after the test that freezes it.
  afterEach(() => jest.restoreAllMocks());
  // `props` is spread last, so a test names only what differs from an open, enabled sheet on the
  // pink theme without a picture.
  const sheet = (props: Partial<Parameters<typeof DeckCoverSheet>[0]> = {}) => {
    const handlers = { onPickImage: jest.fn(), onChooseTheme: jest.fn(), onClose: jest.fn() };
    renderWithHost(<DeckCoverSheet open title="旅行" theme="pink" url={null} localUri={null} disabled={false} {...handlers} {...props} />);
    return handlers;
  };

  // The theme stays pink in each row; a picture of either kind is enough to take the check away
  // from it.
  test.each<[string, { url?: string | null; localUri?: string | null }, string[]]>([
    ['without a picture the current theme is the checked option', {}, ['粉色']],
    ['a saved cover checks the picture option and no theme', { url: 'https://files.example/cover.jpg' }, ['从相册选择']],
    ['so does a picture picked on this screen', { localUri: `data:image/jpeg;base64,${FIXTURE_JPEG_BASE64}` }, ['从相册选择']],
  ])('%s', (_name, props, expected) => {
    sheet(props);
    expect(checkedOptions()).toEqual(expected);
  });

  test('theme options take a second press at once; the picture option keeps the double-press guard', () => {
    // The kit's guard measures elapsed time from press-in: every tap here comes at the same instant.
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    // Fires the press-in and press-out as well, because `fireEvent.press` alone would not reach
    // the press-in handler from which the guard starts its clock.
    const tap = (name: string) => {
      const option = screen.getByRole('radio', { name });
      fireEvent(option, 'pressIn');
      fireEvent(option, 'pressOut');
      fireEvent.press(option);
    };
    const { onChooseTheme, onPickImage } = sheet();
    tap('绿色');
    tap('绿色');
    tap('从相册选择');
    tap('从相册选择');
    // Both taps on the theme arrive, while the second tap on the photo option is swallowed.
    expect(onChooseTheme.mock.calls).toEqual([['green'], ['green']]);
    expect(onPickImage).toHaveBeenCalledTimes(1);
  });

  test('every option is disabled while the screen saves', () => {
    const { onChooseTheme, onPickImage } = sheet({ disabled: true });
    // Checks the announced state and the press separately: an option could be announced as
    // disabled and still call its handler.
    for (const name of ['从相册选择', ...THEMES]) {
      expect(screen.getByRole('radio', { name }).props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(screen.getByRole('radio', { name }));
    }
    expect([onChooseTheme.mock.calls.length, onPickImage.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the cover button', () => {
  // The picker hands an empty title on unchanged, so the placeholder character comes from
  // `DeckCover`.
  test.each([
    ['a titled deck shows its first character', '旅行', '旅'],
    ['an untitled one the placeholder character', '', '詞'],
  ])('%s on its theme tile', (_name, title, letter) => {
    renderWithHost(<DeckCoverPicker title={title} theme="green" localUri={null} disabled={false} onPick={jest.fn()} />);
    expect(screen.getByText(letter)).toBeTruthy();
  });

  // The same mock serves both renders: the press on the disabled button must add nothing, and the
  // one after the rerender makes the single call.
  test('opens the sheet, and takes no press while the screen saves', () => {
    const onPick = jest.fn();
    const { rerender } = renderWithHost(<DeckCoverPicker title="旅行" theme="blue" localUri={null} disabled onPick={onPick} />);
    fireEvent.press(screen.getByRole('button', { name: '更换封面' }));
    rerender(<DeckCoverPicker title="旅行" theme="blue" localUri={null} disabled={false} onPick={onPick} />);
    fireEvent.press(screen.getByRole('button', { name: '更换封面' }));
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});

/**
 * Both are replaced before each test, so `calls` and `Host` read them when they run and must not
 * capture them earlier.
 */
let service: DeckTestService;
let client: QueryClient;
/**
 * Picks the recorded requests by method and path. The query string is cut off, so `GET
 * /jp/custom-decks?a=1` counts under `GET /jp/custom-decks`.
 */
const calls = (key: string): RecordedRequest[] => service.server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === key);

// The screen opens as after its push transition, so the transition's fallback timer never lands mid-test.
function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>
          <OpenedScreen>{children}</OpenedScreen>
        </FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

const SAVED_COVER = 'https://files.example/covers/12.jpg';
/**
 * Deck 12 as the service returns it: blue, titled 旧本 and without words. Tests lean on these
 * values, since choosing blue or keeping the title then counts as no change. A null url gives a
 * deck without a saved cover.
 */
function detail(coverUrl: string | null): CustomDeckDetail {
  return {
    deck: { ...customDeck(12, { title: '旧本', cover_theme: 'blue', book_info: coverUrl ? { cover_url: coverUrl } : null }) } as CustomDeckDetail['deck'],
    items: [],
    pending: [],
    next_after_idx: null,
  };
}

// Registered at the top level, so it also runs before the sheet and button tests further up. The
// database is reset before the migrations, which then run on a fresh one.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  resetTestImageLibrary();
  service = await startDeckTestService();
  service.server.route('GET /jp/custom-decks', ok({ decks: [], next_cursor: null }));
  // By default the service accepts each change to deck 12. A test that needs a refusal routes the
  // same key again before it saves.
  service.server.route('PATCH /jp/custom-decks/12', ok({ deck: customDeck(12) }));
  service.server.route('POST /jp/custom-decks/12/cover', ok({ deck: customDeck(12) }));
  service.server.route('DELETE /jp/custom-decks/12/cover', ok({ deck: customDeck(12) }));
  client = testQueryClient();
  signIn();
  // Filled in place, since the mocks close over this one constant object; the new array keeps an
  // earlier test's navigation out.
  Object.assign(mockRoute, { params: {}, replaced: [], backs: 0 });
});
afterEach(async () => {
  client.clear();
  await service.close();
});
afterAll(() => resetContentDbForTests());

describe('the cover of an edited deck', () => {
  // Opens the editor on deck 12. The id and the route are set before the render, because the
  // screen reads both as it starts; the wait for the title shows that the service's deck has
  // reached the form.
  async function edit(coverUrl: string | null) {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail(coverUrl)));
    render(<CustomDeckComposeView mode="edit" />, { wrapper: Host });
    await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe('旧本'));
  }
  // Serves a first opening and a reopening alike: with no sheet on the screen the first wait
  // passes at once.
  const openSheet = async () => {
    // A sheet still closing from the last choice would close this opening with it. While it
    // closes each check fails: toBeNull would print the whole element instance (seconds a check
    // on this screen), not.toBeOnTheScreen prints the element's own props.
    await waitFor(() => expect(screen.queryByRole('radio', { name: '从相册选择' })).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '更换封面' }));
    await screen.findByRole('radio', { name: '从相册选择' });
  };
  // Waits for exactly one step back, so it suits only saves that close the screen. Tests that
  // expect the screen to stay press the button themselves.
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(mockRoute.backs).toBe(1));
  };

  // `patched` is what the PATCH carries beyond the title, summary and visibility. The deck starts
  // out blue, so 绿色 adds `cover_theme` and 蓝色 adds nothing, yet both have to delete the saved
  // picture.
  test.each([
    ['another theme', '绿色', { cover_theme: 'green' }],
    ['the current theme', '蓝色', {}],
  ])('choosing %s over a saved cover deletes the cover at save', async (_name, theme, patched) => {
    await edit(SAVED_COVER);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: theme }));
    await save();
    expect(calls('DELETE /jp/custom-decks/12/cover')).toHaveLength(1);
    expect(calls('POST /jp/custom-decks/12/cover')).toHaveLength(0);
    expect(calls('PATCH /jp/custom-decks/12')[0].body).toEqual({ title: '旧本', summary: null, visibility: 'private', ...patched });
  });

  test('a picture picked over a saved cover replaces it by upload alone', async () => {
    await edit(SAVED_COVER);
    // Set before the option is pressed, since that press already opens the library.
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    // The pick is asynchronous. Until its picture is ready the form has no change to save, and a
    // press on 完成 would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false));
    await save();
    expect(calls('POST /jp/custom-decks/12/cover').map((request) => request.body)).toEqual([{ image_base64: FIXTURE_JPEG_BASE64, content_type: 'image/jpeg' }]);
    // The upload takes the old cover's place by itself, so no deletion may go out with it.
    expect(calls('DELETE /jp/custom-decks/12/cover')).toHaveLength(0);
  });

  // `pickDeckCoverImage` answers a cancel with null, which has to leave the earlier choice alone.
  // The one upload at the end shows that the first picture survived the second visit to the
  // library.
  test('a library closed without a pick keeps the picture picked before, and the save uploads it', async () => {
    await edit(null);
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
    await openSheet();
    setNextLibraryPick({ kind: 'cancel' });
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    // "完成" gives way to a spinner while the library is open, and comes back once it has closed.
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
    await save();
    expect(calls('POST /jp/custom-decks/12/cover').map((request) => request.body)).toEqual([{ image_base64: FIXTURE_JPEG_BASE64, content_type: 'image/jpeg' }]);
  });

  // The service holds no cover for this deck, so dropping the picked picture calls for neither an
  // upload nor a deletion; only the new theme is sent.
  test('a theme chosen after a picture on a deck without a saved cover drops the picture; nothing is sent for the cover', async () => {
    await edit(null);
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false));
    await openSheet();
    expect(checkedOptions()).toEqual(['从相册选择']);
    fireEvent.press(screen.getByRole('radio', { name: '粉色' }));
    await openSheet();
    expect(checkedOptions()).toEqual(['粉色']);
    // Presses the theme that is already checked. This closes the sheet opened for the check above
    // and leaves the choice at pink.
    fireEvent.press(screen.getByRole('radio', { name: '粉色' }));
    await save();
    expect([calls('POST /jp/custom-decks/12/cover').length, calls('DELETE /jp/custom-decks/12/cover').length]).toEqual([0, 0]);
    expect(calls('PATCH /jp/custom-decks/12')[0].body).toMatchObject({ cover_theme: 'pink' });
  });

  // With the picture gone and the theme blue again, the form equals the loaded deck and 完成 turns
  // disabled. Over a saved cover the same press is a change, because that picture then has to be
  // deleted.
  test('the current theme chosen over a picture on a deck without a saved cover leaves nothing to save', async () => {
    await edit(null);
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false));
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '蓝色' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(true));
    // Lets the remaining work finish inside `act`, so no state update arrives after the test has
    // ended.
    await act(() => settleTasks());
  });

  test('an upload the service refuses says so; the rest of the save goes on and the screen closes', async () => {
    service.server.route('POST /jp/custom-decks/12/cover', refuse('VALIDATION_FAILED', 400));
    // This store is module state that outlives a test; emptying it keeps an earlier test's picture
    // from deciding the check on deck 12 at the end.
    useLocalDeckCovers.setState({ uris: {} });
    await edit(SAVED_COVER);
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false));
    // Gives the save a change besides the cover, so the PATCH can show that the refusal did not
    // stop the rest.
    fireEvent.changeText(screen.getByLabelText('标题'), '新本');
    await save();
    expect(await screen.findByText('封面上传失败')).toBeTruthy();
    expect(calls('PATCH /jp/custom-decks/12')[0].body).toMatchObject({ title: '新本' });
    expect(calls('POST /jp/custom-decks/12/cover')).toHaveLength(1);
    expect(calls('DELETE /jp/custom-decks/12/cover')).toHaveLength(0);
    // The deck's pages show the saved cover again, not the refused picture.
    expect(useLocalDeckCovers.getState().uris[12]).toBeUndefined();
  });

  // Two failures are needed here: a refused cover alone lets the screen close, while the failed
  // word keeps it open for a second attempt.
  test('a refused upload is tried again with the next "保存" when the rest of the save failed too', async () => {
    let uploads = 0;
    let adds = 0;
    // `++uploads` counts before it compares, so the first upload sees 1 and is refused, and later
    // ones are accepted. The route for the items works the same way with `adds`.
    service.server.route('POST /jp/custom-decks/12/cover', () => (++uploads === 1 ? refuse('VALIDATION_FAILED', 400) : ok({ deck: customDeck(12) })));
    service.server.route('POST /jp/custom-decks/12/items', () => (++adds === 1 ? { status: 503, text: 'busy' } : ok({ added: 1, pending: [], truncated: 0 })));
    // Finds a word for ねこ, which gives the save an item to add and so a second request that can
    // fail.
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'hit', word: { id: 104, lemma: '猫', reading: 'ねこ', gloss: '猫' } }] }));
    await edit(SAVED_COVER);
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false));
    fireEvent.changeText(screen.getByLabelText('词单'), 'ねこ');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    // With a word list filled in, 完成 brings up a 保存 button, and the save goes through that one.
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect([uploads, adds]).toEqual([1, 1]));
    // The counters rise when the requests arrive, before the screen has dealt with the answers;
    // the button's return shows that it has.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState.disabled).toBe(false));
    expect(mockRoute.backs).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    // Two of each: the second save repeats the refused upload as well as the failed word, and
    // nothing was retried in between.
    expect([calls('POST /jp/custom-decks/12/cover').length, calls('POST /jp/custom-decks/12/items').length]).toEqual([2, 2]);
    // Unmounted here, before `afterEach` clears the client and closes the service.
    screen.unmount();
  });

  // The new theme is saved even though the picture could not be removed, so a refused deletion
  // costs the learner only the message.
  test('a cover deletion the service refuses says so; the rest of the save goes on and the screen closes', async () => {
    service.server.route('DELETE /jp/custom-decks/12/cover', refuse('VALIDATION_FAILED', 400));
    await edit(SAVED_COVER);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '绿色' }));
    await save();
    expect(await screen.findByText('封面移除失败')).toBeTruthy();
    expect(calls('PATCH /jp/custom-decks/12')[0].body).toMatchObject({ cover_theme: 'green' });
    expect(calls('DELETE /jp/custom-decks/12/cover')).toHaveLength(1);
  });

  // After a change it shows that there is something to save; after a save that leaves the screen
  // open it shows that the save is over.
  const saveable = () => waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
  test.each<[string, string, () => Promise<void>]>([
    [
      'an upload',
      'POST /jp/custom-decks/12/cover',
      async () => {
        setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
        await openSheet();
        fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
        await saveable();
      },
    ],
    [
      'a cover deletion',
      'DELETE /jp/custom-decks/12/cover',
      async () => {
        await openSheet();
        fireEvent.press(screen.getByRole('radio', { name: '绿色' }));
        await saveable();
      },
    ],
  ])('%s the service turns down after another learner signed in tells them nothing, and the screen stays', async (_name, route, changeCover) => {
    try {
      // The other learner's session lands while the cover call is on its way.
      service.server.route(route, async () => {
        // The session changes before the refusal is sent, so the answer always finds the other
        // learner signed in. A message then would tell them about a cover that is not theirs.
        await saveSession({ token: 'tok-b', userId: 8 });
        return refuse('VALIDATION_FAILED', 400);
      });
      await edit(SAVED_COVER);
      await changeCover();
      fireEvent.press(screen.getByRole('button', { name: '完成' }));
      await waitFor(() => expect(calls(route)).toHaveLength(1));
      await saveable();
      // A missing message proves something only after the pending work has run, so that is settled
      // first.
      await act(() => settleTasks());
      // The pattern covers both messages, 封面上传失败 for the upload row and 封面移除失败 for the deletion
      // row.
      expect(screen.queryByText(/封面.*失败/)).not.toBeOnTheScreen();
      expect(mockRoute.backs).toBe(0);
    } finally {
      // The saved session would outlive this test, so it is cleared even when an expectation above
      // fails.
      await clearSession();
    }
  });

  test('a picture that cannot be read says so and leaves the cover as it was', async () => {
    await edit(null);
    setNextLibraryPick({ kind: 'image', width: 10, height: 10 });
    injectImageLibraryFailure({ op: 'encode', error: new Error('encoder_broke') });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: '从相册选择' }));
    await screen.findByText('图片读取失败');
    // The failed pick left no picture behind and the title is still the loaded one, so there is
    // nothing to save.
    expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(true);
    // The failed picture holds nothing back: a changed title can be saved.
    fireEvent.changeText(screen.getByLabelText('标题'), '新本');
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
    await act(() => settleTasks());
  });
});

describe('the cover of a new deck', () => {
  test('cannot be saved while the picked picture is prepared, and is saved with it afterwards', async () => {
    // Creating the deck yields the id 31, and the upload's path contains it, so the cover can only
    // follow the creation.
    service.server.route('POST /jp/custom-decks', ok({ deck: customDeck(31, { title: '旅行' }), added: 0, pending: [], truncated: 0 }));
    service.server.route('POST /jp/custom-decks/31/cover', ok({ deck: customDeck(31) }));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    // A title alone makes a new deck saveable, so when the button goes away below, the picture is
    // the reason.
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    fireEvent.press(screen.getByRole('button', { name: '更换封面' }));
    fireEvent.press(await screen.findByRole('radio', { name: '从相册选择' }));
    // While the picture is cropped and encoded there is no "完成" to press (the sheet still slides away over it).
    expect(screen.queryByRole('button', { name: '完成', hidden: true })).toBeNull();
    await waitFor(() => expect(screen.queryByRole('radio', { name: '从相册选择' })).not.toBeOnTheScreen());
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
    // Picking and encoding send nothing: the deck is created by the press on 完成, not by the choice
    // of a cover.
    expect(calls('POST /jp/custom-decks')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(calls('POST /jp/custom-decks/31/cover')).toHaveLength(1));
    expect(calls('POST /jp/custom-decks')).toHaveLength(1);
    // The upload's answer, and the reads it sets off, land while the screen is watched.
    await whenScreenQueriesSettled(client);
  });

  // `toast` is the message the row expects, or null where the upload is accepted and none may
  // appear.
  test.each<[string, Reply, string | null]>([
    ['is uploaded once the deck is made, while the screen moves on to it', ok({ deck: customDeck(31) }), null],
    ['that the service refuses says so after the screen has moved on', refuse('VALIDATION_FAILED', 400), '封面上传失败'],
  ])('a picture picked %s', async (_name, upload, toast) => {
    service.server.route('POST /jp/custom-decks', ok({ deck: customDeck(31, { title: '旅行' }), added: 0, pending: [], truncated: 0 }));
    service.server.route('POST /jp/custom-decks/31/cover', upload);
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    fireEvent.press(screen.getByRole('button', { name: '更换封面' }));
    fireEvent.press(await screen.findByRole('radio', { name: '从相册选择' }));
    await waitFor(() => expect(screen.queryByRole('radio', { name: '从相册选择' })).not.toBeOnTheScreen());
    // 完成 waits while the picked picture is cropped and encoded.
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    // Both rows expect the move to deck 31, so the outcome of the upload must not decide whether
    // the screen goes on.
    await waitFor(() => expect(mockRoute.replaced).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: '31' } }]));
    await waitFor(() =>
      expect(calls('POST /jp/custom-decks/31/cover').map((request) => request.body)).toEqual([
        { image_base64: FIXTURE_JPEG_BASE64, content_type: 'image/jpeg' },
      ]),
    );
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // Without a toast to wait for, the upload's answer is awaited before its absence counts.
    await whenScreenQueriesSettled(client);
    // Tests both directions at once: the message must be there in the refused row and absent in
    // the accepted one.
    expect(screen.queryByText('封面上传失败') !== null).toBe(toast !== null);
  });
});
