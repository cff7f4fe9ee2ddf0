// Searches that found nothing the learner typed, reported so the lexicon can be filled in: at
// most once per folded query per process, with an id the service can recognise across runs.
// Queries holding contact data are never sent, by the crash reporter's redaction rules.
import { submitSearchMiss, type SearchMissReport } from '@/lib/api/community/jpFeedback';
import type { ApiRequestOptions } from '@/lib/api/client/client';
import { captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import { lexFoldLemma, lexSearchLemma, lexSearchReading } from '@/lib/localContent/records/lexiconText';
import { crypto } from '@/lib/platform/storage/crypto';
import { redactContact } from '@/lib/sentry/redact';
import { isInviteCode } from '@/lib/api/community/jpBuddies';
import { deliverFeedbackReport } from '@/features/lookup/reports/feedbackOutbox';

import type { GrammarSearchHit, LookupWord } from './searchResultTypes';

export const SEARCH_MISS_QUERY_MAX_LENGTH = 40;
const DIGEST_PREFIX_LENGTH = 32;
const LATIN_LETTER = /[A-Za-zＡ-Ｚａ-ｚ]/u;

const reported = new Set<string>();

/** Contact data (an e-mail address, seven or more digits in a row) in the text or its NFKC form. */
function holdsContactData(text: string): boolean {
  return redactContact(text) !== text || redactContact(text.normalize('NFKC')) !== text.normalize('NFKC');
}

export function isReportableSearchQuery(text: string): boolean {
  const q = (text ?? '').trim();
  if (q.length < 1 || q.length > SEARCH_MISS_QUERY_MAX_LENGTH) return false;
  return !LATIN_LETTER.test(q) && !isInviteCode(q) && !holdsContactData(q);
}

const withoutLeadingTilde = (text: string) => (text.startsWith('~') ? text.slice(1) : text);

function matchesQuery(headword: string, reading: string | null, meanings: readonly string[], q: string): boolean {
  const lemmaKey = withoutLeadingTilde(lexSearchLemma(headword));
  if (lemmaKey !== '' && lemmaKey === withoutLeadingTilde(lexSearchLemma(q))) return true;
  const readingKey = withoutLeadingTilde(lexSearchReading(reading ?? ''));
  if (readingKey !== '' && readingKey === withoutLeadingTilde(lexSearchReading(q))) return true;
  const meaningQuery = q.normalize('NFKC').trim();
  return meanings.some((meaning) => (meaning ?? '').includes(meaningQuery));
}

const wordMatches = (word: LookupWord, q: string) =>
  matchesQuery(
    word.lemma ?? '',
    word.reading,
    (word.senses ?? []).map((sense) => sense.gloss_zh ?? ''),
    q,
  );
const grammarMatches = (hit: GrammarSearchHit, q: string) => matchesQuery(hit.grammar_pattern ?? '', hit.reading, [hit.meaning_zh ?? ''], q);

export function shouldReportSearchMiss({
  query,
  words,
  grammar,
  remoteWords,
  corpusStatus,
  lookupFailed,
  remote,
}: {
  query: string;
  words: readonly LookupWord[];
  grammar: readonly GrammarSearchHit[];
  remoteWords: readonly LookupWord[];
  corpusStatus: 'unknown' | 'preparing' | 'ready';
  lookupFailed: boolean;
  remote: { enabled: boolean; isSuccess: boolean };
}): boolean {
  const q = (query ?? '').trim();
  if (!isReportableSearchQuery(q)) return false;
  if (corpusStatus !== 'ready' || lookupFailed) return false;
  if (remote.enabled && !remote.isSuccess) return false;
  return ![...words, ...remoteWords].some((word) => wordMatches(word, q)) && !grammar.some((hit) => grammarMatches(hit, q));
}

async function digestPart(query: string): Promise<string> {
  const digest = await crypto.sha256Hex(lexFoldLemma(query.trim()));
  return digest.slice(0, DIGEST_PREFIX_LENGTH);
}

export async function searchMissClientEventId(query: string): Promise<string> {
  return `search-miss:${await digestPart(query)}`;
}

const pad = (value: number) => String(value).padStart(2, '0');

export async function manualSearchMissClientEventId(query: string, date: Date = new Date()): Promise<string> {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `search-miss-manual:${day}:${await digestPart(query)}`;
}

export function hasReportedSearchMiss(query: string): boolean {
  return reported.has(lexFoldLemma((query ?? '').trim()));
}

export type SearchMissSend = (body: SearchMissReport, options: ApiRequestOptions) => Promise<unknown> | unknown;

async function send(query: string, manual: boolean, submit: SearchMissSend, fence: AccountFence): Promise<void> {
  const q = (query ?? '').trim();
  if (!isReportableSearchQuery(q)) return;
  const folded = lexFoldLemma(q);
  if (reported.has(folded)) return;
  reported.add(folded);
  let body: SearchMissReport;
  try {
    body = manual
      ? { query: q, client_event_id: await manualSearchMissClientEventId(q), manual: true }
      : { query: q, client_event_id: await searchMissClientEventId(q) };
  } catch {
    return;
  }
  await deliverFeedbackReport({ kind: 'search_miss', body }, (reportFence) => submit(body, { fence: reportFence }), { fence });
}

/** Fire and forget: failures are kept for a later send when they are worth retrying. */
// The fence is taken as the search is made: the digest is awaited before the report is kept.
export function reportSearchMiss(query: string, submit: SearchMissSend = submitSearchMiss): void {
  void send(query, false, submit, captureAccountFence());
}

export function reportSearchMissManually(query: string, submit: SearchMissSend = submitSearchMiss): void {
  void send(query, true, submit, captureAccountFence());
}

/** Forgets the queries reported in this process. */
export function resetReportedSearchMissesForTests(): void {
  reported.clear();
}
