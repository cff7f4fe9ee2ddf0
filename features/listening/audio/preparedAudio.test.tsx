/*
 * Tests the clip tables and the hook built on them against a fake world of downloads, files and
 * silences. The tables turn segments into local files and remember the outcome; the hook reports
 * loading, failure and the playable list for the current word, and prepares the following words
 * ahead. Each test builds its own world, so no clip or failure carries over. The recorded lists of
 * downloads show what was fetched again and what was reused, which the reported state alone would
 * not reveal.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { PortableListeningSegment } from '@/features/listening/model/listeningSegments';

import { createPreparedAudioHook, type PreparedAudioInput } from './preparedAudioHook';
import { createPreparedSegments } from './preparedSegments';

/**
 * The default URL follows from the kind and word, so word 1 has 'word-1.mp3', the name the tests
 * put in broken and held. An explicit null stays null, because a default applies to undefined
 * alone, and stands for a piece without a clip.
 */
const seg = (kind: PortableListeningSegment['kind'], wordId: number, audioUrl: string | null = `${kind}-${wordId}.mp3`): PortableListeningSegment => ({
  kind,
  text: `${kind}${wordId}`,
  audioUrl,
  wordId,
});

/**
 * A resource cache over a set of files; `broken` URLs fail, `evict` deletes a file; the download
 * of a `held` URL waits until `release` is called (`started` lists every download begun).
 */
function world() {
  const onDisk = new Set<string>();
  const broken = new Set<string>();
  const held = new Set<string>();
  const downloads: string[] = [];
  const started: string[] = [];
  const preloaded: string[] = [];
  // Replaced as soon as the promise below is created, since its executor runs synchronously; the
  // object returned at the end therefore carries the real resolver.
  let release = () => undefined as void;
  // One promise serves all held URLs, so a single release lets every waiting download go on, and a
  // held URL asked for later no longer waits.
  const released = new Promise<void>((resolve) => (release = resolve));
  let version = 0;
  // Records the start before waiting and the download only on success. A broken URL therefore
  // appears in started but not in downloads, and a held one appears in downloads only after
  // release.
  const download = async (url: string | null) => {
    if (url) started.push(url);
    if (url && held.has(url)) await released;
    if (!url || broken.has(url)) throw new Error('404');
    downloads.push(url);
    // Gives every download its own file name: fetching 'word-1.mp3' first gives a name ending in
    // #1, and the next download ends in #2. A test can thus tell a file fetched again from the
    // earlier one.
    version += 1;
    const file = `file:///cache/${url}#${version}`;
    onDisk.add(file);
    return file;
  };
  const tables = createPreparedSegments({
    // Word clips and the other clips come through separate dependencies; both lead to the same
    // fake, so one list shows the order across the two.
    prepareWordAudio: (_text, url) => download(url),
    prepareCachedAudio: download,
    fileExists: async (file) => onDisk.has(file),
  });
  const usePrepared = createPreparedAudioHook({
    tables,
    // Lengths above 20 seconds are refused: 30 rejects, while 2 gives 'silence-2s.wav'.
    prepareInterval: async (seconds) => (seconds > 20 ? Promise.reject(new Error('too long')) : `silence-${seconds}s.wav`),
    preload: async (file) => void preloaded.push(file),
  });
  // Empties the disk without telling the tables, which still have to find out through fileExists
  // that a remembered file is gone.
  const evict = () => onDisk.clear();
  return { tables, usePrepared, downloads, started, preloaded, broken, held, release, evict };
}

/**
 * A word with a one-second silence and nothing to prepare ahead; a test overrides just the field
 * it is about.
 */
const input = (segments: PortableListeningSegment[], extra: Partial<PreparedAudioInput> = {}): PreparedAudioInput => ({
  segments,
  nextSegments: [],
  intervalSeconds: 1,
  enabled: true,
  ...extra,
});

describe('preparing segments', () => {
  // Each row gives the segments, the URLs that fail and whether the word fails. A missing word
  // clip is fatal when the word was asked for, while a missing meaning is left out and the rest
  // plays.
  it.each<[string, PortableListeningSegment[], string[], boolean]>([
    ['a missing word clip fails the word', [seg('word', 1), seg('meaning', 1)], ['word-1.mp3'], true],
    ['a missing meaning only shortens it', [seg('word', 1), seg('meaning', 1)], ['meaning-1.mp3'], false],
    ['a missing word clip fails the word however many other clips play', [seg('word', 1), seg('example', 1)], ['word-1.mp3'], true],
    // Dictation with the Chinese prompt asks for the meaning alone.
    ['a meaning asked for alone plays without a word clip', [seg('meaning', 1)], [], false],
    ['a piece without a clip is not prepared', [seg('word', 1), seg('example', 1, null)], [], false],
    ['no piece at all fails', [], [], true],
  ])('%s', async (_name, segments, broken, failed) => {
    const { tables, broken: set } = world();
    broken.forEach((url) => set.add(url));
    const outcome = await tables.prepareSegments(segments);
    expect(outcome.failed).toBe(failed);
    // Holds for the failing rows too: settled means that the outcome of each clip is known, not
    // that the clip can be played.
    expect(tables.allSettled(segments)).toBe(true);
  });

  it('prepares a clip again when the cache evicted its file', async () => {
    const { tables, downloads, evict } = world();
    const first = await tables.prepareSegments([seg('meaning', 1)]);
    // The second call finds the file still on disk and returns the same result. That it downloads
    // nothing is confirmed by the list below, which has one entry from before the eviction and one
    // from after.
    expect((await tables.prepareSegments([seg('meaning', 1)])).segments).toEqual(first.segments);
    evict();
    const again = await tables.prepareSegments([seg('meaning', 1)]);
    expect(downloads).toEqual(['meaning-1.mp3', 'meaning-1.mp3']);
    expect(again.segments[0]!.localUri).not.toBe(first.segments[0]!.localUri);
  });

  it('stops offering a clip the cache evicted once it cannot be fetched again', async () => {
    const { tables, broken, evict } = world();
    const segments = [seg('word', 1)];
    await tables.prepareSegments(segments);
    evict();
    broken.add('word-1.mp3');
    expect((await tables.prepareSegments(segments)).failed).toBe(true);
    // Ready and failed are both true: the outcome is known, and it is a failure. The evicted file
    // must not be offered from the earlier success.
    expect(tables.readTables(segments)).toEqual({ segments: [], ready: true, failed: true });
  });

  it('downloads later words one after another until stopped, leaving failures unsettled', async () => {
    const { tables, downloads, broken } = world();
    broken.add('word-2.mp3');
    const words = [[seg('word', 2)], [seg('word', 3)], [seg('word', 4)]];
    // The callback is asked whether to go on, and says no once word 3 is downloaded. Word 2 fails
    // without ending the run, word 3 succeeds, and word 4 is not fetched.
    await tables.prefetchPortableListeningWords(words, () => !downloads.includes('word-3.mp3'));
    expect(downloads).toEqual(['word-3.mp3']);
    // Word 2 stays unsettled after its failed prefetch, unlike after prepareSegments, so it can
    // still be tried properly when its turn comes.
    expect([tables.allSettled(words[0]!), tables.allSettled(words[1]!)]).toEqual([false, true]);
  });
});

describe('usePreparedPortableListeningAudio', () => {
  it('reports a word with no segments failed at once, and nothing while disabled', async () => {
    const { usePrepared } = world();
    const { result, rerender } = renderHook((props: PreparedAudioInput) => usePrepared(props), { initialProps: input([], { enabled: false }) });
    // An empty word would count as failed, so this shows that a disabled hook passes no judgement
    // on its input.
    expect([result.current.loading, result.current.failed]).toEqual([false, false]);
    rerender(input([]));
    await waitFor(() => expect(result.current.failed).toBe(true));
  });

  it('a failed word stays failed; retry reuses its prepared clips and fetches the others again', async () => {
    const { usePrepared, broken, downloads } = world();
    broken.add('word-1.mp3');
    const segments = [seg('word', 1), seg('meaning', 1)];
    const { result } = renderHook(() => usePrepared(input(segments)));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.failed).toBe(true));
    // The meaning clip was fetched, yet the list is empty: a failed word offers none of its
    // pieces.
    expect(result.current.segments).toEqual([]);
    broken.clear();
    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.segments.map((s) => s.kind)).toEqual(['word', 'meaning']));
    // The meaning comes first because the word clip failed on the first attempt. The retry adds
    // the word clip alone, so the meaning was not downloaded twice.
    expect(downloads).toEqual(['meaning-1.mp3', 'word-1.mp3']);
  });

  it('a next word prepared ahead is ready at once, keeps its list, and its first clips are preloaded', async () => {
    const { usePrepared, preloaded } = world();
    const first = [seg('word', 1)];
    const second = [seg('word', 2), seg('meaning', 2)];
    const { result, rerender } = renderHook((props: PreparedAudioInput) => usePrepared(props), { initialProps: input(first, { nextSegments: second }) });
    await waitFor(() => expect(result.current.isNextReady()).toBe(true));
    await waitFor(() => expect(preloaded).toHaveLength(2));
    // The word prepared ahead becomes the current one. Loading must already be false in this same
    // render, or the player would see a gap between the words.
    rerender(input(second));
    expect(result.current.loading).toBe(false);
    const list = result.current.segments;
    expect(list).toHaveLength(2);
    // An empty async act lets pending effects and promises finish. The list must be the same array
    // afterwards, so code that depends on its identity does not start over.
    await act(async () => undefined);
    expect(result.current.segments).toBe(list);
  });

  it('an unsupported silence length fails the word; another length prepares it again', async () => {
    const { usePrepared } = world();
    const segments = [seg('word', 1)];
    // The word clip itself downloads without trouble; the refused 30-second silence is what fails
    // the word. Changing to 2 seconds with the same segments has to start a new preparation.
    const { result, rerender } = renderHook((props: PreparedAudioInput) => usePrepared(props), { initialProps: input(segments, { intervalSeconds: 30 }) });
    await waitFor(() => expect(result.current.failed).toBe(true));
    rerender(input(segments, { intervalSeconds: 2 }));
    await waitFor(() => expect(result.current.failed).toBe(false));
    expect(result.current.segments).toHaveLength(1);
  });

  it('drops the report of a preparation that ends after the word changed', async () => {
    const { usePrepared, held, release } = world();
    // Keeps the first word's preparation open until release, so it ends after the second word has
    // already reported its failure.
    held.add('word-1.mp3');
    const { result, rerender } = renderHook((props: PreparedAudioInput) => usePrepared(props), { initialProps: input([seg('word', 1)]) });
    // The next word with a silence that cannot be made: it fails, whatever the slow first word brings.
    rerender(input([seg('word', 2)], { intervalSeconds: 30 }));
    await waitFor(() => expect(result.current.failed).toBe(true));
    await act(async () => release());
    // The first word succeeds late. If its report were accepted, it would overwrite the failure of
    // the word now shown.
    expect(result.current.failed).toBe(true);
  });

  it('stops downloading later words, before the next one, once the screen goes', async () => {
    const { usePrepared, held, release, started } = world();
    // Holds word 3 in mid-download, so the unmount falls between the start of word 3 and the start
    // of word 4.
    held.add('word-3.mp3');
    const laterWordSegments = [[seg('word', 3)], [seg('word', 4)]];
    const { unmount } = renderHook(() => usePrepared(input([seg('word', 1)], { laterWordSegments })));
    await waitFor(() => expect(started).toContain('word-3.mp3'));
    unmount();
    await act(async () => release());
    // Releasing lets word 3 finish, the point at which the next download would begin. Started is
    // checked rather than downloads, because even beginning word 4 would be too much.
    expect(started).not.toContain('word-4.mp3');
  });
});
