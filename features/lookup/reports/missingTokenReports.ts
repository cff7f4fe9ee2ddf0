// Quiet reports of tapped tokens the lookup could not resolve, against the word or grammar
// entry whose page showed them. Each place is reported once per run; a send that fails for a
// passing reason is kept and sent again later.
import type { ApiRequestOptions } from '@/lib/api/client/client';
import { submitFeedback, type FeedbackReport } from '@/lib/api/community/jpFeedback';

import type { LookupOrigin } from '../columns/exampleColumnTypes';
import { deliverFeedbackReport } from './feedbackOutbox';

/**
 * The kind decides the wording of the note, which forms are sent along, and whether the event id
 * gets a suffix.
 */
export type MissingTokenKind = 'all_missing' | 'dict_form_missing';

export type MissingTokenReport = {
  origin: LookupOrigin;
  surface: string;
  dictForm: string;
  politeCandidates: string[];
  sentenceText: string;
  sentenceStart: number | null;
  stemForm: string | null;
  deinflectionCandidates?: string[];
  kind: MissingTokenKind;
  matchedPoliteForm: string | null;
};

const ID_MAX_LENGTH = 80;
const NOTE_MAX_LENGTH = 500;
const EXCERPT_MAX_LENGTH = 80;
const LOOKUP_FORMS_MAX = 8;
const POLITE_SUFFIX = ':p';
const RELATION_CODES: Record<string, string> = { 近义词: 'syn', 反义词: 'ant', 拓展词: 'exp' };

/**
 * Ids of places already handed to the outbox. The set lives at module level, so all pages share it
 * and a test must clear it before it can report the same place again.
 */
const sentIds = new Set<string>();

const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
/**
 * The fallback is 0 whatever min is: with min 1 a bad id reads as 0, which no valid id can be,
 * while with min 0 a bad index reads the same as the first one.
 */
const wholeAtLeast = (value: unknown, min: number) => (typeof value === 'number' && Number.isInteger(value) && value >= min ? value : 0);

/**
 * The word wins when both ids are valid, since a report names one owner. Zero, negative,
 * fractional or absent ids do not count.
 */
function owner(origin: LookupOrigin): { field: 'word_id' | 'grammar_entry_id'; id: number } | null {
  if (isPositiveId(origin.wordId)) return { field: 'word_id', id: origin.wordId };
  if (isPositiveId(origin.grammarEntryId)) return { field: 'grammar_entry_id', id: origin.grammarEntryId };
  return null;
}

/**
 * A null sentence start is written as 0. Relation places have no sentence, so group code and index
 * tell them apart: index 2 of 近义词 gives rsyn:2, and a group without a code goes in under its own
 * name.
 */
function placePart(report: MissingTokenReport): string {
  const { source } = report.origin;
  const start = report.sentenceStart ?? 0;
  if (source.kind === 'example') return `e${wholeAtLeast(source.exampleId, 1)}:s${start}`;
  if (source.kind === 'phrase') return `p${wholeAtLeast(source.index, 0)}:s${start}`;
  return `r${RELATION_CODES[source.group] ?? source.group}:${wholeAtLeast(source.index, 0)}`;
}

/**
 * The same place must give the same id, as the once-per-run check compares nothing else. Word 12,
 * example 120 and start 0 give missing-token:w12:e120:s0; dict_form_missing adds :p, so one place
 * can be reported once for each kind.
 */
export function missingTokenClientEventId(report: MissingTokenReport): string {
  const { origin } = report;
  const ownerPart = isPositiveId(origin.wordId) || origin.grammarEntryId === undefined ? `w${origin.wordId}` : `g${origin.grammarEntryId}`;
  const suffix = report.kind === 'dict_form_missing' ? POLITE_SUFFIX : '';
  // Room for the suffix is taken off before the cut: with :p the base keeps at most 78 units and
  // the whole 80. Cutting after joining could lose the suffix and merge the two kinds.
  return `missing-token:${ownerPart}:${placePart(report)}`.slice(0, ID_MAX_LENGTH - suffix.length) + suffix;
}

function excerpt(text: string): string {
  return text.length > EXCERPT_MAX_LENGTH ? `${text.slice(0, EXCERPT_MAX_LENGTH - 1)}…` : text;
}

/**
 * For 鵺 tapped in 鵺が鳴く, example 120 of a word, with no polite candidates or stem, this gives
 * 缺词「鵺」｜点击「鵺」｜例句#120「鵺が鳴く」. The dictionary form comes first, so it outlasts the cut at the end.
 */
export function missingTokenNote(report: MissingTokenReport): string {
  const { source } = report.origin;
  let where: string;
  if (source.kind === 'relation') where = `｜点击「${source.group}」`;
  else {
    const label = !isPositiveId(report.origin.wordId) && isPositiveId(report.origin.grammarEntryId) ? '语法例句' : '例句';
    const reference = source.kind === 'phrase' ? `搭配#${wholeAtLeast(source.index, 0)}` : `${label}#${wholeAtLeast(source.exampleId, 1)}`;
    where = `｜点击「${report.surface}」｜${reference}「${excerpt(report.sentenceText)}」`;
  }
  let note: string;
  if (report.kind === 'dict_form_missing') {
    note = `原形缺失「${report.dictForm}」｜敬体「${report.matchedPoliteForm ?? ''}」已命中${where}`;
  } else {
    note = `缺词「${report.dictForm}」${where}`;
    if (report.politeCandidates.length > 0) note += `｜敬体「${report.politeCandidates.join('/')}」也未命中`;
    const stem = (report.stemForm ?? '').trim();
    if (stem !== '') note += `｜词干「${stem}」也未命中`;
  }
  return note.slice(0, NOTE_MAX_LENGTH);
}

/**
 * The cap keeps the first forms, so the order here is the priority. Blanks and repeats go before
 * the cap is applied: a surface equal to its dictionary form uses one place, not two.
 */
export function missingTokenLookupForms(report: MissingTokenReport): string[] {
  const stem = report.stemForm ? [report.stemForm] : [];
  const forms =
    report.kind === 'dict_form_missing'
      ? [report.dictForm, ...stem]
      : [report.surface, report.dictForm, ...report.politeCandidates, ...stem, ...(report.deinflectionCandidates ?? [])];
  const kept: string[] = [];
  for (const form of forms) {
    const trimmed = (form ?? '').trim();
    if (trimmed !== '' && !kept.includes(trimmed)) kept.push(trimmed);
  }
  return kept.slice(0, LOOKUP_FORMS_MAX);
}

export type FeedbackSend = (body: FeedbackReport, options: ApiRequestOptions) => Promise<unknown> | unknown;

/** True when the place is reported now or was earlier in this run; false without an owner. */
export function reportMissingExampleToken(report: MissingTokenReport, send: FeedbackSend = submitFeedback): boolean {
  const reportOwner = owner(report.origin);
  if (!reportOwner) return false;
  const id = missingTokenClientEventId(report);
  if (sentIds.has(id)) return true;
  // Marked before delivery, so a second tap during the send stops at the check above. A failed
  // send does not take the id out again.
  sentIds.add(id);
  const deckId = report.origin.contentDeckId;
  const body: FeedbackReport = {
    [reportOwner.field]: reportOwner.id,
    ...(isPositiveId(deckId) ? { content_deck_id: deckId } : {}),
    reasons: ['missing_example_token'],
    note: missingTokenNote(report),
    lookup_forms: missingTokenLookupForms(report),
    client_event_id: id,
  };
  // Not awaited: the caller gets true before the outcome of the send is known.
  void deliverFeedbackReport({ kind: 'feedback', body }, (fence) => send(body, { fence }));
  return true;
}

/** Forgets which places were reported in this run. */
export function resetReportedMissingTokensForTests(): void {
  sentIds.clear();
}
