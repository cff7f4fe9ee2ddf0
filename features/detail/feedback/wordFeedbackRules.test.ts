/*
 * Checks the report form's rules as plain functions, without drawing the form. Route parameters go
 * through resolveFeedbackForm, and the resulting form feeds the body and send checks. The attempt
 * test stands apart, with small bodies written by hand and a counter in place of real event ids.
 */
import { buildFeedbackBody, canSendFeedback, feedbackAttempt, feedbackSendBlocker, resolveFeedbackForm } from './wordFeedbackRules';

describe('resolveFeedbackForm', () => {
  // A word may come without a deck but not with a bad one, while a grammar point needs a deck.
  // Naming both targets, or neither, is unusable and counts as not grammar.
  test.each([
    [{ word_id: '12' }, true, false],
    [{ word_id: '12', content_deck_id: '0' }, false, false],
    [{ grammar_entry_id: '7' }, false, true],
    [{ grammar_entry_id: '7', content_deck_id: '3' }, true, true],
    [{ word_id: '12', grammar_entry_id: '7' }, false, false],
    [{}, false, false],
    [{ word_id: '1e3' }, false, false],
  ])('%j → usable %p, grammar %p', (params, usable, isGrammar) => {
    const form = resolveFeedbackForm(params);
    expect([form.usable, form.isGrammar]).toEqual([usable, isGrammar]);
  });
});

test('the body lists reasons in table order with a trimmed note, and no deck when none was given', () => {
  const form = resolveFeedbackForm({ word_id: '12' });
  expect(buildFeedbackBody(form, ['example_error', 'reading_error'], '  读音不对 ', 'e1')).toEqual({
    reasons: ['reading_error', 'example_error'],
    note: '读音不对',
    client_event_id: 'e1',
    word_id: 12,
  });
  // Object.keys pins the field order, which toEqual above ignores. The note of one space leaves no
  // note field.
  expect(Object.keys(buildFeedbackBody(resolveFeedbackForm({ grammar_entry_id: '7', content_deck_id: '3' }), ['usage_error'], ' ', 'e2'))).toEqual([
    'content_deck_id',
    'reasons',
    'client_event_id',
    'grammar_entry_id',
  ]);
});

test.each<[string, string[], string, string | null]>([
  ['nothing chosen', [], '', '请选择问题类型'],
  ['nothing chosen, with a note', [], '有误', '请选择问题类型'],
  ['"其他" alone without a note', ['other_error'], '', '请填写详细描述'],
  ['"其他" with a note of spaces', ['meaning_error', 'other_error'], '   ', '请填写详细描述'],
  ['"其他" with a note', ['other_error'], '有误', null],
  ['another reason without a note', ['meaning_error'], '', null],
])('%s: the send button says %p', (_case, selected, note, blocker) => {
  const form = resolveFeedbackForm({ word_id: '12' });
  expect(feedbackSendBlocker(selected, note)).toBe(blocker);
  // The form is usable throughout, so the blocker alone decides.
  expect(canSendFeedback(form, selected, note)).toBe(blocker === null);
});

test('an unchanged report keeps its event id; a changed note takes a new one', () => {
  // The counter shows how often an id was made: the unchanged report takes none, so the changed
  // one gets id2, not id3.
  let n = 0;
  const next = () => `id${++n}`;
  const first = feedbackAttempt(null, { reasons: ['reading_error'], word_id: 1 }, next);
  expect(feedbackAttempt(first, { reasons: ['reading_error'], word_id: 1 }, next).clientEventId).toBe('id1');
  expect(feedbackAttempt(first, { reasons: ['reading_error'], note: 'x', word_id: 1 }, next).clientEventId).toBe('id2');
});
