/*
 * Pins the exact outcome of checking an upload body and a single event, down to the wording of the
 * first failure. Tables of named cases start from a valid body or event, alter what the case is
 * about, and expect null for acceptance or the failure message otherwise. The batch check hands on
 * an event's own message unchanged, so the field rules are tested directly on the event check and
 * one body case covers the hand-over. A last test holds the sizes of the contract lists, so adding
 * or dropping an entry there needs a matching number here.
 */
import { validateEvent, validateProductAnalyticsBatch } from './productAnalyticsContract';
import { PRODUCT_ANALYTICS_EVENT_NAMES } from './productAnalyticsRegistry';
import { PRODUCT_ANALYTICS_BUTTONS, PRODUCT_ANALYTICS_SCREENS, PRODUCT_ANALYTICS_SETTINGS } from './productAnalyticsValues';

/**
 * A valid event unless overridden. The spread comes last, so an override replaces the whole field:
 * passing `properties` drops `screen: 'today'` instead of merging with it. An event of another
 * name therefore needs its own `properties` as well, unless the case is meant to fail earlier, as
 * 'purchase' does at the name. The loose return type lets cases carry values that the event type
 * forbids.
 */
const event = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  client_event_id: '3f2c8a10-1b2c-4d3e-8f40-123456789abc',
  event_name: 'screen_viewed',
  occurred_at: '2026-12-28T01:02:03.456Z',
  app_version: '1.4.0',
  build_number: '120',
  platform: 'ios',
  properties: { screen: 'today' },
  ...overrides,
});
/**
 * Takes `unknown[]` so that broken events can be passed in; overrides come last and can replace
 * even `events`.
 */
const batch = (events: unknown[], overrides: Record<string, unknown> = {}) => ({ contract_version: 1, app_id: 'japanese', events, ...overrides });
/**
 * Removes the key itself on a shallow copy. Setting it to undefined would not do, because the
 * checks ask whether a key is present, not whether it has a value.
 */
const without = (record: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));

describe('the upload body', () => {
  // Each row is a title, the input and the expected message, with null for an accepted body. The
  // 50 and 51 rows sit on both sides of the inclusive limit. The 50 events share one
  // client_event_id and still pass, as the check does not compare events with each other.
  it.each<[string, unknown, string | null]>([
    ['not an object', [event()], 'batch must be an object'],
    ['null', null, 'batch must be an object'],
    ['a fourth key', { ...batch([event()]), sent_at: 'x' }, 'batch has unexpected keys'],
    ['no events key', without(batch([event()]), 'events'), 'batch has unexpected keys'],
    ['the version as a string', batch([event()], { contract_version: '1' }), 'batch.contract_version is not supported'],
    ['another app', batch([event()], { app_id: 'english' }), 'batch.app_id is not allowed'],
    ['no events', batch([]), 'batch.events must contain 1 to 50 events'],
    ['51 events', batch(Array.from({ length: 51 }, () => event())), 'batch.events must contain 1 to 50 events'],
    ['50 events', batch(Array.from({ length: 50 }, () => event())), null],
    ['a bad second event gives its own message', batch([event(), event({ platform: 'web' })]), 'event.platform is not allowed'],
  ])('%s', (_case, body, error) => {
    // Taken before the call: the check gets the body by reference, so a later snapshot would
    // already contain any change it made.
    const before = JSON.stringify(body);
    const result = validateProductAnalyticsBatch(body);
    expect(result.ok ? null : result.error).toBe(error);
    // Compares by identity: a valid body comes back as the same object, not as a copy.
    if (result.ok) expect(result.value).toBe(body);
    // Runs for rejected bodies too, so a failing check must leave its input as it was. The text
    // also shows a changed key order.
    expect(JSON.stringify(body)).toBe(before);
  });
});

describe('the event check', () => {
  // Rows near a limit come in pairs where it helps: a 10-digit build passes and an 11-digit one
  // fails. The generated UUID rows use versions 0, 6 and 7, which lie just outside the accepted 1
  // to 5. The row with both properties wrong fixes the reporting order, not just the rejection.
  it.each<[string, unknown, string | null]>([
    ['a valid event', event(), null],
    ['not an object', 'screen_viewed', 'event must be an object'],
    ['an extra envelope key', event({ user_id: 7 }), 'event has unexpected keys'],
    ['a missing envelope key', without(event(), 'build_number'), 'event has unexpected keys'],
    ['an upper-case UUID', event({ client_event_id: '3F2C8A10-1B2C-4D3E-BF40-123456789ABC' }), null],
    ...['0', '6', '7'].map((version): [string, unknown, string] => [
      `UUID version ${version}`,
      event({ client_event_id: `3f2c8a10-1b2c-${version}d3e-8f40-123456789abc` }),
      'event.client_event_id must be a UUID',
    ]),
    ['UUID variant c', event({ client_event_id: '3f2c8a10-1b2c-4d3e-cf40-123456789abc' }), 'event.client_event_id must be a UUID'],
    ['a name in another case', event({ event_name: 'Screen_Viewed' }), 'event.event_name is not allowed'],
    ['a name outside the registry', event({ event_name: 'purchase' }), 'event.event_name is not allowed'],
    ['a time without milliseconds', event({ occurred_at: '2026-12-28T01:02:03Z' }), 'event.occurred_at must be a UTC ISO timestamp'],
    ['a time with an offset', event({ occurred_at: '2026-12-28T01:02:03.456+08:00' }), 'event.occurred_at must be a UTC ISO timestamp'],
    ['30 February', event({ occurred_at: '2024-02-30T01:02:03.456Z' }), 'event.occurred_at must be a UTC ISO timestamp'],
    ['hour 24', event({ occurred_at: '2024-02-10T24:00:00.000Z' }), 'event.occurred_at must be a UTC ISO timestamp'],
    ['app version 1.2', event({ app_version: '1.2' }), null],
    ['app version 1.2.3-beta.1', event({ app_version: '1.2.3-beta.1' }), null],
    ['app version 1', event({ app_version: '1' }), 'event.app_version has an invalid format'],
    ['app version 1.2.3.4', event({ app_version: '1.2.3.4' }), 'event.app_version has an invalid format'],
    ['a 17-character suffix', event({ app_version: `1.2.3-${'a'.repeat(17)}` }), 'event.app_version has an invalid format'],
    ['a 10-digit build', event({ build_number: '1234567890' }), null],
    ['an 11-digit build', event({ build_number: '12345678901' }), 'event.build_number has an invalid format'],
    ['build 0', event({ build_number: '0' }), null],
    ['full-width digits', event({ build_number: '１２' }), 'event.build_number has an invalid format'],
    ['platform web', event({ platform: 'web' }), 'event.platform is not allowed'],
    ['a device model', event({ device_model: 'iPhone15,2 (A2890)' }), null],
    ['a null device model', event({ device_model: null }), 'event.device_model has an invalid format'],
    ['a device model starting with a space', event({ device_model: ' Pixel' }), 'event.device_model has an invalid format'],
    ['an os version with a space', event({ os_version: '17 2' }), 'event.os_version has an invalid format'],
    ['window height 10000', event({ window_height: 10000 }), null],
    ['window height 0', event({ window_height: 0 }), 'event.window_height has an invalid format'],
    ['window height 10000.5', event({ window_height: 10000.5 }), 'event.window_height has an invalid format'],
    ['font scale 1.15', event({ font_scale: 1.15 }), null],
    ['font scale 1.155', event({ font_scale: 1.155 }), 'event.font_scale has an invalid format'],
    ['font scale 0.1', event({ font_scale: 0.1 }), 'event.font_scale has an invalid format'],
    ['properties as a list', event({ properties: ['today'] }), 'event.properties must be an object'],
    ['review_answered without deck_type', event({ event_name: 'review_answered', properties: { question_type: 'reading', outcome: 'correct' } }), null],
    [
      'review_answered with deck_type',
      event({ event_name: 'review_answered', properties: { question_type: 'reading', outcome: 'correct', deck_type: 'word' } }),
      null,
    ],
    [
      'review_answered with a bad deck_type',
      event({ event_name: 'review_answered', properties: { question_type: 'reading', outcome: 'correct', deck_type: 'kana' } }),
      'event.properties.deck_type is not allowed',
    ],
    ['screen_viewed with a deck_type', event({ properties: { screen: 'today', deck_type: 'word' } }), 'event.properties has unexpected keys'],
    [
      'both properties wrong: the first in registry order is named',
      event({ event_name: 'deck_selection_intended', properties: { source: 'x', deck_type: 'y' } }),
      'event.properties.deck_type is not allowed',
    ],
    ['a property value of another type', event({ properties: { screen: 1 } }), 'event.properties.screen is not allowed'],
    ['a property value in another case', event({ properties: { screen: 'Today' } }), 'event.properties.screen is not allowed'],
    ['word_detail_action, raised by nothing, still accepted', event({ event_name: 'word_detail_action', properties: { action: 'example_audio' } }), null],
    [
      'auth_result optional properties in order',
      event({ event_name: 'auth_result', properties: { method: 'phone', outcome: 'failed', stage: 'verify', reason: 'bad' } }),
      'event.properties.reason is not allowed',
    ],
  ])('%s', (_case, input, error) => {
    // One strict comparison serves both kinds of row, since the check returns null, not undefined,
    // for a valid event.
    expect(validateEvent(input)).toBe(error);
  });
});

it('holds the lists at their contract sizes', () => {
  // Compared as one array, so a mismatch shows all four sizes at once, in the order names,
  // screens, buttons, settings.
  expect([PRODUCT_ANALYTICS_EVENT_NAMES.length, PRODUCT_ANALYTICS_SCREENS.length, PRODUCT_ANALYTICS_BUTTONS.length, PRODUCT_ANALYTICS_SETTINGS.length]).toEqual(
    [46, 54, 111, 56],
  );
  // The length alone would still be 111 if one button were listed twice and another lost; the set
  // size proves that the entries differ.
  expect(new Set(PRODUCT_ANALYTICS_BUTTONS).size).toBe(111);
});
