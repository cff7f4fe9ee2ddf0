// The service's account settings record and the pieces of an upload built from units.
import { isRecord, type JsonObject } from '@/lib/json';

import { unitPatch, type AccountSettingsUnit } from '../accountSettingsUnits';

/** The service's `user_settings`: units nested by section ("detail" flat), or null settings. */
export type UserSettings = { settings: JsonObject | null; revision: number };

export function isUserSettings(value: unknown): value is UserSettings {
  return isRecord(value) && Number.isInteger(value.revision) && (value.revision as number) >= 0 && (value.settings === null || isRecord(value.settings));
}

/** The current record a conflict carries in its details, when it is well formed. */
export function conflictStateFromError(error: unknown): UserSettings | undefined {
  const details = isRecord(error) ? (error as { details?: unknown }).details : undefined;
  const state = isRecord(details) ? details.user_settings : undefined;
  return isUserSettings(state) ? state : undefined;
}

export function errorCode(error: unknown): string | undefined {
  const code = isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Several units' patches merged section by section. */
export function mergeUnitPatches(entries: readonly (readonly [AccountSettingsUnit, unknown])[]): JsonObject {
  const settings: JsonObject = {};
  for (const [path, values] of entries) {
    for (const [section, content] of Object.entries(unitPatch(path, values))) {
      const existing = settings[section];
      settings[section] = section !== 'detail' && isRecord(existing) && isRecord(content) ? { ...existing, ...content } : content;
    }
  }
  return settings;
}
