// One-line helpers for the commonest interface events. They go through the analytics
// registration point, so a value outside the contract's lists drops the event, nothing is
// recorded without consent, and no helper ever throws.
import { trackProductEvent } from './productAnalytics';

export function trackButtonTapped(button: string): void {
  trackProductEvent({ event_name: 'button_tapped', properties: { button } });
}

export function trackSheetViewed(sheet: string): void {
  trackProductEvent({ event_name: 'sheet_viewed', properties: { sheet } });
}

/** An on/off switch; any truthy `on` counts as on. */
export function trackSettingToggled(setting: string, on: unknown): void {
  trackProductEvent({ event_name: 'setting_changed', properties: { setting, value: on ? 'on' : 'off' } });
}

/** A setting changed to something other than on or off (a choice, an order, a time, a number). */
export function trackSettingChanged(setting: string): void {
  trackProductEvent({ event_name: 'setting_changed', properties: { setting, value: 'changed' } });
}

export function trackDetailAction(action: string, target: string, surface: string): void {
  trackProductEvent({ event_name: 'detail_action', properties: { action, target, surface } });
}

export function trackReviewPromptRequested(source: string): void {
  trackProductEvent({ event_name: 'review_prompt_requested', properties: { source } });
}
