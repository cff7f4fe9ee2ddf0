/*
 * Runs the search-miss reporting against a test study service, from the choice of reportable
 * queries to the delivery of a report. The rule tests call pure functions, while the sending tests
 * read the service's request log and the report files kept in the documents directory. Reporting
 * is fire and forget, so those tests wait on an event id before they assert. Each test starts with
 * reset files, an empty set of reported queries, a new service and a signed-in learner.
 */
import fs from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { loggedAuthorization } from '@/test/studyService/transport/requestLog';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { useSession } from '@/features/auth/useSession';
import { flushUnsentFeedbackReports, unsentFeedbackReports } from '@/features/lookup/reports/feedbackOutbox';

import { searchInviteRowModel } from './searchInviteCode';
import {
  hasReportedSearchMiss,
  isReportableSearchQuery,
  manualSearchMissClientEventId,
  reportSearchMiss,
  reportSearchMissManually,
  resetReportedSearchMissesForTests,
  searchMissClientEventId,
  shouldReportSearchMiss,
} from './searchMissReports';
import type { GrammarSearchHit, LookupWord } from './searchResultTypes';

const SEARCH_MISS = 'POST /jp/feedback/search-miss';
const current = serviceServerForFile();
let service: StudyService;
const missRequests = () => service.requests(SEARCH_MISS);
/**
 * Reports still waiting to be sent, seen as files on disk; an empty list means nothing is left for
 * a later flush.
 */
const kept = () => fs.readdirSync(files.documentDirectory).filter((name) => name.startsWith('jp-unsent-feedback-'));
/** Waits until the report of this id reached the service and its first attempt has ended. */
const attemptEnded = (id: string) =>
  waitFor(() => {
    expect(missRequests().map((r) => (r.body as { client_event_id: string }).client_event_id)).toContain(id);
    // Arrival at the service is not enough: callers read kept() straight afterwards, so the outbox
    // must have let go of the report as well.
    expect(unsentFeedbackReports.isOwned(id)).toBe(false);
  });

// The set of reported queries lives in the module, so without its reset the second test to report
// "ねこ" would send nothing. The service must exist before the login, which uses a session it
// issued.
beforeEach(async () => {
  resetTestFiles();
  resetReportedSearchMissesForTests();
  service = createStudyService();
  serveStudyService(current.server, service);
  await useSession.getState().login(service.signIn('13800000007'));
});

describe('which queries may be reported', () => {
  // The rows sit on the edges of the rules. Forty characters pass and 41 fail. "123456" is an
  // invite code, but "012345" starts with 0 and is too short to count as contact data. The seven
  // full-width digits are caught only through their NFKC form, and a lone "＠" is no address.
  test.each([
    ['ねこ', true],
    ['taberu', false],
    ['ｔａｂｅｒｕ', false],
    ['あ'.repeat(40), true],
    ['あ'.repeat(41), false],
    ['   ', false],
    ['123456', false],
    ['012345', true],
    ['电话13812345678', false],
    ['１２３４５６７', false],
    ['寄到a@b.cn', false],
    ['寄到＠', true],
  ])('%s → %s', (query, expected) => expect(isReportableSearchQuery(query)).toBe(expected));
});

describe('the miss decision', () => {
  const word = (lemma: string, reading: string, gloss = '') =>
    ({ id: 1, lemma, reading, senses: [{ id: 1, pos: null, gloss_zh: gloss, idx: 0, canonical_sense_id: 1 }] }) as LookupWord;
  const grammar = (pattern: string) => ({ id: 2, grammar_pattern: pattern, reading: '', meaning_zh: '正在' }) as GrammarSearchHit;
  // A finished search with no rows, which counts as a miss for "ねこ". Each case below overrides
  // just the fields it is about.
  const base = {
    words: [] as LookupWord[],
    grammar: [] as GrammarSearchHit[],
    remoteWords: [] as LookupWord[],
    corpusStatus: 'ready' as const,
    lookupFailed: false,
    remote: { enabled: true, isSuccess: true },
  };

  // Headwords and readings must match as a whole after folding: "ネコ" equals "ねこ", but "ねこぜ" does
  // not, so the unrelated row still leaves a miss. A gloss only has to contain the query. An
  // unfinished remote search blocks the report only while remote search is enabled.
  test.each<[string, Partial<typeof base> & { query: string }, boolean]>([
    ['nothing found', { query: 'ねこ' }, true],
    ['a reading matches', { query: 'ねこ', words: [word('猫', 'ネコ')] }, false],
    ['a grammar headword matches past its wave dash', { query: 'ている', grammar: [grammar('～ている')] }, false],
    ['a gloss holds the query', { query: '猫', words: [word('ねこ', 'ねこ', '猫；小猫')] }, false],
    ['a remote word matches', { query: 'いぬ', remoteWords: [word('犬', 'いぬ')] }, false],
    ['unrelated rows', { query: 'ねこ', words: [word('猫背', 'ねこぜ')] }, true],
    ['remote still pending', { query: 'ねこ', remote: { enabled: true, isSuccess: false } }, false],
    ['remote off', { query: 'ねこ', remote: { enabled: false, isSuccess: false } }, true],
    ['lexicon being prepared', { query: 'ねこ', corpusStatus: 'preparing' as never }, false],
    ['local lookup failed', { query: 'ねこ', lookupFailed: true }, false],
    ['Latin letters', { query: 'neko' }, false],
  ])('%s → %s', (_name, over, expected) => expect(shouldReportSearchMiss({ ...base, ...over })).toBe(expected));
});

describe('sending', () => {
  test('ids: the digest of the folded query, the manual one with the local date', async () => {
    // The spaces are trimmed before the digest, so the padded and the plain query share one id.
    const id = await searchMissClientEventId(' ねこ ');
    expect(id).toMatch(/^search-miss:[0-9a-f]{32}$/);
    expect(await searchMissClientEventId('ねこ')).toBe(id);
    // Months count from 0, so 2 is March. The time late in the evening checks that the day is the
    // local one, which a UTC date could miss.
    const manual = await manualSearchMissClientEventId('ねこ', new Date(2025, 2, 9, 23, 30));
    expect(manual).toBe(`search-miss-manual:2025-03-09:${id.slice('search-miss:'.length)}`);
    // 19 characters of prefix with its colon, 10 of date, one more colon and 32 of digest make 62.
    expect(manual).toHaveLength(62);
  });

  // Six calls leave two requests. The second and third "ねこ" are dropped, manual or not; "いぬ" was
  // first reported by hand, so its manual form is the one sent; "taberu" has Latin letters. The
  // query is marked before the first await, so calls made back to back cannot both pass.
  test('one request per folded query per process, manual and automatic together', async () => {
    reportSearchMiss('ねこ');
    reportSearchMiss('ねこ');
    reportSearchMissManually('ねこ');
    reportSearchMissManually('いぬ');
    reportSearchMiss('いぬ');
    reportSearchMiss('taberu');
    await attemptEnded(await searchMissClientEventId('ねこ'));
    await attemptEnded(await manualSearchMissClientEventId('いぬ'));
    // Reports go out side by side, in no set order.
    const bodies = missRequests().map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies).toEqual(
      expect.arrayContaining([
        { query: 'ねこ', client_event_id: await searchMissClientEventId('ねこ') },
        { query: 'いぬ', client_event_id: await manualSearchMissClientEventId('いぬ'), manual: true },
      ]),
    );
    expect(hasReportedSearchMiss(' ねこ')).toBe(true);
    expect(kept()).toEqual([]);
  });

  test('a query with a phone number is never sent', async () => {
    reportSearchMiss('13812345678');
    // At 33 characters this text is within the length limit, so it is the digits that block it.
    reportSearchMissManually('我的电话 138-1234-5678 也是 13812345678');
    // A report made after them arrives alone.
    reportSearchMiss('ねこ');
    await attemptEnded(await searchMissClientEventId('ねこ'));
    expect(missRequests().map((r) => r.body)).toEqual([{ query: 'ねこ', client_event_id: await searchMissClientEventId('ねこ') }]);
  });

  test('a report lost to the network is kept and applied once by the next flush', async () => {
    const id = await searchMissClientEventId('ねこ');
    // The request still reaches the service's log, but the client sees a failure and has to keep
    // the report.
    service.failNext(SEARCH_MISS, { kind: 'drop' }, { when: 'after' });
    reportSearchMiss('ねこ');
    await attemptEnded(id);
    expect(kept()).toHaveLength(1);
    await flushUnsentFeedbackReports();
    // The resend repeats the body with the same id, which is how the ledger comes to count two
    // requests as one report.
    expect(missRequests().map((r) => r.body)).toEqual([
      { query: 'ねこ', client_event_id: id },
      { query: 'ねこ', client_event_id: id },
    ]);
    expect(service.ledger.timesApplied(id)).toBe(1);
    expect(kept()).toEqual([]);
  });

  // The fence is the one of the learner who searched: the digest is awaited before the report is
  // kept and sent, and the next learner may sign in meanwhile.
  test('a miss searched just before another learner signs in goes out only for its own learner', async () => {
    // Fetches a session for the first learner to log in with again further down; no login happens
    // at this point.
    const first = service.signIn('13800000007');
    // The account fence is captured during this call, before the other learner's login begins, so
    // the report stays tied to the first learner.
    reportSearchMiss('ねこ');
    const other = service.signIn('13800000008');
    await useSession.getState().login(other);
    const id = await searchMissClientEventId('ねこ');
    // Waits for the kept file instead of a request, since no request is expected under the other
    // learner.
    await waitFor(() => {
      expect(kept()).toHaveLength(1);
      expect(unsentFeedbackReports.isOwned(id)).toBe(false);
    });
    expect(missRequests().filter((r) => r.headers.authorization === loggedAuthorization(other.token))).toEqual([]);

    await useSession.getState().login(first);
    await flushUnsentFeedbackReports();
    // The whole log holds this one request, so nothing went out before the first learner came
    // back.
    expect(missRequests().map((r) => r.headers.authorization)).toEqual([loggedAuthorization(first.token)]);
    expect(kept()).toEqual([]);
  });
});

// The code is trimmed before it is checked and returned; text that is not a code gives no row,
// whatever the login state.
test('the invite row model', () => {
  expect(searchInviteRowModel(' 123456 ', false)).toEqual({ kind: 'login', code: '123456' });
  expect(searchInviteRowModel('123456', true)).toEqual({ kind: 'lookup', code: '123456' });
  expect(searchInviteRowModel('ねこ', true)).toBeNull();
});
