/*
 * Runs missing-token reports against a simulated study service that keeps a ledger of what it
 * received and what it applied. A report goes from `reportMissingExampleToken` to the outbox,
 * which writes it to disk, makes a first attempt and then removes or keeps the file;
 * `flushUnsentFeedbackReports` sends what was kept. Tests follow this through three views: the
 * request log, the ledger and the files left on disk. The first attempt runs unawaited, so a test
 * waits with `attemptEnded` before it checks the outcome. The later tests cover stops, lost
 * answers and a change of learner.
 */
import fs from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService, studyServiceHandler } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { useSession } from '@/features/auth/useSession';
import { removeUnsentRoundsForUser } from '@/features/session/outbox/unsentRoundOutboxFlush';
import { saveSession } from '@/lib/auth/session';
import { loggedAuthorization } from '@/test/studyService/transport/requestLog';

import type { LookupOrigin } from '../columns/exampleColumnTypes';
import { deliverFeedbackReport, flushUnsentFeedbackReports, unsentFeedbackReports, type UnsentFeedback } from './feedbackOutbox';
import {
  missingTokenClientEventId,
  missingTokenLookupForms,
  missingTokenNote,
  reportMissingExampleToken,
  resetReportedMissingTokensForTests,
  type MissingTokenReport,
} from './missingTokenReports';

const FEEDBACK = 'POST /jp/feedback';
const current = serviceServerForFile();
let service: StudyService;
/**
 * Counts arrivals, so a report sent twice appears twice here.
 */
const feedbackRequests = () => service.requests(FEEDBACK);
const sentIdOf = (request: { body: unknown }) => (request.body as { client_event_id: string }).client_event_id;
/**
 * Lists only the reports that took effect, so a repeat the service recognised does not show.
 */
const appliedReports = () => service.ledger.applied('feedback').map((applied) => applied.eventId);
const kept = () => fs.readdirSync(files.documentDirectory).filter((name) => name.startsWith('jp-unsent-feedback-'));
/** Waits until the report's first attempt has ended (it holds the report while it runs). */
const attemptEnded = (id: string, reachedService = true) =>
  waitFor(() => {
    // Pass false for `reachedService` when the attempt is replaced by one that makes no request.
    if (reachedService) expect(feedbackRequests().map(sentIdOf)).toContain(id);
    // The outbox releases a report in its `finally`, after the file was removed or left, so
    // `kept()` can be trusted from here on.
    expect(unsentFeedbackReports.isOwned(id)).toBe(false);
  });

/**
 * A word owner with a deck; tests replace the owner or the source to reach the other id and body
 * shapes.
 */
const origin = (over: Partial<LookupOrigin> = {}): LookupOrigin => ({
  source: { kind: 'example', exampleId: 345 },
  wordId: 12,
  textbookEntryId: null,
  contentDeckId: 3,
  ...over,
});

/**
 * The forms overlap on purpose for the lookup tests: 食べる is both `dictForm` and a deinflection
 * candidate.
 */
const report = (over: Partial<MissingTokenReport> = {}): MissingTokenReport => ({
  origin: origin(),
  surface: '食べた',
  dictForm: '食べる',
  politeCandidates: ['食べます'],
  sentenceText: '昨日パンを食べた。',
  sentenceStart: 6,
  stemForm: null,
  deinflectionCandidates: ['食べる', '食ぶ'],
  kind: 'all_missing',
  matchedPoliteForm: null,
  ...over,
});

// A new service for each test gives an empty ledger and no failures left over from `failNext`. It
// is put behind the file's shared server before the learner signs in.
beforeEach(async () => {
  resetTestFiles();
  resetReportedMissingTokensForTests();
  service = createStudyService();
  serveStudyService(current.server, service);
  await useSession.getState().login(service.signIn('13800000007'));
});

describe('ids, notes and forms', () => {
  // Each row changes one part of the id: the owner letter (`w` or `g`), the place (`e`, `r` or `p`
  // with its number), the start, or the `:p` at the end.
  test.each<[string, Partial<MissingTokenReport>, string]>([
    ['example of a word', {}, 'missing-token:w12:e345:s6'],
    [
      'polite match on a grammar page',
      { origin: origin({ wordId: null, grammarEntryId: 7, source: { kind: 'example', exampleId: 3 } }), sentenceStart: 0, kind: 'dict_form_missing' },
      'missing-token:g7:e3:s0:p',
    ],
    ['word id 0 and grammar entry 9', { origin: origin({ wordId: 0, grammarEntryId: 9 }) }, 'missing-token:g9:e345:s6'],
    ['relation', { origin: origin({ source: { kind: 'relation', group: '近义词', index: 3 } }) }, 'missing-token:w12:rsyn:3'],
    ['phrase', { origin: origin({ source: { kind: 'phrase', index: 2 } }), sentenceStart: null }, 'missing-token:w12:p2:s0'],
  ])('%s', (_name, over, id) => expect(missingTokenClientEventId(report(over))).toBe(id));

  test('a long id keeps its polite suffix whole within 80 characters', () => {
    // Two characters repeated 40 times fill the 80 allowed before the prefix and owner are even
    // added.
    const group = '其他'.repeat(40);
    const id = missingTokenClientEventId(report({ kind: 'dict_form_missing', origin: origin({ source: { kind: 'relation', group, index: 1 } }) }));
    expect(id).toHaveLength(80);
    // The suffix is what separates the two kinds of report for a place, so it has to survive the
    // cut.
    expect(id.endsWith(':p')).toBe(true);
  });

  test('notes name the place, and cut long sentences and long notes', () => {
    expect(missingTokenNote(report())).toBe('缺词「食べる」｜点击「食べた」｜例句#345「昨日パンを食べた。」｜敬体「食べます」也未命中');
    expect(missingTokenNote(report({ kind: 'dict_form_missing', matchedPoliteForm: '食べます' }))).toBe(
      '原形缺失「食べる」｜敬体「食べます」已命中｜点击「食べた」｜例句#345「昨日パンを食べた。」',
    );
    // For a relation, the group name stands where the tapped surface would be, and no sentence is
    // quoted.
    expect(missingTokenNote(report({ origin: origin({ source: { kind: 'relation', group: '反义词', index: 0 } }) }))).toBe(
      '缺词「食べる」｜点击「反义词」｜敬体「食べます」也未命中',
    );
    // The quoted sentence may take 80 characters, the ellipsis included.
    const long = 'あ'.repeat(100);
    expect(missingTokenNote(report({ sentenceText: long, politeCandidates: [] }))).toContain(`「${'あ'.repeat(79)}…」`);
    // The finished note is cut as a whole, whichever part made it long.
    expect(missingTokenNote(report({ dictForm: 'い'.repeat(600) }))).toHaveLength(500);
  });

  test('lookup forms: at most 8, none empty or repeated', () => {
    // Order matters: surface, dictionary form, polite forms, stem, then deinflection candidates,
    // so a cut at eight drops the last ones first.
    expect(missingTokenLookupForms(report({ stemForm: ' 勉強 ' }))).toEqual(['食べた', '食べる', '食べます', '勉強', '食ぶ']);
    // The blank candidate must not use up one of the eight places.
    const many = report({ politeCandidates: ['a', ' ', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] });
    expect(missingTokenLookupForms(many)).toHaveLength(8);
    // Here the polite form was found, so only the dictionary form and the stem are still worth
    // looking up.
    expect(missingTokenLookupForms(report({ kind: 'dict_form_missing', stemForm: '勉強' }))).toEqual(['食べる', '勉強']);
  });
});

describe('sending', () => {
  // The id that the default `report()` produces: word 12, example 345, start 6.
  const firstId = 'missing-token:w12:e345:s6';

  test('one report per place per run, with the body the service takes', async () => {
    expect(reportMissingExampleToken(report())).toBe(true);
    expect(reportMissingExampleToken(report())).toBe(true);
    expect(reportMissingExampleToken(report({ kind: 'dict_form_missing', matchedPoliteForm: '食べます' }))).toBe(true);
    // The two attempts run independently, so each is waited for by its own id.
    await attemptEnded(firstId);
    await attemptEnded(`${firstId}:p`);
    expect(feedbackRequests()).toHaveLength(2);
    // Looked up by id, because either report may arrive first.
    expect(feedbackRequests().find((r) => sentIdOf(r) === firstId)?.body).toEqual({
      word_id: 12,
      content_deck_id: 3,
      reasons: ['missing_example_token'],
      note: missingTokenNote(report()),
      lookup_forms: missingTokenLookupForms(report()),
      client_event_id: firstId,
    });
    // A delivered report leaves no file behind.
    expect(kept()).toEqual([]);
  });

  test('a grammar owner, no deck for deck 0, and nothing without an owner', async () => {
    reportMissingExampleToken(report({ origin: origin({ wordId: 0, grammarEntryId: 9, contentDeckId: 0 }) }));
    // Returns false and starts no attempt, so there is only the grammar report to wait for.
    expect(reportMissingExampleToken(report({ origin: origin({ wordId: null }) }))).toBe(false);
    await attemptEnded('missing-token:g9:e345:s6');
    expect(feedbackRequests().map((r) => r.body)).toEqual([expect.objectContaining({ grammar_entry_id: 9 })]);
    expect(feedbackRequests()[0].body).not.toHaveProperty('content_deck_id');
  });

  test('a throwing send is swallowed and its report kept', async () => {
    const throwing = () => {
      throw new Error('boom');
    };
    expect(reportMissingExampleToken(report(), throwing)).toBe(true);
    // The replacement throws before any request is made, so only the release is waited for.
    await attemptEnded(firstId, false);
    // An unknown error is treated as worth retrying, so the file stays.
    expect(kept()).toHaveLength(1);
  });

  test('a report is on disk before its first send, so a stop during that send loses nothing', async () => {
    let arrived!: () => void;
    let answer!: () => void;
    // Two gates control the timing: `arrival` opens when the first request is at the server, and
    // `answered` holds that request until the test lets it go.
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const toService = studyServiceHandler(service);
    // The test lets go of the report itself below, so the attempt's end shows as its own release.
    const released = jest.spyOn(unsentFeedbackReports, 'release');
    let calls = 0;
    current.server.fallback(async (request) => {
      calls += 1;
      // Only the first request is held. The flush makes the second, which goes straight through;
      // holding it too would block the test.
      if (calls === 1) {
        arrived();
        await answered;
      }
      // The held request still reaches the service once it is let go, as a late duplicate of the
      // flushed one.
      return toService(request);
    });
    try {
      reportMissingExampleToken(report());
      await arrival;
      // The attempt is still waiting for its answer, so the file must have been written before the
      // send.
      expect(kept()).toHaveLength(1);

      // The app stopped here: the next start knows nothing of the attempt and flushes the file.
      unsentFeedbackReports.release(firstId);
      // The flush passes over reports that are owned, so it can send this one only because
      // ownership was given up just before.
      await flushUnsentFeedbackReports();
      expect(appliedReports()).toEqual([firstId]);
      expect(kept()).toEqual([]);
    } finally {
      // Done in `finally` so a failed check does not leave the request hanging into the next test.
      answer();
      // One release is the test's own and the other comes from the end of the attempt; the spy is
      // restored only after both.
      await waitFor(() => expect(released).toHaveBeenCalledTimes(2));
      released.mockRestore();
    }
    // Received twice but applied once: both requests carry the same client event id, by which the
    // service knows the repeat.
    expect(service.ledger.timesReceived(firstId)).toBe(2);
    expect(service.ledger.timesApplied(firstId)).toBe(1);
  });

  test.each([
    ['lost before the service', 'before'],
    ['taken but its answer lost', 'after'],
  ] as const)('a report %s is kept and applied once by the next flush', async (_name, when) => {
    // With `before` the service applies nothing at first and the flush does the work; with `after`
    // the first send was applied and the flush is the repeat.
    service.failNext(FEEDBACK, { kind: 'drop' }, { when });
    reportMissingExampleToken(report());
    await attemptEnded(firstId);
    // The app sees the same network failure in both cases, so it has to keep the report in both.
    expect(kept()).toHaveLength(1);

    await flushUnsentFeedbackReports();
    // The flush reuses the stored id; a new one would make the service apply the report a second
    // time.
    expect(feedbackRequests().map(sentIdOf)).toEqual([firstId, firstId]);
    expect(appliedReports()).toEqual([firstId]);
    expect(kept()).toEqual([]);
  });

  test('a refused report is not kept', async () => {
    // A refusal for good is not classed as `keep`, so the attempt goes on to remove the file.
    service.failNext(FEEDBACK, { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 });
    reportMissingExampleToken(report());
    await attemptEnded(firstId);
    expect(kept()).toEqual([]);
    // A flush with nothing kept makes no request, so the count stays at the one refused attempt.
    await flushUnsentFeedbackReports();
    expect(feedbackRequests()).toHaveLength(1);
    expect(appliedReports()).toEqual([]);
  });

  test('a kept report older than the outbox expiry is dropped unsent', async () => {
    const body = { word_id: 12, reasons: ['missing_example_token'], client_event_id: 'missing-token:w12:e1:s0' };
    const offline = () => Promise.reject(Object.assign(new Error('offline'), { code: 'NETWORK_ERROR' }));
    const eightDaysAgo = () => Date.now() - 8 * 24 * 60 * 60 * 1000;
    // `now` only sets the creation time stored with the report; the flush then finds it eight days
    // old.
    await deliverFeedbackReport({ kind: 'feedback', body }, offline, { now: eightDaysAgo });
    expect(kept()).toHaveLength(1);
    await flushUnsentFeedbackReports();
    expect(feedbackRequests()).toHaveLength(0);
    // An expired report is deleted, not just skipped, so it is not looked at again on later
    // flushes.
    expect(kept()).toEqual([]);
  });

  describe('kept reports and search misses', () => {
    const SEARCH_MISS = 'POST /jp/feedback/search-miss';
    // Search misses share the outbox and its files but go to their own endpoint.
    const searchMiss: UnsentFeedback = { kind: 'search_miss', body: { query: 'A が探した言葉', client_event_id: 'search-miss:a' } };
    const offline = () => Promise.reject(Object.assign(new Error('offline'), { code: 'NETWORK_ERROR' }));
    // Sums both endpoints so the same check serves either kind of report.
    const reportRequests = () => feedbackRequests().length + service.requests(SEARCH_MISS).length;

    /** Each keeps one report for the signed-in learner after a first send that failed. */
    const keptKinds: [string, () => Promise<void>][] = [
      [
        'a content report',
        async () => {
          service.failNext(FEEDBACK, { kind: 'drop' });
          reportMissingExampleToken(report());
          await attemptEnded(firstId);
        },
      ],
      ['a search miss', () => deliverFeedbackReport(searchMiss, offline)],
    ];
    // In the second case `flushUnsentFeedbackReports` still passes the first learner's id, so the
    // report has to be stopped further down, where the stored session counts.
    const signInsOfAnother: [string, (other: { token: string; userId: number }) => Promise<unknown>][] = [
      ['once the other learner is signed in', (other) => useSession.getState().login(other)],
      ['while the other learner’s session is stored and the session state still names the first', (other) => saveSession(other)],
    ];

    // Two kinds of report times two ways of signing in gives four cases.
    test.each(keptKinds.flatMap(([kind, keep]) => signInsOfAnother.map(([when, signIn]) => [kind, when, keep, signIn] as const)))(
      '%s goes out only for its own learner: %s',
      async (_kind, _when, keep, signInOther) => {
        await keep();
        expect(kept()).toHaveLength(1);
        // The content report has already made one request and the search miss none, so the check
        // compares with this number and not with zero.
        const sentBefore = reportRequests();
        await signInOther(service.signIn('13800000008'));
        await flushUnsentFeedbackReports();
        expect(reportRequests()).toBe(sentBefore);
        expect(kept()).toHaveLength(1);
      },
    );

    // The first attempt carries the fence of the learner who made the report, also when the next
    // learner signs in while the file it is kept in is written.
    test('a report made just before another learner signs in goes out only for its own learner', async () => {
      const first = service.signIn('13800000007');
      // Not awaited: the next learner signs in while this report may still be on its way to disk.
      reportMissingExampleToken(report());
      const other = service.signIn('13800000008');
      await useSession.getState().login(other);
      // Waits on the file and the release instead of on a request, since the first attempt need
      // not reach the service here.
      await waitFor(() => {
        expect(kept()).toHaveLength(1);
        expect(unsentFeedbackReports.isOwned(firstId)).toBe(false);
      });
      expect(feedbackRequests().filter((request) => request.headers.authorization === loggedAuthorization(other.token))).toEqual([]);

      await useSession.getState().login(first);
      await flushUnsentFeedbackReports();
      // The log holds one request in all, so the first attempt never arrived and the report went
      // out once, under its own learner's token.
      expect(feedbackRequests().map((request) => request.headers.authorization)).toEqual([loggedAuthorization(first.token)]);
      expect(kept()).toEqual([]);
    });

    test('leave the device with their learner’s account, and another learner’s stay', async () => {
      // The two reports have different ids and so two files; run in turn, each has ended before
      // the next starts.
      for (const [, keep] of keptKinds) await keep();
      expect(kept()).toHaveLength(2);
      const theirs: UnsentFeedback = { kind: 'search_miss', body: { query: 'B の言葉', client_event_id: 'search-miss:b' } };
      const { userId } = useSession.getState();
      // Saved straight into the outbox for a neighbouring user id, without a send or a second
      // sign-in.
      await unsentFeedbackReports.save({ userId: userId! + 1, clientEventId: 'search-miss:b', createdAt: Date.now(), payload: theirs });
      // Named for rounds, but it has to clear this learner's kept feedback as well.
      await removeUnsentRoundsForUser(userId!);
      // The colon of the id becomes an underscore in the file name.
      expect(kept()).toEqual(['jp-unsent-feedback-search-miss_b.json']);
    });
  });
});
