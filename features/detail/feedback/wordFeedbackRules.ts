// The error report form's rules: which target the route names, whether it can be sent, the
// body in the service's field order, and one event id per unchanged report.
import type { FeedbackReport } from '@/lib/api/community/jpFeedback';

/**
 * The row order matters twice: the chips are drawn in it and the body lists its reasons in it. The
 * form and feedbackSendBlocker both look for the key 'other_error' by name.
 */
export const WORD_FEEDBACK_REASONS = [
  { key: 'reading_error', label: '读音' },
  { key: 'pitch_error', label: '音调' },
  { key: 'meaning_error', label: '释义' },
  { key: 'example_error', label: '例句' },
  { key: 'pitfall_error', label: '考点' },
  { key: 'comparison_error', label: '辨析' },
  { key: 'inflection_error', label: '形态' },
  { key: 'relation_error', label: '关联词' },
  { key: 'reference_error', label: '外来语' },
  { key: 'other_error', label: '其他' },
] as const;

/**
 * A grammar report is filtered through this table, so a key found only in the word table, such as
 * 'pitch_error', would be dropped from its body.
 */
export const GRAMMAR_FEEDBACK_REASONS = [
  { key: 'reading_error', label: '读音' },
  { key: 'meaning_error', label: '释义' },
  { key: 'example_error', label: '例句' },
  { key: 'pitfall_error', label: '考点' },
  { key: 'comparison_error', label: '辨析' },
  { key: 'explanation_error', label: '讲解' },
  { key: 'usage_error', label: '用法' },
  { key: 'other_error', label: '其他' },
] as const;

export const FEEDBACK_NOTE_MAX_CHARS = 500;

export type FeedbackTarget = { kind: 'word'; id: number } | { kind: 'grammar'; id: number };
/**
 * The target can be set while usable is false: a word id of 12 with deck '0' gives target 12 and
 * no deck.
 */
export type FeedbackForm = { usable: boolean; target: FeedbackTarget | null; contentDeckId: number | null; isGrammar: boolean };

/**
 * Reads an id from route text and gives null for anything but a positive whole number in plain
 * digits.
 */
const positive = (raw: unknown): number | null => {
  // The digit test comes before Number, which would accept more: '1e3' would turn into 1000, and a
  // sign or spaces would pass too.
  if (typeof raw !== 'string' || !/^[0-9]+$/.test(raw)) return null;
  const value = Number(raw);
  // Rejects zero and numbers too large to be held exactly, which would otherwise be rounded to a
  // different id.
  return Number.isSafeInteger(value) && value > 0 ? value : null;
};

export function resolveFeedbackForm(params: { word_id?: string; grammar_entry_id?: string; content_deck_id?: string }): FeedbackForm {
  const hasWord = params.word_id !== undefined;
  const hasGrammar = params.grammar_entry_id !== undefined;
  const deck = positive(params.content_deck_id);
  const deckGiven = params.content_deck_id !== undefined;
  if (hasWord && !hasGrammar) {
    const id = positive(params.word_id);
    // The deck is optional for a word, but one that was given and cannot be read makes the form
    // unusable instead of being quietly left out.
    return { usable: id !== null && (!deckGiven || deck !== null), target: id === null ? null : { kind: 'word', id }, contentDeckId: deck, isGrammar: false };
  }
  if (hasGrammar && !hasWord) {
    const id = positive(params.grammar_entry_id);
    // A grammar point needs its deck, so a missing one and an unreadable one are refused alike.
    return { usable: id !== null && deck !== null, target: id === null ? null : { kind: 'grammar', id }, contentDeckId: deck, isGrammar: true };
  }
  return { usable: false, target: null, contentDeckId: deck, isGrammar: false };
}

export function feedbackReasonsFor(isGrammar: boolean) {
  return isGrammar ? GRAMMAR_FEEDBACK_REASONS : WORD_FEEDBACK_REASONS;
}

/** Why a usable report cannot be sent yet, as the send button tells it; null once it can. */
export function feedbackSendBlocker(selected: readonly string[], note: string): '请选择问题类型' | '请填写详细描述' | null {
  // Checked first, so with nothing chosen the learner is asked for a type even if a note is
  // already written.
  if (selected.length === 0) return '请选择问题类型';
  return selected.includes('other_error') && note.trim() === '' ? '请填写详细描述' : null;
}

export function canSendFeedback(form: FeedbackForm, selected: readonly string[], note: string): boolean {
  return form.usable && feedbackSendBlocker(selected, note) === null;
}

/** The body with the reasons in table order, not in tapping order. */
export function buildFeedbackBody(form: FeedbackForm, selected: readonly string[], note: string, clientEventId: string): FeedbackReport {
  const table = feedbackReasonsFor(form.isGrammar);
  const body: Record<string, unknown> = {};
  // Fields are added in the order they are to be sent, since an object keeps the insertion order
  // of such keys and JSON.stringify follows it.
  if (form.contentDeckId !== null) body.content_deck_id = form.contentDeckId;
  // Going through the table rather than the selection fixes the order and drops keys the table
  // lacks: example_error then reading_error comes out as reading_error, example_error.
  body.reasons = table.map((row) => row.key).filter((key) => selected.includes(key));
  const trimmed = note.trim();
  if (trimmed !== '') body.note = trimmed;
  body.client_event_id = clientEventId;
  if (form.target?.kind === 'grammar') body.grammar_entry_id = form.target.id;
  else if (form.target) body.word_id = form.target.id;
  return body as FeedbackReport;
}

/** The same report sent again keeps its event id; any change takes a new one. */
export function feedbackAttempt(
  last: { fingerprint: string; clientEventId: string } | null,
  body: Omit<FeedbackReport, 'client_event_id'>,
  newId: () => string,
): { fingerprint: string; clientEventId: string } {
  // Comparing text works because buildFeedbackBody fixes the field and reason order and trims the
  // note. Tapping the same chips in another order, or adding a trailing space, therefore still
  // counts as the same report.
  const fingerprint = JSON.stringify(body);
  // Returns the very same object on a match, and newId is called just when a new id is needed.
  return last && last.fingerprint === fingerprint ? last : { fingerprint, clientEventId: newId() };
}
