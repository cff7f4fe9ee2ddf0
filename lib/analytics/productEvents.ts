// The app's product events, over the analytics registration point, and the consent switch
// that the analytics runtime registers with its storage. Nothing here ever throws.
import { trackProductEvent } from './productAnalytics';

export function trackButtonTapped(button: string): void {
  trackProductEvent({ event_name: 'button_tapped', properties: { button } });
}

export function trackSheetViewed(sheet: string): void {
  trackProductEvent({ event_name: 'sheet_viewed', properties: { sheet } });
}

export function trackSettingToggled(setting: string, on: boolean): void {
  trackProductEvent({ event_name: 'setting_changed', properties: { setting, value: on ? 'on' : 'off' } });
}

export type AnalyticsIdentity = { isLoggedIn: boolean; userId: number | null };
type CollectionPreferenceHandler = (enabled: boolean, identity: AnalyticsIdentity) => Promise<void>;

let collectionPreference: CollectionPreferenceHandler | null = null;

export function registerCollectionPreferenceHandler(handler: CollectionPreferenceHandler | null): void {
  collectionPreference = handler;
}

/** Stores the learner's consent through the analytics runtime; without one there is nothing to switch on. */
export async function updateProductAnalyticsCollectionPreference(enabled: boolean, identity: AnalyticsIdentity): Promise<void> {
  await collectionPreference?.(enabled, identity);
}

/** A setting changed to something other than on or off (a choice, an order, a number). */
export function trackSettingChanged(setting: string): void {
  trackProductEvent({ event_name: 'setting_changed', properties: { setting, value: 'changed' } });
}
