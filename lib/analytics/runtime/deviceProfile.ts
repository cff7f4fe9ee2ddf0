// The device facts an event carries, cleaned to the contract's forms and worked out once.
import { Dimensions, PixelRatio } from 'react-native';

import { FONT_SCALE_MAX, FONT_SCALE_MIN, WINDOW_HEIGHT_MAX, WINDOW_HEIGHT_MIN } from '@/lib/analytics/contract/productAnalyticsContract';
import { deviceFacts } from '@/lib/platform/system/deviceFacts';
import type { DeviceFacts } from '@/lib/platform/system/deviceFacts.types';

const UNKNOWN = 'unknown';

/**
 * Characters outside the set turn into spaces, not nothing, so words stay apart; runs of spaces
 * then shrink to one. "Xiaomi   Redmi™ Note 12" gives "Xiaomi Redmi Note 12". Text that is empty
 * or starts with a mark becomes "unknown".
 */
export function sanitizeDeviceModel(raw: string): string {
  const cleaned = raw
    .replace(/[^A-Za-z0-9 ,._()/+-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 64);
  return /^[A-Za-z0-9][A-Za-z0-9 ,._()/+-]*$/.test(cleaned) ? cleaned : UNKNOWN;
}

/**
 * Unlike in the model, refused characters vanish without leaving a space: "14 (UKQ1)" gives
 * "14UKQ1".
 */
export function sanitizeOsVersion(raw: string): string {
  const cleaned = raw.replace(/[^A-Za-z0-9._-]/g, '').slice(0, 32);
  return /^[A-Za-z0-9]/.test(cleaned) ? cleaned : UNKNOWN;
}

export type ProductAnalyticsDeviceProfile = Readonly<{ device_model: string; os_version: string }>;

export function deviceProfileFrom(readFacts: () => Partial<DeviceFacts>): ProductAnalyticsDeviceProfile {
  let device_model = UNKNOWN;
  let os_version = UNKNOWN;
  try {
    const facts = readFacts();
    device_model = sanitizeDeviceModel(`${facts.manufacturer ?? ''} ${facts.modelName ?? ''}`);
    // Uses || so that an empty OS version, not just a missing one, gives way to the platform
    // version.
    os_version = sanitizeOsVersion(facts.osVersion || String(facts.platformVersion ?? ''));
  } catch {
    // What could not be read stays "unknown".
  }
  // Frozen because the cached object is handed to every caller of the resolver.
  return Object.freeze({ device_model, os_version });
}

const BUILD_NUMBER = /^[0-9]{1,10}$/;

/** The installed build's number; else the version code the build was configured with; else "1". */
export function buildNumberFrom(readFacts: () => Partial<DeviceFacts>): string {
  try {
    const facts = readFacts();
    // Order is precedence. A number is turned into text first, and a candidate that is missing,
    // blank or not one to ten digits passes the turn to the next.
    for (const candidate of [facts.nativeBuildVersion, facts.configuredVersionCode]) {
      const text = candidate === null || candidate === undefined ? '' : String(candidate).trim();
      if (BUILD_NUMBER.test(text)) return text;
    }
  } catch {
    // A device that cannot say falls back like one that says nothing.
  }
  return '1';
}

let cachedProfile: ProductAnalyticsDeviceProfile | null = null;
let cachedBuildNumber: string | null = null;

export function resolveProductAnalyticsDeviceProfile(): ProductAnalyticsDeviceProfile {
  // A profile of "unknown" is cached too, so a failed read is not repeated. The reader is passed
  // unbound and must work without its object.
  cachedProfile ??= deviceProfileFrom(deviceFacts.read);
  return cachedProfile;
}

export function resolveProductAnalyticsBuildNumber(): string {
  cachedBuildNumber ??= buildNumberFrom(deviceFacts.read);
  return cachedBuildNumber;
}

/** Forgets what was worked out, so a test can change the device. */
export function resetProductAnalyticsDeviceProfileForTests(): void {
  cachedProfile = null;
  cachedBuildNumber = null;
}

/**
 * Halves go up: 1.125 at two places becomes 112.5, then 113, then 1.13.
 */
const roundHalfUp = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/**
 * Each metric is judged alone, after rounding and with inclusive limits. One that is not finite or
 * out of range is left out, not clamped, so the result may hold both, one or neither.
 */
export function windowMetricsFrom(height: number, fontScale: number): { window_height?: number; font_scale?: number } {
  const metrics: { window_height?: number; font_scale?: number } = {};
  const rounded = Math.round(height);
  if (Number.isFinite(height) && rounded >= WINDOW_HEIGHT_MIN && rounded <= WINDOW_HEIGHT_MAX) metrics.window_height = rounded;
  const scale = roundHalfUp(fontScale, 2);
  if (Number.isFinite(scale) && scale >= FONT_SCALE_MIN && scale <= FONT_SCALE_MAX) metrics.font_scale = scale;
  return metrics;
}

export function readProductAnalyticsWindowMetrics(): { window_height?: number; font_scale?: number } {
  try {
    return windowMetricsFrom(Dimensions.get('window').height, PixelRatio.getFontScale());
  } catch {
    return {};
  }
}
