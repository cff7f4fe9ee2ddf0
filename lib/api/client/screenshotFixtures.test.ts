/*
 * Checks the canned answers of the screenshot build at two levels. Most cases call
 * resolveScreenshotFixture directly with a method, a path and sometimes a body, and compare the
 * parsed answer. The last group goes through apiGet and apiPatch with the fixtures switched on in
 * the build config, while a local test server listens to show that no request reaches it. That
 * group sets the config before each case and calls the setter without arguments afterwards, so the
 * other cases do not depend on it.
 */
import { apiGet, apiPatch } from '@/lib/api/client/client';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { startTestServer, type TestServer } from '@/test/httpServer';

import { resolveScreenshotFixture, SCREENSHOT_GRAMMAR } from './screenshotFixtures';

describe('screenshot fixtures', () => {
  it('answers the today payload also with a query string', async () => {
    // The today route matches by prefix, so the query string does not keep it from being found; an
    // exact match would reject this path.
    const today = (await resolveScreenshotFixture('GET', '/jp/study/today?include=queue')) as Record<string, unknown>;
    expect(today).toMatchObject({
      date: getCurrentStudyPlanDate(),
      current_deck_id: 3,
      streak: 12,
      counts: { new: { initial: 10, total: 10, completed: 4, remaining: 6 }, review: { initial: 8, total: 8, completed: 3, remaining: 5 } },
      daily_new_add_available: false,
    });
    // The order of the ids is part of the check, because rearranging the word tasks would change
    // which words the study screens show first.
    expect((today.queue as { learning_sense_id: number }[]).map((t) => t.learning_sense_id)).toEqual([241550, 241560, 241551]);
    expect((today.reviews as unknown[]).length).toBe(2);
  });

  it('starts a round in the asked mode', async () => {
    await expect(resolveScreenshotFixture('POST', '/jp/study/sessions', { mode: 'review' })).resolves.toMatchObject({
      session: { session_id: 'fixture-review', mode: 'review', deck_id: 3 },
      item_total: 3,
    });
    // A body without a mode falls back to "new", which also becomes the tail of the session id.
    await expect(resolveScreenshotFixture('POST', '/jp/study/sessions', {})).resolves.toMatchObject({
      session: { session_id: 'fixture-new' },
    });
  });

  it('serves the fixture words only', async () => {
    await expect(resolveScreenshotFixture('GET', '/jp/lex/words/24156')).resolves.toMatchObject({
      word: { id: 24156, lemma: '図書館' },
    });
    // An unknown id fails the word route's own match, so the call ends as a missing fixture and
    // not as an answer with an undefined word.
    await expect(resolveScreenshotFixture('GET', '/jp/lex/words/1')).rejects.toThrow('screenshot_fixture_missing:GET:/jp/lex/words/1');
  });

  it('resolves learning senses, collections and their removal', async () => {
    // Sense 999 is not in the data set: it keeps its place in items with null ids, and adds
    // nothing to words.
    await expect(resolveScreenshotFixture('POST', '/jp/lex/learning-senses', { learning_sense_ids: [241551, 999] })).resolves.toEqual({
      items: [
        { learning_sense_id: 241551, canonical_word_id: 24155, canonical_sense_id: 90156, content_missing: false },
        { learning_sense_id: 999, canonical_word_id: null, canonical_sense_id: null, content_missing: true },
      ],
      words: { '24155': expect.objectContaining({ lemma: '勉強します' }) },
    });
    await expect(resolveScreenshotFixture('DELETE', '/jp/lex/collect/by-sense/90155')).resolves.toEqual({
      sense_id: 90155,
      removed_learning_sense_ids: [241550],
    });
    // An unknown sense is still answered, with an empty list of removed ids.
    await expect(resolveScreenshotFixture('DELETE', '/jp/lex/collect/by-sense/5')).resolves.toEqual({
      sense_id: 5,
      removed_learning_sense_ids: [],
    });
    // The word item is dropped from the answer, since only grammar entry 101 has contents here.
    await expect(
      resolveScreenshotFixture('POST', '/jp/study/records/contents', {
        items: [
          { kind: 'grammar', content_id: 101, content_deck_id: 3 },
          { kind: 'word', content_id: 241550, content_deck_id: 3 },
        ],
      }),
    ).resolves.toMatchObject({ contents: [{ content_id: 101, content_deck_id: 3, grammar: { grammar_pattern: '～んです' } }] });
  });

  it('lists 21 days of statistics, newest first, with the day-5 gap', async () => {
    const { recentDays } = (await resolveScreenshotFixture('GET', '/jp/study/stats')) as {
      recentDays: { date: string; learned_new: number; reviewed: number; free_practice: number; study_seconds: number; checked_in: boolean }[];
    };
    expect(recentDays).toHaveLength(21);
    // Day 0 divides by 2, 3 and 4, so it gets the higher figure of each pair and the base study
    // time of 900 seconds.
    expect(recentDays[0]).toEqual({ date: '2026-08-12', learned_new: 10, reviewed: 12, free_practice: 4, study_seconds: 900, checked_in: true });
    expect(recentDays[5]).toMatchObject({ date: '2026-08-07', checked_in: false, free_practice: 0 });
    // For i = 20: 20 % 3 is 2, giving 5 new; 20 % 4 is 0, giving 12 reviewed; and 900 + 30 * 20 is
    // 1500 seconds.
    expect(recentDays[20]).toMatchObject({ date: '2026-07-23', learned_new: 5, reviewed: 12, study_seconds: 1500 });
  });

  it('keeps phone sign-in on and gives no community entries', async () => {
    await expect(resolveScreenshotFixture('GET', '/jp/app-config')).resolves.toEqual({
      revision: 'screenshot',
      about: null,
      community: null,
      wechat: null,
    });
  });

  it('hands out copies, so an edited answer does not leak into the next', async () => {
    const first = (await resolveScreenshotFixture('GET', '/jp/study/current-deck')) as { current_deck_id: number };
    first.current_deck_id = 99;
    await expect(resolveScreenshotFixture('GET', '/jp/study/current-deck')).resolves.toMatchObject({ current_deck_id: 3 });
    expect(SCREENSHOT_GRAMMAR).toMatchObject({ id: 101, content_hash: 'screenshot-grammar', example_3_level: 'N5' });
  });

  describe('through the service client', () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer();
      setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: true });
    });
    afterEach(async () => {
      setBuildConfigForTests();
      await server.close();
    });

    it('answers without the network and refuses what has no fixture with a plain error', async () => {
      await expect(apiGet('/jp/points')).resolves.toMatchObject({ balance: 860 });
      // The catch turns the rejection into a value; if the call resolved instead, the instanceof
      // check below would fail.
      const failure = (await apiPatch('/jp/user-settings', {}).catch((e: unknown) => e)) as Error;
      expect(failure).toBeInstanceOf(Error);
      expect(failure.name).toBe('Error');
      expect(failure.message).toBe('screenshot_fixture_missing:PATCH:/jp/user-settings');
      // Covers both calls above: neither the answered one nor the refused one was sent.
      expect(server.requests).toHaveLength(0);
    });
  });
});
