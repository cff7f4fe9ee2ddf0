/*
 * Checks missing-example-token reports from both ends: the pure builders of id, note and lookup
 * forms, and the delivery of a report to a test HTTP server. The `origin` and `report` helpers
 * give one complete report, and each test overrides only the fields it is about. Sending starts
 * without the caller waiting, so a test calls `settle` before it looks at the requests received or
 * the files kept. The server's request log and the reported places outlive a test, so they are
 * reset before the next one.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files';
import { resetTestFiles } from '@/lib/platform/files.node';
import { ok, refuse } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';
import { useSession } from '@/features/auth/useSession';

import type { LookupOrigin } from './exampleColumnTypes';
import { deliverFeedbackReport, flushUnsentFeedbackReports } from './feedbackOutbox';
import {
  missingTokenClientEventId,
  missingTokenLookupForms,
  missingTokenNote,
  reportMissingExampleToken,
  resetReportedMissingTokens,
  settleMissingTokenReports,
  type MissingTokenReport,
} from './missingTokenReports';

const current = serviceServerForFile();
const feedbackRequests = () => current.server.requests.filter((r) => r.path === '/jp/feedback');
/**
 * Counts reports still waiting on disk. The prefix has to match the one the outbox writes, or the
 * checks for an empty list would prove nothing.
 */
const kept = () => fs.readdirSync(files.documentDirectory).filter((name) => name.startsWith('jp-unsent-feedback-'));
const settle = settleMissingTokenReports;

/**
 * Overrides are spread last, so a test can also set a default to null, such as `wordId: null` for
 * an origin without an owner.
 */
const origin = (over: Partial<LookupOrigin> = {}): LookupOrigin => ({
  source: { kind: 'example', exampleId: 345 },
  wordId: 12,
  textbookEntryId: null,
  contentDeckId: 3,
  ...over,
});

/**
 * By default neither the dictionary form nor the polite form was found; the id ending `s6` comes
 * from `sentenceStart`.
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

// Without clearing the reported places, a later test using the default report would be taken for a
// repeat and send nothing.
beforeEach(async () => {
  resetTestFiles();
  resetReportedMissingTokens();
  current.server.requests.length = 0;
  current.server.route('POST /jp/feedback', ok({ feedback_id: 1 }));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});

describe('ids, notes and forms', () => {
  // The id is built from owner, place and start. An owner id of 0 counts as none, so the grammar
  // entry takes over; a null start is written as `s0`; a relation has its group and index instead
  // of a start; and `:p` marks a report where the polite form did match.
  test.each<[string, Partial<MissingTokenReport>, string]>([
    ['example of a word', {}, 'missing-token:w12:e345:s6'],
    ['polite match on a grammar page', { origin: origin({ wordId: null, grammarEntryId: 7, source: { kind: 'example', exampleId: 3 } }), sentenceStart: 0, kind: 'dict_form_missing' }, 'missing-token:g7:e3:s0:p'],
    ['word id 0 and grammar entry 9', { origin: origin({ wordId: 0, grammarEntryId: 9 }) }, 'missing-token:g9:e345:s6'],
    ['relation', { origin: origin({ source: { kind: 'relation', group: '近义词', index: 3 } }) }, 'missing-token:w12:rsyn:3'],
    ['phrase', { origin: origin({ source: { kind: 'phrase', index: 2 } }), sentenceStart: null }, 'missing-token:w12:p2:s0'],
  ])('%s', (_name, over, id) => expect(missingTokenClientEventId(report(over))).toBe(id));

  test('a long id keeps its polite suffix whole within 80 characters', () => {
    // The group alone is 80 characters, so the id has to be cut. The cut falls before `:p`,
    // otherwise both kinds of report for one place could end up with the same id.
    const group = '其他'.repeat(40);
    const id = missingTokenClientEventId(report({ kind: 'dict_form_missing', origin: origin({ source: { kind: 'relation', group, index: 1 } }) }));
    expect(id).toHaveLength(80);
    expect(id.endsWith(':p')).toBe(true);
  });

  test('notes name the place, and cut long sentences and long notes', () => {
    expect(missingTokenNote(report())).toBe('缺词「食べる」｜点击「食べた」｜例句#345「昨日パンを食べた。」｜敬体「食べます」也未命中');
    // With a polite match the note opens with the missing dictionary form and the match, and the
    // closing remark about the polite form goes away.
    expect(missingTokenNote(report({ kind: 'dict_form_missing', matchedPoliteForm: '食べます' }))).toBe(
      '原形缺失「食べる」｜敬体「食べます」已命中｜点击「食べた」｜例句#345「昨日パンを食べた。」',
    );
    expect(missingTokenNote(report({ origin: origin({ source: { kind: 'relation', group: '反义词', index: 0 } }) }))).toBe(
      '缺词「食べる」｜点击「反义词」｜敬体「食べます」也未命中',
    );
    // 100 characters become 79 plus the ellipsis, 80 in all; the closing bracket in the expected
    // text pins the exact cut.
    const long = 'あ'.repeat(100);
    expect(missingTokenNote(report({ sentenceText: long, politeCandidates: [] }))).toContain(`「${'あ'.repeat(79)}…」`);
    // The 500 limit is on the whole note, here overrun by a 600-character dictionary form.
    expect(missingTokenNote(report({ dictForm: 'い'.repeat(600) }))).toHaveLength(500);
  });

  test('lookup forms: at most 8, none empty or repeated', () => {
    // The stem is trimmed, and 食べる, which is both the dictionary form and a deinflection
    // candidate, appears once at its first position.
    expect(missingTokenLookupForms(report({ stemForm: ' 勉強 ' }))).toEqual(['食べた', '食べる', '食べます', '勉強', '食ぶ']);
    // Eight non-blank polite forms plus the surface, the dictionary form and 食ぶ make eleven, so
    // three are cut.
    const many = report({ politeCandidates: ['a', ' ', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] });
    expect(missingTokenLookupForms(many)).toHaveLength(8);
    // When the polite form matched, the surface, polite and deinflected forms are left out.
    expect(missingTokenLookupForms(report({ kind: 'dict_form_missing', stemForm: '勉強' }))).toEqual(['食べる', '勉強']);
  });
});

describe('sending', () => {
  test('one report per place per run, with the body the service takes', async () => {
    expect(reportMissingExampleToken(report())).toBe(true);
    // A repeat also returns true although nothing more is sent: the result says the report is
    // noted, not that a request went out.
    expect(reportMissingExampleToken(report())).toBe(true);
    // Same place but the other kind, so its id differs and it counts as a second report.
    expect(reportMissingExampleToken(report({ kind: 'dict_form_missing', matchedPoliteForm: '食べます' }))).toBe(true);
    await settle();
    expect(feedbackRequests()).toHaveLength(2);
    expect(feedbackRequests()[0].body).toEqual({
      word_id: 12,
      content_deck_id: 3,
      reasons: ['missing_example_token'],
      note: missingTokenNote(report()),
      lookup_forms: missingTokenLookupForms(report()),
      client_event_id: 'missing-token:w12:e345:s6',
    });
  });

  test('a grammar owner, no deck for deck 0, and nothing without an owner', async () => {
    reportMissingExampleToken(report({ origin: origin({ wordId: 0, grammarEntryId: 9, contentDeckId: 0 }) }));
    // False is the answer only when there is no word or grammar entry to attach the report to; the
    // single request below belongs to the first call.
    expect(reportMissingExampleToken(report({ origin: origin({ wordId: null }) }))).toBe(false);
    await settle();
    expect(feedbackRequests().map((r) => r.body)).toEqual([expect.objectContaining({ grammar_entry_id: 9 })]);
    expect(feedbackRequests()[0].body).not.toHaveProperty('content_deck_id');
  });

  test('a throwing send is swallowed', async () => {
    // The second argument replaces the real send. Neither the call nor `settle` may let the error
    // through.
    expect(reportMissingExampleToken(report(), () => {
      throw new Error('boom');
    })).toBe(true);
    await settle();
  });

  test('a report lost to the network is kept and sent on the next flush; a refused one is not kept', async () => {
    current.server.route('POST /jp/feedback', { drop: true });
    reportMissingExampleToken(report());
    await settle();
    expect(kept()).toHaveLength(1);

    current.server.route('POST /jp/feedback', refuse('VALIDATION_FAILED', 400));
    // Another start position makes this a new place; with the default one it would be skipped as a
    // repeat and the refusal would go untested.
    reportMissingExampleToken(report({ sentenceStart: 1 }));
    await settle();
    // Still one file: the report lost earlier, not the refused one.
    expect(kept()).toHaveLength(1);

    current.server.route('POST /jp/feedback', ok({ feedback_id: 2 }));
    // Emptied so that the ids checked below come from the flush alone.
    current.server.requests.length = 0;
    await flushUnsentFeedbackReports();
    expect(feedbackRequests().map((r) => (r.body as { client_event_id: string }).client_event_id)).toEqual([
      'missing-token:w12:e345:s6',
    ]);
    expect(kept()).toEqual([]);
  });

  test('a kept report older than the outbox expiry is dropped unsent', async () => {
    const body = { word_id: 12, reasons: ['missing_example_token'], client_event_id: 'missing-token:w12:e1:s0' };
    // The code marks this as a network failure, the sort that keeps a report for later.
    const offline = () => Promise.reject(Object.assign(new Error('offline'), { code: 'NETWORK_ERROR' }));
    const eightDaysAgo = () => Date.now() - 8 * 24 * 60 * 60 * 1000;
    await deliverFeedbackReport({ kind: 'feedback', body }, offline, eightDaysAgo);
    // Shows the report was stored at first, so its absence later is the work of the flush.
    expect(kept()).toHaveLength(1);
    await flushUnsentFeedbackReports();
    expect(feedbackRequests()).toHaveLength(0);
    expect(kept()).toEqual([]);
  });

  test("kept reports go out only for their own learner", async () => {
    current.server.route('POST /jp/feedback', { drop: true });
    reportMissingExampleToken(report());
    await settle();
    // The server accepts again, so only the change of learner can hold the report back.
    current.server.route('POST /jp/feedback', ok({}));
    await useSession.getState().login({ token: 'tok2', userId: 8 });
    current.server.requests.length = 0;
    await flushUnsentFeedbackReports();
    expect(feedbackRequests()).toHaveLength(0);
    // The file is left for learner 7 and not deleted on learner 8's flush.
    expect(kept()).toHaveLength(1);
  });
});
