/*
 * Checks what the grammar study calls put on the wire: query options and their order, request
 * bodies and encoded ids. Each test gets a fresh service that answers everything with an empty
 * object, since only the logged requests matter. The last group makes sure that malformed ids
 * reject with their own error code and send nothing.
 */
import { ok } from '@/test/httpServer';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import {
  advanceGrammarSpeedGroup,
  exitGrammarSession,
  fetchGrammarEntry,
  fetchGrammarReplaySession,
  fetchGrammarSessionItemContent,
  getGrammarSpeedGroup,
  startGrammarSession,
} from './jpGrammarStudy';

let service: StudyTestService;
/**
 * A function, not a stored array, because `service` is replaced before each test and a saved log
 * would belong to an earlier server.
 */
const requests = () => service.server.requests;

beforeEach(async () => {
  service = await startStudyTestService();
  service.server.fallback(ok({}));
});
afterEach(() => service.close());

describe('grammar study endpoints', () => {
  it('asks for speed groups with only the options that differ from the defaults, in order', async () => {
    // 20 is the default group size and so must not appear in the query, while 50 in the next call
    // must.
    await getGrammarSpeedGroup(7, { groupSize: 20 });
    await getGrammarSpeedGroup(7, { includeMastered: true, reposition: true, groupSize: 50 });
    expect(requests().map((r) => r.path)).toEqual([
      '/jp/grammar-study/speed-group?deck_id=7&lean=1',
      '/jp/grammar-study/speed-group?deck_id=7&lean=1&include_mastered=1&reposition=1&group_size=50',
    ]);
  });

  it('sends the advance body without the default group size and with lean', async () => {
    // The same cursor serves as expected and next position, as the test looks only at how the body
    // is built.
    const cursor = { position: '1', anchor_id: 2, order_revision: 1 };
    const base = { deck_id: 7, expected_cursor: cursor, next_cursor: cursor, client_event_id: 'e' };
    // `base` has no group size, so the first expected body shows that 20 was dropped, and the
    // second that 100 was kept.
    await advanceGrammarSpeedGroup({ ...base, group_size: 20 });
    await advanceGrammarSpeedGroup({ ...base, group_size: 100 });
    expect(requests().map((r) => r.body)).toEqual([
      { ...base, lean: true },
      { ...base, group_size: 100, lean: true },
    ]);
  });

  it('replays new and default alike, and adds the kind only for reviews', async () => {
    // No kind and 'new' must give the same path, so the parameter appears for 'review' alone.
    await fetchGrammarReplaySession(7);
    await fetchGrammarReplaySession(7, 'new');
    await fetchGrammarReplaySession(7, 'review');
    expect(requests().map((r) => r.path)).toEqual([
      '/jp/study/replay-items?deck_id=7',
      '/jp/study/replay-items?deck_id=7',
      '/jp/study/replay-items?deck_id=7&kind=review',
    ]);
  });

  it('sends entry ids as one comma-joined parameter', async () => {
    await fetchGrammarSessionItemContent({ session_id: 'g 1', grammar_entry_ids: [1, 2, 3] });
    // The logged path is relative, so a dummy host is added for parsing. Reading the decoded
    // parameters keeps the test independent of how commas and spaces were escaped.
    const url = new URL(requests()[0].path, 'http://x');
    expect(url.pathname).toBe('/jp/grammar-study/sessions/items');
    expect(url.searchParams.get('grammar_entry_ids')).toBe('1,2,3');
    expect(url.searchParams.get('session_id')).toBe('g 1');
  });

  it('starts lean rounds and exits a session under its id', async () => {
    await startGrammarSession({ deck_id: 4, mode: 'new', client_event_id: 'e' });
    // This id has the unusual characters that are allowed: the colon is sent as `%3A`, while dots,
    // underscore and hyphen stay as they are.
    await exitGrammarSession('gs_2026.03:a-1', { client_event_id: 'x' });
    expect(requests()[0].body).toEqual({ deck_id: 4, mode: 'new', client_event_id: 'e', lean_items: true });
    expect(requests()[1].path).toBe('/jp/grammar-study/sessions/gs_2026.03%3Aa-1/exit');
  });

  // The ids "." and ".." need their own refusal, since percent-encoding leaves dots alone and URL
  // handling would resolve them as path steps, leading to another address. The text deck id would
  // likewise add a second query parameter if it were inserted as is.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty session id', () => exitGrammarSession('', { client_event_id: 'x' }), 'jp_study_invalid_session_id'],
    ['the session id ".."', () => exitGrammarSession('..', { client_event_id: 'x' }), 'jp_study_invalid_session_id'],
    ['the session id "."', () => exitGrammarSession('.', { client_event_id: 'x' }), 'jp_study_invalid_session_id'],
    ['a session id with a slash', () => exitGrammarSession('a/b?c', { client_event_id: 'x' }), 'jp_study_invalid_session_id'],
    ['a session id with a space', () => exitGrammarSession('a b', { client_event_id: 'x' }), 'jp_study_invalid_session_id'],
    ['a replay of a deck id given as text', () => fetchGrammarReplaySession('1&x=2' as never), 'jp_study_invalid_deck_id'],
    ['an entry id that is no integer', () => fetchGrammarEntry(Number.NaN), 'jp_grammar_invalid_entry_id'],
  ])('refuses %s before anything is sent', async (_label, call, message) => {
    await expect(call()).rejects.toThrow(message);
    // Each test starts with a new server, so an empty log proves that the call was refused before
    // sending.
    expect(requests()).toEqual([]);
  });
});
