/*
 * Drives the two loading hooks of a dictation round with fake timers and hand-made loaders. The
 * first group follows pending word ids as they turn into items page by page, including a page that
 * keeps failing and a page that arrives after its round was replaced. The second checks when the
 * audio warm-up starts, what it asks for and what restarts or stops it. Time moves only when a
 * test advances it, inside act so that state updates are applied before the assertions.
 */
import { act, renderHook } from '@testing-library/react-native';

import { dictationItem } from '@/features/dictation/testing/dictationItems';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';

import type { DictationRound } from '../model/dictationRound';

import { useDictationAudioWarmUp, type DictationWarmUpDeps } from './useDictationAudioWarmUp';
import { useDictationRoundItems } from './useDictationRoundItems';

// The warm-up hook imports these modules for its default dependencies. Each test passes its own
// fakes, so the mocks just keep the real audio modules from loading.
jest.mock('@/features/listening/audio/preparedAudio', () => ({ prefetchPortableListeningWords: jest.fn() }));
jest.mock('@/features/session/audio/studyAudio', () => ({ preparePortableListeningInterval: jest.fn() }));

/**
 * The end is exclusive: range(2, 102) runs from 2 to 101, which is 100 ids or two pages of fifty.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('background loading of a round', () => {
  it('reads the pending pages one by one and goes on past a page given up', async () => {
    const round: DictationRound = { id: 1, items: [dictationItem(1)], pendingWordIds: range(2, 102) };
    const loadPage = jest.fn(async (ids: readonly number[], options?: { allowPartial: boolean }): Promise<PortableListeningItem[]> => {
      // Fails for the page that starts at 2, whether the read is strict or partial, so all its
      // attempts are used up.
      if (ids[0] === 2) throw new Error(options?.allowPartial ? 'still failing' : 'failing');
      return ids.map((id) => dictationItem(id));
    });
    const { result } = renderHook(() => useDictationRoundItems(round, loadPage));
    expect(result.current.pendingWordIds).toHaveLength(100);
    // The four attempts lie one second apart, so the last one falls at 3,000 ms. The page is then
    // given up: its fifty ids leave the pending list and no item is added.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(result.current.items.map((item) => item.wordId)).toEqual([1]);
    expect(result.current.pendingWordIds).toEqual([52, ...range(53, 102)]);
    // The second page waits for one more zero-delay timer, so it needs a few more milliseconds.
    // The 1 item of the start and 50 read ones make 51.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(result.current.items).toHaveLength(51);
    expect(result.current.pendingWordIds).toEqual([]);
  });

  it('a late page of an earlier round never reaches the new round', async () => {
    const resolvers: ((items: PortableListeningItem[]) => void)[] = [];
    const loadPage = () => new Promise<PortableListeningItem[]>((resolve) => resolvers.push(resolve));
    const first: DictationRound = { id: 1, items: [], pendingWordIds: [5] };
    const second: DictationRound = { id: 2, items: [dictationItem(8)], pendingWordIds: [] };
    const { result, rerender } = renderHook(({ round }: { round: DictationRound }) => useDictationRoundItems(round, loadPage), {
      initialProps: { round: first },
    });
    // Lets the zero-delay turn pass so that the loader has been called and resolvers[0] exists.
    await act(() => jest.advanceTimersByTimeAsync(1));
    rerender({ round: second });
    // The rerender has already run the cleanup of the first round, so the answer with word 5 is
    // dropped when it resolves.
    await act(async () => resolvers[0]!([dictationItem(5)]));
    expect(result.current.items.map((item) => item.wordId)).toEqual([8]);
  });
});

describe('audio warm-up', () => {
  const items = [dictationItem(1), dictationItem(2)];
  const deps = (): DictationWarmUpDeps & { prepareInterval: jest.Mock; prefetchWords: jest.Mock } => ({
    prepareInterval: jest.fn(async () => 'silence.wav'),
    prefetchWords: jest.fn(async () => undefined),
  });

  // With the order known and an 8 second interval, silences of 2 and 8 seconds are made and each
  // word gets its own list. Shuffled and manual leaves the 2 second silence and no words.
  it.each([
    ['order known, 8 s', true, 8, [2, 8], [[1], [2]]],
    ['shuffled, manual', false, 'manual', [2], []],
  ] as const)('%s', async (_name, orderKnown, intervalSeconds, silences, words) => {
    const fake = deps();
    renderHook(() => useDictationAudioWarmUp({ items, prompt: 'ja', intervalSeconds, orderKnown, enabled: true }, fake));
    // One millisecond short of the 300 ms delay, which pins the start exactly.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(fake.prepareInterval).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fake.prepareInterval.mock.calls.map(([seconds]) => seconds)).toEqual(silences);
    // The prefetch is called even with no lists, so a first call exists in both cases.
    const lists = fake.prefetchWords.mock.calls[0]![0] as { wordId: number }[][];
    expect(lists.map((list) => list.map((segment) => segment.wordId))).toEqual(words);
  });

  it('fetches the first words once their order becomes known while the page shows', async () => {
    const fake = deps();
    const { rerender } = renderHook(
      ({ orderKnown }: { orderKnown: boolean }) => useDictationAudioWarmUp({ items, prompt: 'ja', intervalSeconds: 8, orderKnown, enabled: true }, fake),
      { initialProps: { orderKnown: false } },
    );
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Shuffle switched off in the settings opened from the page.
    rerender({ orderKnown: true });
    await act(() => jest.advanceTimersByTimeAsync(300));
    const lists = fake.prefetchWords.mock.calls.map(([words]) => (words as { wordId: number }[][]).map((list) => list.map((segment) => segment.wordId)));
    // The first run passed an empty list; the known order changed the lists and started a second
    // run after a fresh delay.
    expect(lists).toEqual([[], [[1], [2]]]);
  });

  it('does nothing when disabled or unmounted before the delay', async () => {
    // Both hooks share this fake, so a call from either the unmounted or the disabled one would
    // show.
    const fake = deps();
    const { unmount } = renderHook(() => useDictationAudioWarmUp({ items, prompt: 'ja', intervalSeconds: 8, orderKnown: true, enabled: true }, fake));
    unmount();
    renderHook(() => useDictationAudioWarmUp({ items, prompt: 'ja', intervalSeconds: 8, orderKnown: true, enabled: false }, fake));
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(fake.prepareInterval).not.toHaveBeenCalled();
  });
});
