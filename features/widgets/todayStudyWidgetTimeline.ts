// The Today widget's pure rules: the props of one entry, the scene by the time of day (the
// study day's clock, UTC+8), and the timeline that changes scenes without the app running.
const UTC8_OFFSET_MS = 28_800_000;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/**
 * These hours must match the upper bounds in `presentationByTimeOfDay`. An hour listed only here
 * would add an entry whose scene does not change, and a bound listed only there would be passed
 * without a new entry.
 */
const CHANGE_HOURS = [12, 18, 22, 23] as const;

export const TODAY_STUDY_WIDGET_SCHEMA_VERSION = 7;
export const TODAY_STUDY_WIDGET_OPEN_URL = 'japanese:///today';

/**
 * The order carries meaning: `READY_STATES` takes the first eight by position, and the art loader
 * pairs its results with this list by index. A new ready state belongs before 'neutral', with the
 * slice bound raised to match.
 */
export const TODAY_STUDY_WIDGET_VISUAL_STATES = [
  'morning',
  'afternoon',
  'evening',
  'late',
  'last-hour',
  'complete',
  'broken',
  'no-task',
  'neutral',
  'logged-out',
  'no-deck',
] as const;
export const TODAY_STUDY_WIDGET_SCENES = TODAY_STUDY_WIDGET_VISUAL_STATES;

export type TodayStudyWidgetVisualState = (typeof TODAY_STUDY_WIDGET_VISUAL_STATES)[number];
export type TodayStudyWidgetStatus = 'ready' | 'stale' | 'no-deck' | 'logged-out';
export type ReadyPresentation = Extract<
  TodayStudyWidgetVisualState,
  'morning' | 'afternoon' | 'evening' | 'late' | 'last-hour' | 'complete' | 'broken' | 'no-task'
>;
export type TodayStudyWidgetPresentation = ReadyPresentation | 'placeholder';
export type ArtImageUris = Record<TodayStudyWidgetVisualState, string>;

export type TodayStudyWidgetSnapshot = {
  streak: number;
  checkedInToday: boolean;
  newCompleted: number;
  newTotal: number;
  reviewCompleted: number;
  reviewTotal: number;
};

export type TodayStudyWidgetProps = {
  schemaVersion: number;
  status: TodayStudyWidgetStatus;
  presentation: TodayStudyWidgetPresentation;
  artImageUri: string;
  openURL: string;
};

export type TodayStudyWidgetEntry = { date: Date; props: TodayStudyWidgetProps };
export type ReadyInput = TodayStudyWidgetSnapshot & { artImageUris: ArtImageUris };

/**
 * The eight entries from 'morning' to 'no-task', the same set that `ReadyPresentation` names at
 * the type level.
 */
const READY_STATES: readonly string[] = TODAY_STUDY_WIDGET_VISUAL_STATES.slice(0, 8);

/**
 * Each state starts with an empty URI, so a picture that fails to load still has a key and reads
 * as no picture.
 */
export function createEmptyTodayStudyWidgetArtImages(): ArtImageUris {
  return Object.fromEntries(TODAY_STUDY_WIDGET_VISUAL_STATES.map((state) => [state, ''])) as ArtImageUris;
}

/**
 * Turns untyped input into a whole count: 3.7 gives 3, -2 gives 0, and NaN, Infinity or the string
 * '5' give 0.
 */
export function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export function resolveTodayStudyWidgetVisualState(
  status: TodayStudyWidgetStatus,
  ready: boolean,
  presentation: TodayStudyWidgetPresentation,
): TodayStudyWidgetVisualState {
  // A ready widget whose presentation is not a ready scene, such as 'placeholder', falls back to
  // the neutral picture.
  if (ready) return READY_STATES.includes(presentation) ? (presentation as ReadyPresentation) : 'neutral';
  if (status === 'logged-out') return 'logged-out';
  if (status === 'no-deck') return 'no-deck';
  return 'neutral';
}

/**
 * Shifting the instant and then reading UTC hours keeps the device's time zone out of it: 16:30
 * UTC becomes 00:30, so the hour is 0.
 */
const utc8Hour = (ms: number) => new Date(ms + UTC8_OFFSET_MS).getUTCHours();

export function presentationByTimeOfDay(at: Date): ReadyPresentation {
  const hour = utc8Hour(at.getTime());
  // Each bound is exclusive, so 12:00 sharp is already afternoon and 23:00 sharp the last hour.
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  if (hour < 22) return 'evening';
  if (hour < 23) return 'late';
  return 'last-hour';
}

/** The instant the UTC+8 clock reads hour:00 on the UTC+8 day of `day`. */
function boundary(day: Date, hour: number): Date {
  // Shift to the UTC+8 clock, cut down to the whole day, shift back. For 20:00 UTC the shifted
  // clock reads 04:00 of the next day, so the day start comes out as 16:00 UTC, four hours before
  // the input.
  const utc8DayStart = Math.floor((day.getTime() + UTC8_OFFSET_MS) / DAY_MS) * DAY_MS - UTC8_OFFSET_MS;
  return new Date(utc8DayStart + hour * HOUR_MS);
}

/**
 * The result is later than `date` even when `date` is itself a midnight. The timeline relies on
 * this when it passes one midnight to get the following one.
 */
export function getNextBeijingMidnight(date: Date): Date {
  return new Date(boundary(date, 0).getTime() + DAY_MS);
}

function counts(input: TodayStudyWidgetSnapshot) {
  const newTotal = toCount(input.newTotal);
  const reviewTotal = toCount(input.reviewTotal);
  // Each kind is capped at its own total before adding, so surplus new words cannot pay for open
  // reviews: 12 of 10 new and 3 of 5 reviews count as 13 of 15, leaving 2.
  const completed = Math.min(toCount(input.newCompleted), newTotal) + Math.min(toCount(input.reviewCompleted), reviewTotal);
  const total = newTotal + reviewTotal;
  return { total, remaining: Math.max(0, total - completed) };
}

export function createReadyTodayStudyWidgetProps(input: ReadyInput, at: Date): TodayStudyWidgetProps {
  const { total, remaining } = counts(input);
  let presentation: ReadyPresentation;
  // A check-in wins over the counts, even when there is nothing to study. Without the `total > 0`
  // test an empty day, with 0 remaining of 0, would show as complete instead of 'no-task'.
  if (input.checkedInToday === true || (total > 0 && remaining === 0)) presentation = 'complete';
  else if (total === 0) presentation = 'no-task';
  else presentation = presentationByTimeOfDay(at);
  return readyProps(presentation, input.artImageUris);
}

function readyProps(presentation: ReadyPresentation, art: ArtImageUris): TodayStudyWidgetProps {
  return {
    schemaVersion: TODAY_STUDY_WIDGET_SCHEMA_VERSION,
    status: 'ready',
    presentation,
    artImageUri: art[presentation] ?? '',
    openURL: TODAY_STUDY_WIDGET_OPEN_URL,
  };
}

/**
 * The status picks the picture: 'logged-out' and 'no-deck' have their own, the others get the
 * neutral one. Without art the URI is empty.
 */
export function createTodayStudyWidgetPlaceholder(status: TodayStudyWidgetStatus, artImageUris?: ArtImageUris): TodayStudyWidgetProps {
  return {
    schemaVersion: TODAY_STUDY_WIDGET_SCHEMA_VERSION,
    status,
    presentation: 'placeholder',
    artImageUri: artImageUris?.[resolveTodayStudyWidgetVisualState(status, false, 'placeholder')] ?? '',
    openURL: TODAY_STUDY_WIDGET_OPEN_URL,
  };
}

export function buildTodayStudyWidgetPlaceholderTimeline(status: TodayStudyWidgetStatus, now: Date, artImageUris?: ArtImageUris): TodayStudyWidgetEntry[] {
  return [{ date: now, props: createTodayStudyWidgetPlaceholder(status, artImageUris) }];
}

/**
 * Entries come out in ascending time order. At 19:00 UTC+8 with words left there are nine: now
 * (evening), 22:00 and 23:00 today, the five scenes of tomorrow, and the closing stale entry at
 * the midnight after.
 */
export function buildTodayStudyWidgetTimeline(input: ReadyInput, now: Date): TodayStudyWidgetEntry[] {
  const first = createReadyTodayStudyWidgetProps(input, now);
  const entries: TodayStudyWidgetEntry[] = [{ date: now, props: first }];
  // The clock does not alter these two scenes, so one entry holds until midnight.
  const doneOrEmpty = first.presentation === 'complete' || first.presentation === 'no-task';
  if (!doneOrEmpty) {
    for (const hour of CHANGE_HOURS) {
      const at = boundary(now, hour);
      // The strict comparison skips past hours and also an hour equal to `now`, which the first
      // entry already covers.
      if (at.getTime() > now.getTime()) entries.push({ date: at, props: createReadyTodayStudyWidgetProps(input, at) });
    }
  }
  const midnight = getNextBeijingMidnight(now);
  // A day finished by its counts also keeps the streak from showing as broken, even without a
  // check-in.
  const streakBreaks = input.checkedInToday !== true && first.presentation !== 'complete' && toCount(input.streak) > 0;
  // Tomorrow's scenes follow the clock alone, because today's counts and check-in say nothing
  // about the next day. A broken streak takes the midnight entry and so stays up until 12:00.
  for (const hour of [0, ...CHANGE_HOURS]) {
    const at = boundary(midnight, hour);
    const presentation = hour === 0 && streakBreaks ? 'broken' : presentationByTimeOfDay(at);
    entries.push({ date: at, props: readyProps(presentation, input.artImageUris) });
  }
  // After a whole further day without a new timeline the data is too old to present as ready, so
  // the last entry is the stale placeholder.
  entries.push({ date: getNextBeijingMidnight(midnight), props: createTodayStudyWidgetPlaceholder('stale', input.artImageUris) });
  return entries;
}
