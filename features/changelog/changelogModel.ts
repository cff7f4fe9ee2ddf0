// The service's changelog, read tolerantly, and the rules over it: which versions a screen
// lists, the entry of the running version, whether something is unread, and the popup.
import { compareVersionNames } from '@/lib/appVersion/versionNames';

export type ChangelogItem = { icon: string | null; text: string };
export type ChangelogPopup = { id: string; title: string; items: ChangelogItem[] };
export type ChangelogVersionEntry = { version: string; date: string | null; title: string; items: ChangelogItem[] };
export type AppChangelog = { popup: ChangelogPopup | null; versions: ChangelogVersionEntry[] };

const VERSION_NAME = /^\d+(\.\d+){0,3}$/;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * A blank string counts as missing, as does a value that is not a string.
 */
const textOrNull = (value: unknown) => trimmed(value) || null;

export const isChangelogVersionName = (name: string) => VERSION_NAME.test(name);

function parseItems(value: unknown): ChangelogItem[] {
  if (!Array.isArray(value)) return [];
  // An item without text is dropped, but one without a usable icon stays with icon null.
  return value.flatMap((item) => (isObject(item) && trimmed(item.text) ? [{ icon: textOrNull(item.icon), text: trimmed(item.text) }] : []));
}

/**
 * A malformed element is skipped on its own, so one bad entry does not cost the others. Data that
 * is not an object gives an empty changelog, which is also what callers get before anything is
 * fetched.
 */
export function parseChangelog(data: unknown): AppChangelog {
  if (!isObject(data)) return { popup: null, versions: [] };
  const versions: ChangelogVersionEntry[] = [];
  for (const element of Array.isArray(data.versions) ? data.versions : []) {
    if (!isObject(element)) continue;
    const version = trimmed(element.version);
    const title = trimmed(element.title);
    if (!isChangelogVersionName(version) || !title) continue;
    // The first entry of a version wins. Equality is the version comparison's, not that of the
    // strings.
    if (versions.some((entry) => compareVersionNames(entry.version, version) === 0)) continue;
    versions.push({ version, date: textOrNull(element.date), title, items: parseItems(element.items) });
  }
  const raw = data.popup;
  const popup =
    isObject(raw) && trimmed(raw.id) && trimmed(raw.title) ? { id: trimmed(raw.id), title: trimmed(raw.title), items: parseItems(raw.items) } : null;
  return { popup, versions };
}

/**
 * Splits at the first full-width colon: "复习更顺手：卡片切换更快" gives lead "复习更顺手" and tail "卡片切换更快". When
 * either side would be blank, the whole text is returned as the lead, untrimmed.
 */
export function splitChangelogText(text: string): { lead: string; tail: string | null } {
  const colon = text.indexOf('：');
  if (colon >= 1) {
    const lead = text.slice(0, colon).trim();
    const tail = text.slice(colon + 1).trim();
    if (lead && tail) return { lead, tail };
  }
  return { lead: text, tail: null };
}

/**
 * Takes versions in order until the row budget is spent. With 5 rows and versions of 3, 0 and 4
 * items, the first leaves 2, the empty one still costs 1, and the third is cut to its first item.
 * The budget is at least 1, so a non-empty list yields something even for a height of zero.
 */
export function firstScreenVersions(versions: readonly ChangelogVersionEntry[], rowsThatFit: number): ChangelogVersionEntry[] {
  let budget = Math.max(1, Math.floor(rowsThatFit));
  const taken: ChangelogVersionEntry[] = [];
  for (const entry of versions) {
    if (budget <= 0) break;
    const cost = Math.max(1, entry.items.length);
    if (cost <= budget) {
      taken.push(entry);
      budget -= cost;
    } else {
      // A shortened copy, so the caller's entry keeps its full item list.
      taken.push({ ...entry, items: entry.items.slice(0, budget) });
      break;
    }
  }
  return taken;
}

export function visibleVersions(versions: readonly ChangelogVersionEntry[], running: string): ChangelogVersionEntry[] {
  if (!isChangelogVersionName(running)) return [];
  // Newest first. The filter has already made a new array, so sorting in place leaves the readonly
  // input alone.
  return versions.filter((entry) => compareVersionNames(entry.version, running) <= 0).sort((a, b) => compareVersionNames(b.version, a.version));
}

export function currentEntry(versions: readonly ChangelogVersionEntry[], running: string): ChangelogVersionEntry | null {
  if (!isChangelogVersionName(running)) return null;
  return versions.find((entry) => compareVersionNames(entry.version, running) === 0) ?? null;
}

/**
 * A running version without an entry is not unread, since there is nothing to read; a null
 * seenVersion with an entry is.
 */
export const hasUnread = (input: { entry: ChangelogVersionEntry | null; seenVersion: string | null; currentVersion: string }) =>
  input.entry !== null && input.seenVersion !== input.currentVersion;

export const shouldShowPopup = (input: { popup: ChangelogPopup | null; seenPopupId: string | null; sessionRestoredFromDisk: boolean }) =>
  input.popup !== null && input.seenPopupId !== input.popup.id && input.sessionRestoredFromDisk;

export const popupMustWait = (input: { appUpdateDialogVisible: boolean; homeHintVisible: boolean }) => input.appUpdateDialogVisible || input.homeHintVisible;

type SessionView = { restored: boolean; userId: number | null };
/** undefined: not restored yet; null: started signed out; a number: started signed in. */
export type SessionOrigin = number | null | undefined;

/**
 * The origin is settled once, by the first restored session, and later changes leave it alone.
 * With origin null, going from a restored session without a user to user 7 is a fresh login and
 * the origin stays null. Going from user 7 straight to user 8 is not one, because the previous
 * user must be null.
 */
export function nextSessionOrigin(origin: SessionOrigin, current: SessionView, previous?: SessionView): { origin: SessionOrigin; freshLogin: boolean } {
  if (origin === undefined) return { origin: current.restored ? current.userId : undefined, freshLogin: false };
  const freshLogin = previous !== undefined && previous.restored && previous.userId === null && current.userId !== null;
  return { origin, freshLogin };
}
