/*
 * Checks the interface event helpers and the bucket functions. A stub runtime is registered before
 * each test and collects what the helpers send, without checking it; the tests then put the
 * collected event through the real contract themselves. That way both the exact shape of an event
 * and its acceptance are covered. The bucket tests are plain tables of inputs around each limit
 * and need no runtime.
 */
import { PRODUCT_ANALYTICS_APP_ID, PRODUCT_ANALYTICS_CONTRACT_VERSION, validateProductAnalyticsBatch } from '@/lib/analytics/contract/productAnalyticsContract';
import { makeProductAnalyticsEvent } from '@/lib/analytics/runtime/productAnalyticsRuntime';

import { productAnalyticsDurationBucket, productAnalyticsLookupResultBucket } from './buckets';
import { registerProductAnalyticsRuntime, type ProductEventInput } from './productAnalytics';
import { trackButtonTapped, trackDetailAction, trackReviewPromptRequested, trackSettingChanged, trackSettingToggled, trackSheetViewed } from './uiAnalytics';

/**
 * Replaced before each test, so index 0 is the running test's first event.
 */
let recorded: ProductEventInput[] = [];
beforeEach(() => {
  recorded = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => recorded.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
});
// Taking the stub away keeps later code from recording into this file's list.
afterEach(() => registerProductAnalyticsRuntime(null));

/**
 * Helpers give only a name and properties, so the event is completed by the real runtime's builder
 * and validated as a batch of one.
 */
const passesContract = ({ event_name, properties }: ProductEventInput) =>
  validateProductAnalyticsBatch({
    contract_version: PRODUCT_ANALYTICS_CONTRACT_VERSION,
    app_id: PRODUCT_ANALYTICS_APP_ID,
    events: [makeProductAnalyticsEvent({ event_name, properties })],
  }).ok;

describe('interface event helpers', () => {
  test.each<[string, () => void, ProductEventInput]>([
    ['a button', () => trackButtonTapped('buddy_rules_open'), { event_name: 'button_tapped', properties: { button: 'buddy_rules_open' } }],
    ['a sheet', () => trackSheetViewed('kana_sheet'), { event_name: 'sheet_viewed', properties: { sheet: 'kana_sheet' } }],
    [
      'a switch set to 1',
      () => trackSettingToggled('review_auto_advance', 1),
      { event_name: 'setting_changed', properties: { setting: 'review_auto_advance', value: 'on' } },
    ],
    [
      'a switch set to 0',
      () => trackSettingToggled('review_auto_advance', 0),
      { event_name: 'setting_changed', properties: { setting: 'review_auto_advance', value: 'off' } },
    ],
    [
      'a switch set to empty text',
      () => trackSettingToggled('review_auto_advance', ''),
      { event_name: 'setting_changed', properties: { setting: 'review_auto_advance', value: 'off' } },
    ],
    [
      'a switch without a value',
      () => trackSettingToggled('review_auto_advance', undefined),
      { event_name: 'setting_changed', properties: { setting: 'review_auto_advance', value: 'off' } },
    ],
    [
      'another kind of setting',
      () => trackSettingChanged('study_daily_new_target'),
      { event_name: 'setting_changed', properties: { setting: 'study_daily_new_target', value: 'changed' } },
    ],
    [
      'a detail action',
      () => trackDetailAction('dial_open', 'word', 'lookup_sheet'),
      { event_name: 'detail_action', properties: { action: 'dial_open', target: 'word', surface: 'lookup_sheet' } },
    ],
    [
      'a review prompt',
      () => trackReviewPromptRequested('round_complete'),
      { event_name: 'review_prompt_requested', properties: { source: 'round_complete' } },
    ],
  ])('%s records one event the contract accepts', (_label, track, expected) => {
    track();
    // Comparing the whole list also catches a helper that sends nothing or sends twice.
    expect(recorded).toEqual([expected]);
    expect(passesContract(recorded[0])).toBe(true);
  });

  it('builds an event the contract refuses for a button it does not list, so the runtime drops it', () => {
    // The stub records whatever it is given, so the unlisted button does reach `recorded`; the
    // refusal comes from the contract check on the next line.
    trackButtonTapped('no_such_button');
    expect(passesContract(recorded[0])).toBe(false);
  });

  it('never lets a failing runtime reach the screen', () => {
    // Registered over the stub from `beforeEach`, so the helper meets a runtime that throws
    // synchronously.
    registerProductAnalyticsRuntime({
      trackProductEvent: () => {
        throw new Error('broken runtime');
      },
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
    expect(() => trackButtonTapped('buddy_rules_open')).not.toThrow();
  });
});

describe('buckets', () => {
  // Far enough from zero that the row of -5,000 ms still gives a positive end time, 995,000.
  const START_MS = 1_000_000;
  test.each([
    [0, 'under_10s'],
    [9_999, 'under_10s'],
    [10_000, '10_to_59s'],
    [59_999, '10_to_59s'],
    [60_000, '1_to_4m'],
    [300_000, '5_to_14m'],
    [899_999, '5_to_14m'],
    [900_000, '15m_plus'],
    [-5_000, 'under_10s'],
  ])('%i ms after the start is %s', (elapsedMs, bucket) => {
    // The rows sit on both sides of a limit: 59,999 ms is still `10_to_59s`, and 60,000 ms is
    // already `1_to_4m`. An end before the start, as after a clock set back, falls into the lowest
    // bucket.
    expect(productAnalyticsDurationBucket(START_MS, START_MS + elapsedMs)).toBe(bucket);
  });

  test.each<[unknown, string]>([
    [0, 'zero'],
    [1, 'one_to_five'],
    [5, 'one_to_five'],
    [6, 'six_to_twenty'],
    [20, 'six_to_twenty'],
    [21, 'twenty_one_plus'],
    [2.5, 'unavailable'],
    [-1, 'unavailable'],
    ['3', 'unavailable'],
    [undefined, 'unavailable'],
    [Number.NaN, 'unavailable'],
  ])('a count of %p is %s', (count, bucket) => {
    // Only whole numbers from zero up get a size bucket. A fraction, a negative, NaN or the text
    // '3' is `unavailable`; text is not converted to a number.
    expect(productAnalyticsLookupResultBucket(count)).toBe(bucket);
  });
});
