/*
 * Checks which clip URLs are listed for upcoming study items and how the prefetch queue downloads
 * them. The first group builds word and grammar items from fixtures and compares whole URL lists,
 * so order and duplicates count as much as content. The second group gives the queue a download
 * stub that records each call; in two of its tests the promises are settled by hand, which shows
 * what has started between one completion and the next.
 */
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { grammarItem, testDeckWord, wordItem } from '../queue/queueFixtures.testing';
import type { StudyQueueItem } from '../queue/studyQueueItem';
import { buildWordDetailPlaybackItems, DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS, selectMeaningAudio } from './studyAudioPlaybackItems';
import { createStudyAudioPrefetch } from './studyAudioPrefetch';
import { upcomingStudyAudioUrls } from './studyAudioPrefetchUrls';

const ALL_ON = { playWord: true, playMeaning: true, playExample: true, playExampleTranslation: true };
const ALL_OFF = { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false };

/** A word item whose clips are named after `n`: w (reading), m (meaning), e (example), t (translation). */
function clippedWord(n: number, overrides: Partial<DeckWord> = {}): StudyQueueItem {
  const base = testDeckWord(n);
  // `overrides` is spread last and replaces whole fields, so a test that changes one sense clip
  // has to pass the complete `senses` array.
  const word = {
    ...base,
    audio_url: `w${n}`,
    combined_gloss_audios: [],
    senses: [{ ...base.senses[0], audio_url: `m${n}` }],
    examples: [{ id: n, text_ja: `例${n}`, text_zh: `译${n}`, audio_url: `e${n}`, translation_audio_url: `t${n}` }],
    ...overrides,
  } as DeckWord;
  return wordItem(base.senses[0].id, { word });
}

describe('upcoming clips', () => {
  it('lists the question and detail clips of the current item and three more, once each', () => {
    const queue = [1, 2, 3, 4, 5].map((n) => clippedWord(n));
    // Index 1 is the second item, so `w1` is absent; the default settings switch the translation
    // off, so no `t` clip appears.
    expect(upcomingStudyAudioUrls(queue, 1, DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS)).toEqual([2, 3, 4, 5].flatMap((n) => [`w${n}`, `m${n}`, `e${n}`]));
  });

  it('at the last item lists only its clips; with every setting off only question clips', () => {
    const queue = [1, 2].map((n) => clippedWord(n));
    expect(upcomingStudyAudioUrls(queue, 1, ALL_ON)).toEqual(['w2', 'm2', 'e2', 't2']);
    expect(upcomingStudyAudioUrls(queue, 0, ALL_OFF)).toEqual(['w1', 'w2']);
  });

  it('lists a meaning clip equal to the reading clip once, and skips blank question clips', () => {
    const base = testDeckWord(1);
    const same = clippedWord(1, { senses: [{ ...base.senses[0], audio_url: 'w1' }] });
    const blank = clippedWord(2, { audio_url: '  ', examples: [] });
    // `w1` serves as reading and meaning but is listed once. The two spaces are truthy and would
    // pass the check in `buildWordDetailPlaybackItems`, so the blank has to be dropped outside it.
    expect(upcomingStudyAudioUrls([same, blank], 0, DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS)).toEqual(['w1', 'e1', 'm2']);
  });

  it('takes grammar clips from the reading, meaning and first example of the entry', () => {
    const entry = {
      id: 9,
      grammar_pattern: '〜ばかり',
      reading: 'ばかり',
      reading_audio_url: ' g-read ',
      meaning_zh: '刚刚',
      meaning_audio_url: 'g-mean',
      example_1_ja: '食べたばかり',
      example_1_audio_url: 'g-ex',
      example_1_zh: '刚吃完',
      example_1_translation_audio_url: 'g-tr',
    };
    expect(upcomingStudyAudioUrls([grammarItem(9, { entry })], 0, ALL_ON)).toEqual(['g-read', 'g-mean', 'g-ex', 'g-tr']);
  });

  it('plays the translation only with its text, and prefers a combined gloss clip that no sense has', () => {
    const parts = {
      word: { text: 'よむ', audioUrl: 'w' },
      example: { text: '本を読む', audioUrl: 'e', translation: '', translationAudioUrl: 't' },
    };
    // The empty translation text is falsy, so `t` is left out although its switch is on and its
    // URL is set.
    expect(buildWordDetailPlaybackItems(parts, ALL_ON).map((item) => item.audioUrl)).toEqual(['w', 'e']);
    const senses = [{ id: 1, gloss_zh: '读', audio_url: 'shared' }];
    // Without asset ids the clips are compared by URL: `url:shared` is also the sense's key and is
    // passed over, `url:combined` is not.
    expect(
      selectMeaningAudio(
        [
          { text: '读', audio_url: 'shared' },
          { text: '读；看', audio_url: 'combined' },
        ],
        senses,
      ),
    ).toEqual({ text: '读；看', audio_url: 'combined' });
    expect(selectMeaningAudio([{ text: '读', audio_url: 'shared' }], senses)).toEqual({ text: '读', audio_url: 'shared' });
  });
});

describe('prefetch queue', () => {
  function setup() {
    const started: string[] = [];
    const pending = new Map<string, { resolve: () => void; reject: () => void }>();
    const prefetch = createStudyAudioPrefetch(
      (url) =>
        new Promise<void>((resolve, reject) => {
          // A promise executor runs synchronously, so `started` can be read right after the
          // prefetch call, without awaiting.
          started.push(url);
          pending.set(url, { resolve, reject });
        }),
    );
    const settle = async (url: string, ok = true) => {
      const entry = pending.get(url);
      pending.delete(url);
      if (ok) entry?.resolve();
      else entry?.reject();
      // `setImmediate` fires after the pending promise callbacks, so the queue has already reacted
      // to the settled download when `settle` returns.
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { ...prefetch, started, settle };
  }

  it('downloads three at a time, in wish order, and nothing twice', async () => {
    const { prefetchStudyAudioUrls, started, settle } = setup();
    // The repeated `a` and the empty string take no slot: `a`, `b` and `c` start, and `d` waits.
    prefetchStudyAudioUrls(['a', 'b', 'a', 'c', 'd', '']);
    expect(started).toEqual(['a', 'b', 'c']);
    prefetchStudyAudioUrls(['a', 'b', 'c', 'd']);
    await settle('a');
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    // By now `a` has finished and the other three are running; neither state may lead to a second
    // download.
    prefetchStudyAudioUrls(['a', 'b', 'c', 'd']);
    await settle('b');
    await settle('c');
    await settle('d');
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('drops a waiting URL that left the wish list, and reorders what still waits', async () => {
    const { prefetchStudyAudioUrls, started, settle, waitingForTests } = setup();
    prefetchStudyAudioUrls(['a', 'b', 'c', 'd', 'e', 'f']);
    // `a`, `b` and `c` are already running and stay so; only the waiting part is replaced, which
    // drops `d`.
    prefetchStudyAudioUrls(['f', 'e', 'x']);
    expect(waitingForTests()).toEqual(['f', 'e', 'x']);
    await settle('a');
    await settle('b');
    await settle('c');
    expect(started).toEqual(['a', 'b', 'c', 'f', 'e', 'x']);
    // "d" was never fetched, so a later wish list queues it again.
    prefetchStudyAudioUrls(['d']);
    // `f`, `e` and `x` hold all three slots, so `d` can start only once one of them ends.
    await settle('f');
    expect(started).toContain('d');
  });

  it('queues a failed URL again with the next wish list, also when the download throws at once', async () => {
    const attempts: string[] = [];
    const { prefetchStudyAudioUrls } = createStudyAudioPrefetch((url) => {
      attempts.push(url);
      // A throw inside the call must neither escape the prefetch nor keep `async` from starting.
      if (url === 'sync') throw new Error('bad url');
      return Promise.reject(new Error('offline'));
    });
    prefetchStudyAudioUrls(['sync', 'async']);
    await new Promise((resolve) => setImmediate(resolve));
    prefetchStudyAudioUrls(['sync', 'async']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(attempts).toEqual(['sync', 'async', 'sync', 'async']);
  });
});
