/*
 * Checks how the first example and the fetched list are merged, how many placeholder rows the
 * examples screen draws, when the entry to it is shown, and how the hand-off slot behaves. These
 * parts run on plain values. The last group starts a test service for each test and follows a
 * prefetch from the raw answer to the query cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { ok } from '@/test/httpServer';

import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { prefetchWordExamples } from './wordDetailQueries';
import {
  mergeWordExamples,
  setWordExamplesHandoff,
  showMoreExamplesEntry,
  takeWordExamplesHandoff,
  wordExamplesSkeletonCount,
  type DetailExample,
} from './wordExamples';

/**
 * The default text is built from the id, so examples with different ids also differ in text unless
 * a case passes its own text.
 */
const example = (id: number, textJa = `文${id}`): DetailExample => ({
  id,
  textJa,
  textZh: null,
  romaji: null,
  jlptLevel: null,
  examMonth: null,
  audioUrl: null,
  tokens: null,
});
const ids = (list: DetailExample[]) => list.map((e) => e.id);

describe('merging the first example with the fetched list', () => {
  // The two repeat cases separate the conditions: example 1 with text 'x' matches by id alone, and
  // example 9 with text '文1' by text alone. Either match drops the fetched row.
  test.each([
    ['nothing fetched yet', example(1), null, [1]],
    ['nothing at all', null, null, []],
    ['no first example', null, [example(2), example(3)], [2, 3]],
    ['the first repeated by id', example(1), [example(1, 'x'), example(2)], [1, 2]],
    ['the first repeated by its text', example(1), [example(9, '文1'), example(2)], [1, 2]],
  ])('%s', (_name, first, fetched, expected) => {
    expect(ids(mergeWordExamples(first, fetched))).toEqual(expected);
  });
});

describe('examples screen helpers', () => {
  // The first example is already on screen, so the count less one is shown, held between 1 and 4:
  // 1 gives 0 and is raised to 1, 5 gives 4, and 40 gives 39 and is cut to 4.
  test.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [5, 4],
    [40, 4],
  ])('a word with %p examples shows %p placeholder rows', (exampleCount, rows) => {
    expect(wordExamplesSkeletonCount({ first: example(1), exampleCount })).toBe(rows);
  });

  it('shows three placeholder rows without a first example or a count', () => {
    expect(wordExamplesSkeletonCount(null)).toBe(3);
    expect(wordExamplesSkeletonCount({ first: null, exampleCount: 9 })).toBe(3);
    expect(wordExamplesSkeletonCount({ first: example(1), exampleCount: null })).toBe(3);
  });

  // A numeric string does not count, even when its number would be high enough.
  test.each([
    [2, true],
    [1, false],
    ['3', false],
    [undefined, false],
  ])('the more-examples entry for a count of %p: %p', (count, shown) => {
    expect(showMoreExamplesEntry(count)).toBe(shown);
  });

  it('hands the stored record only to its own word, and keeps it for a second visit', () => {
    setWordExamplesHandoff({
      wordId: 4,
      lemma: '語',
      reading: 'ご',
      romaji: null,
      first: example(1),
      exampleCount: 3,
      contentDeckId: null,
      lookupContentDeckId: null,
      lookupQuickActions: true,
      exposureOff: false,
      ttsRate: 1,
      translationHidden: false,
    });
    // Word 5 is asked for first, which shows that a mismatch returns null without emptying the
    // slot for word 4.
    expect(takeWordExamplesHandoff(5)).toBeNull();
    expect(takeWordExamplesHandoff(4)).toMatchObject({ lemma: '語' });
    expect(takeWordExamplesHandoff(4)).not.toBeNull();
  });
});

describe('fetched examples', () => {
  let service: StudyTestService;
  beforeEach(async () => {
    service = await startStudyTestService();
  });
  afterEach(() => service.close());

  it('turns the service examples into detail examples, and prefetches nothing for a bad id', async () => {
    service.server.route(
      'GET /jp/lex/words/3/examples',
      ok({
        examples: [{ id: 7, text_ja: '食べる', text_zh: '吃', romaji: 'taberu', jlpt_level: 'N5', exam_month: '2019-07', audio_url: 'a.mp3' }],
      }),
    );
    const client = new QueryClient();
    await prefetchWordExamples(client, 3);
    // Id 0 returns before any request, so the path list below holds only the request for word 3.
    await prefetchWordExamples(client, 0);
    // The raw key is spelled out here, so a change to the key builder fails this test. Tokens are
    // null because the service record carries none.
    expect(client.getQueryData(['jp', 'wordExamples', 3])).toEqual([
      {
        id: 7,
        textJa: '食べる',
        textZh: '吃',
        romaji: 'taberu',
        jlptLevel: 'N5',
        examMonth: '2019-07',
        audioUrl: 'a.mp3',
        tokens: null,
      },
    ]);
    expect(service.server.requests.map((r) => r.path)).toEqual(['/jp/lex/words/3/examples']);
    // Removes the cached list together with its thirty-minute collection timer, which could
    // otherwise outlive the test.
    client.clear();
  });
});
