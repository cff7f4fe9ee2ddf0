/*
 * Renders deck covers and checks which picture is chosen, how load and error events change it, and
 * when the owner is told that the cover has settled. `draw` renders one deck and returns getters
 * that query the tree again at each call, so a test can fire an event or change a store and then
 * read the new result. Load and error events are fired by hand. The local covers, the session and
 * the build config live outside the component, so hooks or `finally` blocks put them back between
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { prefetchServiceImage } from '@/lib/api/client/serviceImageSource';
import { clearSession, saveSession } from '@/lib/auth/session';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { imagePrefetchHeaders, imagePrefetchRequests, resetTestImagePrefetch } from '@/lib/platform/images/imagePrefetch.node';
import { UI_COLORS } from '@/ui';

import { DeckCover, type DeckCoverProps } from './DeckCover';
import {
  deckCoverImageCache,
  deckCoverToneClassName,
  prefetchDeckCover,
  remoteDeckCoverUrl,
  type DeckCoverInput,
} from '@/features/decks/library/deckCoverSources';
import { clearLocalDeckCover, setLocalDeckCover, useLocalDeckCovers } from '@/features/decks/library/localDeckCovers';

/**
 * An address outside the service's own base, so its source needs no token and can be read right
 * after the first render.
 */
const COVER_URL = 'https://files.example/covers/9.jpg';

/**
 * The frame getter throws when the cover is missing, while the image getter gives null, which is
 * how a test sees that the placeholder has taken over.
 */
function draw(deck: DeckCoverInput, props: Omit<DeckCoverProps, 'deck'> = {}) {
  const view = render(<DeckCover deck={deck} {...props} />);
  const frame = () => view.getByTestId('deck-cover');
  const image = () => view.queryByTestId('deck-cover-image');
  // DeckCover passes a single source, but expo-image hands its native view a list, hence the first
  // entry. The result is undefined both without an image and with an empty list.
  const imageUri = () => (image()?.props.source as { uri?: string; testUri?: string }[] | undefined)?.[0];
  return { view, frame, image, imageUri };
}

/**
 * Takes the getter, not a node, because a failed service picture is mounted again under a new key;
 * a node kept from before the first failure would be stale at the second. An image has to be on
 * screen.
 */
const fail = (node: ReturnType<typeof draw>['image']) => act(() => fireEvent(node()!, 'error', { nativeEvent: { error: 'x' } }));

// The store outlives a rendered cover, so a picture stored by one test would otherwise win in a
// later test with the same deck id.
beforeEach(() => useLocalDeckCovers.setState({ uris: {} }));

describe('choosing the picture', () => {
  // The deck with the later edition also has a service address. The null at the end shows that a
  // shipped picture rules the address out, so nothing is requested for it.
  test('a textbook cover key draws its shipped picture, a later edition the same one, and skips the service', () => {
    const v1 = draw({ id: 1, title: '中级', book_info: { cover_asset: 'minna-chukyu-1-v1' } });
    const deck = { id: 2, title: '中级', book_info: { cover_asset: 'minna-chukyu-1-v3', cover_url: COVER_URL } };
    const v3 = draw(deck);
    expect(v3.imageUri()).toEqual(v1.imageUri());
    expect(v3.imageUri()?.testUri).toMatch(/assets\/decks\/minna-chukyu-1-v1-cover\.webp$/);
    expect(remoteDeckCoverUrl(deck)).toBeNull();
  });

  // Edition v3 above resolves to the v1 picture but v9 does not, so an edition number alone is not
  // enough for a cover key to be recognised.
  test('an unknown cover key falls back to the slug', () => {
    const { imageUri } = draw({ id: 3, slug: 'jlpt-n1-high-frequency-v1', book_info: { cover_asset: 'minna-chukyu-1-v9' } });
    expect(imageUri()?.testUri).toMatch(/jlpt-n1-high-frequency-v1-cover\.webp$/);
  });

  const LOCAL_COVER_URL = 'http://127.0.0.1:8787/jp/custom-deck-covers/4-1.jpg';
  // Columns: label, stored address, whether the build is a local development one, and the address
  // loaded, where null means refused. Padding and the line break are trimmed from the first
  // address; the upper-case scheme is refused, not normalised.
  test.each<[string, unknown, boolean, string | null]>([
    ['padded https', `  ${COVER_URL}\n`, false, COVER_URL],
    ['http', 'http://files.example/c.jpg', false, null],
    ['not text', 42, false, null],
    ['upper-case scheme', 'HTTPS://files.example/c.jpg', false, null],
    ['on this machine’s service, in a build for a real service', LOCAL_COVER_URL, false, null],
    ['on this machine’s service, in a local development build', LOCAL_COVER_URL, true, LOCAL_COVER_URL],
    ['http on another host, in a local development build', 'http://files.example/c.jpg', true, null],
  ])('a service address that is %s', (_label, coverUrl, localDevelopment, loaded) => {
    // Set before drawing, because the address is judged during render. The `finally` restores the
    // config even when an expectation throws, so later tests do not run as a local development
    // build.
    setBuildConfigForTests({ localDevelopment });
    try {
      const { imageUri, view } = draw({ id: 4, title: '词', book_info: { cover_url: coverUrl } });
      expect(imageUri()?.uri ?? null).toBe(loaded);
      // A missing uri would also fit an image still waiting for its token, so the title's letter
      // is needed to prove that the placeholder was drawn.
      if (!loaded) expect(view.getByText('词')).toBeTruthy();
    } finally {
      setBuildConfigForTests();
    }
  });

  // The deck has all three kinds of picture in turn, which fixes the order local, shipped,
  // service. The store changes run in `act` because the mounted cover subscribes to them and must
  // render again before it is read.
  test('a picture just picked wins over the shipped and service pictures, and its removal falls back', () => {
    const deck = { id: 5, slug: 'jlpt-n1-high-frequency-v1', book_info: { cover_url: COVER_URL } };
    const { imageUri } = draw(deck);
    act(() => setLocalDeckCover(5, 'data:image/jpeg;base64,AAAA'));
    expect(imageUri()?.uri).toBe('data:image/jpeg;base64,AAAA');
    act(() => clearLocalDeckCover(5));
    expect(imageUri()?.testUri).toMatch(/jlpt-n1-high-frequency-v1-cover\.webp$/);
  });

  // Such a deck looks up its stored cover with null, so an entry under id 0 must not match it. A
  // picture handed in through `localImageUri` needs no id and is still drawn.
  test('a deck without id takes no stored cover and no recycling key', () => {
    setLocalDeckCover(0, 'data:image/jpeg;base64,AAAA');
    const { image, view } = draw({ title: '预览', cover_theme: 'green', book_info: { cover_url: COVER_URL } });
    expect(image()?.props.recyclingKey).toBeUndefined();
    expect(image()?.props.source[0].uri).toBe(COVER_URL);
    view.unmount();
    const given = draw({ title: '预览' }, { localImageUri: 'file:///tmp/p.jpg' });
    expect(given.imageUri()?.uri).toBe('file:///tmp/p.jpg');
  });
});

describe('loading the service picture', () => {
  // The image key ends in the failure count. The first error moves it from 0 to 1, which mounts a
  // fresh image and so starts a second load; the second error brings the count to 2, the budget,
  // and the image gives way to the placeholder.
  test('is tried twice, then the placeholder takes over and no third load is tried', () => {
    const onSettled = jest.fn();
    const cover = draw({ id: 9, title: '我的词本', book_info: { cover_url: COVER_URL } }, { onSettled });
    // Differs for each mounted native view, so a changed value proves that the image was mounted
    // anew and not just rendered again.
    const firstKey = cover.image()!.props.nativeViewRef;
    expect(cover.image()?.props.recyclingKey).toBe('9');
    fail(cover.image);
    expect(cover.image()?.props.nativeViewRef).not.toBe(firstKey);
    // A failed try settles as well, although another one is about to start.
    expect(onSettled).toHaveBeenCalledTimes(1);
    fail(cover.image);
    expect(cover.image()).toBeNull();
    expect(cover.view.getByText('我')).toBeTruthy();
    // One call for each of the two errors and one from the placeholder's effect: 1 + 1 + 1 = 3.
    expect(onSettled).toHaveBeenCalledTimes(3);
  });

  // Failures are counted under deck id and address together. Each step uses up both tries and then
  // changes just one half of that pair, which must bring the count back to 0.
  test('a new address or another deck starts again', () => {
    const deck = (id: number, url: string) => ({ id, title: 'x', book_info: { cover_url: url } });
    const cover = draw(deck(9, COVER_URL));
    fail(cover.image);
    fail(cover.image);
    cover.view.rerender(<DeckCover deck={deck(9, `${COVER_URL}?v=2`)} />);
    expect(cover.imageUri()?.uri).toBe(`${COVER_URL}?v=2`);
    fail(cover.image);
    fail(cover.image);
    cover.view.rerender(<DeckCover deck={deck(10, `${COVER_URL}?v=2`)} />);
    expect(cover.image()).not.toBeNull();
  });

  // Only service pictures count failures. The shipped one therefore stays mounted after its error,
  // with the deck's tone showing on the frame, and no placeholder effect adds a call: one for the
  // load plus one for the error makes 2.
  test('a loaded picture settles; a failing shipped picture keeps its frame and settles', () => {
    const onSettled = jest.fn();
    const loaded = draw({ id: 9, book_info: { cover_url: COVER_URL } }, { onSettled });
    act(() => fireEvent(loaded.image()!, 'load', { nativeEvent: {} }));
    expect(onSettled).toHaveBeenCalledTimes(1);
    const shipped = draw({ id: 1, cover_theme: 'blue', slug: 'jlpt-n1-high-frequency-v1' }, { onSettled });
    fail(shipped.image);
    expect(shipped.image()).not.toBeNull();
    expect(shipped.frame().props.className).toContain('bg-deck-cover-blue');
    expect(onSettled).toHaveBeenCalledTimes(2);
  });
});

describe('a cover the study service keeps', () => {
  // Lies under the `apiBase` set below, which makes it one of the service's own addresses and so
  // one that waits for the token.
  const SERVICE_COVER = 'https://api.example.test/jp/custom-deck-covers/9-1.jpg';
  const bearer = { Authorization: 'Bearer st_cover-token' };
  // The token is read from the saved session, while the cover takes the user id from the
  // `useSession` store, so both are filled. Emptying the prefetch record lets the warming test
  // compare it in full.
  beforeEach(async () => {
    setBuildConfigForTests({ apiBase: 'https://api.example.test', screenshotFixtures: false });
    await saveSession({ token: 'st_cover-token', userId: 42 });
    useSession.setState({ isLoggedIn: true, userId: 42 });
    resetTestImagePrefetch();
  });
  // Runs in `act` because a cover may still be mounted, and it renders again when the user id
  // changes.
  afterEach(async () => {
    await act(async () => {
      await clearSession();
      useSession.setState({ isLoggedIn: false, userId: null });
    });
    setBuildConfigForTests();
  });

  // Undefined while the source list is empty, that is, while the token is still pending.
  const source = () => (screen.getByTestId('deck-cover-image').props.source as { uri?: string; headers?: Record<string, string> }[])[0];

  // In the last row the address begins with the same characters as the service base but names
  // another host. Comparing plain prefixes would send the token there.
  test.each([
    ['on the service base, signed in, with the token', SERVICE_COVER, true, bearer],
    ['on the service base, signed out, without one', SERVICE_COVER, false, undefined],
    ['on another host, without one', 'https://api.example.test.attacker.example/c.jpg', true, undefined],
    ['on a base that only starts like the service’s, without one', 'https://api.example.testing/c.jpg', true, undefined],
  ])('loads an address %s', async (_label, url, signedIn, headers) => {
    // Clears just the saved session; the store still holds user 42. The missing header thus
    // follows from the missing token, not from the store.
    if (!signedIn) await clearSession();
    render(<DeckCover deck={{ id: 9, title: '私房词', book_info: { cover_url: url } }} />);
    await screen.findByTestId('deck-cover-image');
    // Gives the token read time to finish and applies its state update inside `act`. Before that,
    // a service address has no source.
    await act(async () => undefined);
    expect(source()).toEqual(headers ? { uri: url, headers } : { uri: url });
  });

  // The base is port 8787 on 127.0.0.1. The token goes out only if host name and port both match,
  // so `localhost` counts as another host even though it reaches the same machine.
  test.each([
    ['on its service, with the token', 'http://127.0.0.1:8787/jp/custom-deck-covers/9-1.jpg', bearer],
    ['on another port of this machine, without one', 'http://127.0.0.1:8788/jp/custom-deck-covers/9-1.jpg', undefined],
    ['on another name of this machine, without one', 'http://localhost:8787/jp/custom-deck-covers/9-1.jpg', undefined],
  ])('in a local development build loads an address %s', async (_label, url, headers) => {
    // Replaces the config of the `beforeEach`. Without `localDevelopment` these http addresses
    // would be refused and no image drawn at all.
    setBuildConfigForTests({ apiBase: 'http://127.0.0.1:8787', localDevelopment: true, screenshotFixtures: false });
    render(<DeckCover deck={{ id: 9, title: '私房词', book_info: { cover_url: url } }} />);
    await screen.findByTestId('deck-cover-image');
    await act(async () => undefined);
    expect(source()).toEqual(headers ? { uri: url, headers } : { uri: url });
  });

  // The image is mounted at once but with an empty source list, so no request can leave without
  // the header. The address and the token then arrive together in one update.
  test('is never asked for without the token while the token is read', async () => {
    render(<DeckCover deck={{ id: 9, title: '私房词', book_info: { cover_url: SERVICE_COVER } }} />);
    expect(screen.getByTestId('deck-cover-image').props.source).toEqual([]);
    await act(async () => undefined);
    expect(source()).toEqual({ uri: SERVICE_COVER, headers: bearer });
  });

  test('is warmed with the token, and another host’s picture without it', async () => {
    await prefetchServiceImage(SERVICE_COVER);
    await prefetchServiceImage('https://files.example/c.jpg');
    // Addresses and headers are recorded in the same order, so the entries of the two lists pair
    // up by position.
    expect(imagePrefetchRequests()).toEqual([SERVICE_COVER, 'https://files.example/c.jpg']);
    expect(imagePrefetchHeaders()).toEqual([bearer, undefined]);
  });
});

describe('placeholder', () => {
  // The title is trimmed before its first character is taken, and a title with nothing left gives
  // 詞. The last character takes two UTF-16 units, so indexing the string would draw half of it.
  test.each([
    ['an empty title', '', '詞'],
    ['a blank title', '   ', '詞'],
    ['a padded title', '  日本語', '日'],
    ['a character outside the basic plane', '𠮷野家', '𠮷'],
  ])('with %s draws %s and settles', (_label, title, letter) => {
    const onSettled = jest.fn();
    const { view } = draw({ id: 1, title }, { onSettled });
    expect(view.getByText(letter)).toBeTruthy();
    // No image exists to fire an event, so this single call comes from the effect that runs when
    // the placeholder is shown.
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  // The emphasised letter has a fixed size, 56 on a line of 64, whatever `size` says; `mini` here
  // changes only the card.
  test('emphasis without a tone is a gray card with a large letter in the light foreground', () => {
    const { view, frame } = draw({ id: 1, title: '词' }, { emphasizeLetter: true, size: 'mini' });
    expect(frame().props.className).toContain('bg-deck-cover-gray');
    expect(view.getByText('词').props.style).toEqual({ fontSize: 56, lineHeight: 64, color: UI_COLORS.light.foreground });
  });

  // A known tone switches the emphasis off, so the letter takes the 38 and 46 of `hero` and no
  // colour of its own.
  test('emphasis with a tone is the ordinary placeholder of that tone', () => {
    const { view, frame } = draw({ id: 1, title: '词', cover_theme: 'pink' }, { emphasizeLetter: true, size: 'hero' });
    expect(frame().props.className).toContain('bg-deck-cover-pink');
    expect(view.getByText('词').props.style).toEqual({ fontSize: 38, lineHeight: 46 });
  });

  // The cast gets an unknown size past the type. It falls back to the cell: 50.4 by 67.2 is 3:4,
  // and a cell sets no line height.
  test('a size outside the table draws as a cell', () => {
    const { frame, view } = draw({ id: 1, title: '词' }, { size: 'poster' as never });
    expect(frame().props.style).toMatchObject({ width: 50.4, height: 67.2 });
    expect(view.getByText('词').props.style).toEqual({ fontSize: 17 });
  });

  // `orange` is not a known tone and gets the same class as no tone at all.
  test.each([
    ['blue', 'bg-deck-cover-blue'],
    ['gray', 'bg-deck-cover-gray'],
    ['orange', 'bg-secondary'],
    [null, 'bg-secondary'],
  ])('tone %p uses %s', (tone, className) => {
    expect(deckCoverToneClassName(tone)).toBe(className);
  });
});

describe('prefetching covers', () => {
  // The test swaps a function on this shared object, so the original members are copied first and
  // put back afterwards.
  const saved = { ...deckCoverImageCache };
  afterEach(() => Object.assign(deckCoverImageCache, saved));

  test('asks the image cache only for decks that would load from the service, ignoring failures', async () => {
    const asked: string[] = [];
    // Records the address and then rejects, so one run checks both which decks ask and that a
    // failure does not reach the caller.
    deckCoverImageCache.prefetch = async (url) => {
      asked.push(url);
      throw new Error('offline');
    };
    prefetchDeckCover({ id: 1, book_info: { cover_url: ` ${COVER_URL}` } });
    prefetchDeckCover({ id: 2, slug: 'jlpt-n1-high-frequency-v1', book_info: { cover_url: COVER_URL } });
    prefetchDeckCover({ id: 3, book_info: { cover_url: 'ftp://x' } });
    // The prefetch is not awaited by its caller; this turn lets the rejection be handled before
    // the check.
    await act(async () => undefined);
    // Only deck 1 asks, with its address trimmed. Deck 2 has a shipped picture, and the ftp
    // address of deck 3 is refused.
    expect(asked).toEqual([COVER_URL]);
  });
});
