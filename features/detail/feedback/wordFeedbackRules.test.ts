import { buildFeedbackBody, canSendFeedback, feedbackAttempt, resolveFeedbackForm } from './wordFeedbackRules';

describe('resolveFeedbackForm', () => {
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
  expect(Object.keys(buildFeedbackBody(resolveFeedbackForm({ grammar_entry_id: '7', content_deck_id: '3' }), ['usage_error'], ' ', 'e2'))).toEqual([
    'content_deck_id',
    'reasons',
    'client_event_id',
    'grammar_entry_id',
  ]);
});

test('"其他" needs a note that is not blank', () => {
  const form = resolveFeedbackForm({ word_id: '12' });
  expect(canSendFeedback(form, ['other_error'], '   ')).toBe(false);
  expect(canSendFeedback(form, ['other_error'], '有误')).toBe(true);
  expect(canSendFeedback(form, [], '有误')).toBe(false);
});

test('an unchanged report keeps its event id; a changed note takes a new one', () => {
  let n = 0;
  const next = () => `id${++n}`;
  const first = feedbackAttempt(null, { reasons: ['reading_error'], word_id: 1 }, next);
  expect(feedbackAttempt(first, { reasons: ['reading_error'], word_id: 1 }, next).clientEventId).toBe('id1');
  expect(feedbackAttempt(first, { reasons: ['reading_error'], note: 'x', word_id: 1 }, next).clientEventId).toBe('id2');
});
