// The app's side of the screen-time module: found once, every answer checked, and its absence
// turned into a typed error. Available only on iOS with the module present.
import type { ScreenTimeNativeModule } from '@/lib/platform/system/screenTime.types';

/**
 * Checked at run time as well as used for the type below, so a state added here is accepted from
 * the native side at once.
 */
export const LEARNING_FOCUS_STATES = ['disabled', 'setting-up', 'locked', 'unknown-locked', 'unlocked', 'no-goal', 'repair-required'] as const;
export type LearningFocusState = (typeof LEARNING_FOCUS_STATES)[number];

/**
 * nextResetAt is left out when the native side gives no text or an empty one, so readers need not
 * handle an empty string.
 */
export type LearningFocusStatus = {
  state: LearningFocusState;
  hasSavedSelection: boolean;
  nextResetAt?: string;
  supportsDirectOpen: boolean;
};

export type UnavailableReason = 'unsupported-platform' | 'native-module-missing';
/**
 * The reason exists only on the unavailable branch, so callers must check available before reading
 * it.
 */
export type LearningFocusAvailability = { available: true } | { available: false; reason: UnavailableReason };
export type TrustedTodayInput = { studyDate: string; checkedInToday: boolean; hasNonEmptyGoal: boolean };
/**
 * Only a saved pick carries a session identifier; a cancelled or empty one has nothing to commit.
 */
export type PickerResult = { result: 'saved'; sessionIdentifier: string } | { result: 'cancelled' } | { result: 'empty' };
export type AuthorizationResult = 'approved' | 'denied' | 'cancelled';

/**
 * The reason is kept both as a field and in the message, for example
 * 'learning_focus_unavailable:native-module-missing'.
 */
export class LearningFocusUnavailableError extends Error {
  readonly reason: UnavailableReason;
  constructor(reason: UnavailableReason) {
    super(`learning_focus_unavailable:${reason}`);
    // Keeps instanceof working where extending Error would otherwise lose the subclass prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LearningFocusUnavailableError';
    this.reason = reason;
  }
}

/**
 * Arrays are excluded because they are objects too, and would otherwise pass as records without
 * the expected fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Throws on an unknown state or a flag that is not a boolean, and otherwise copies the known
 * fields into a new object, so extra native fields go no further.
 */
export function checkStatus(value: unknown): LearningFocusStatus {
  // The cast only satisfies the type of includes; the value itself is still tested against the
  // list.
  if (!isRecord(value) || !LEARNING_FOCUS_STATES.includes(value.state as LearningFocusState)) throw new Error('learning_focus_invalid_status');
  if (typeof value.hasSavedSelection !== 'boolean' || typeof value.supportsDirectOpen !== 'boolean') {
    throw new Error('learning_focus_invalid_capabilities');
  }
  return {
    state: value.state as LearningFocusState,
    hasSavedSelection: value.hasSavedSelection,
    ...(nonEmptyText(value.nextResetAt) ? { nextResetAt: value.nextResetAt } : {}),
    supportsDirectOpen: value.supportsDirectOpen,
  };
}

/**
 * Takes the answer either bare, 'approved', or wrapped, { result: 'approved' }. Anything else
 * throws, so an unknown answer never counts as approval or denial.
 */
function checkAuthorization(value: unknown): AuthorizationResult {
  const answer = isRecord(value) ? value.result : value;
  if (answer === 'approved' || answer === 'denied' || answer === 'cancelled') return answer;
  throw new Error('learning_focus_invalid_authorization_result');
}

function checkPickerResult(value: unknown): PickerResult {
  if (isRecord(value)) {
    // A saved result without a usable identifier falls through to the error below, since nothing
    // could be committed with it.
    if (value.result === 'saved' && nonEmptyText(value.sessionIdentifier)) return { result: 'saved', sessionIdentifier: value.sessionIdentifier };
    if (value.result === 'cancelled' || value.result === 'empty') return { result: value.result };
  }
  throw new Error('learning_focus_invalid_picker_result');
}

export type LearningFocusGateway = ReturnType<typeof createLearningFocusGateway>;

/**
 * Each gateway looks the module up once, at the first need, and keeps the outcome for its
 * lifetime. Every native call goes through required, and answers that are used are checked before
 * they are returned.
 */
export function createLearningFocusGateway({
  platform,
  loadNativeModule,
}: {
  platform: string;
  loadNativeModule: () => ScreenTimeNativeModule | null | undefined;
}) {
  // Two levels of null: the outer one means not looked up yet, while an inner null means looked up
  // and absent. Without that difference a missing module would be loaded again on each call.
  let found: { module: ScreenTimeNativeModule | null } | null = null;

  function moduleOrNull(): ScreenTimeNativeModule | null {
    if (platform !== 'ios') return null;
    if (!found) {
      try {
        found = { module: loadNativeModule() ?? null };
      } catch {
        // A loader that throws is recorded like a missing module, so neither the error nor the
        // loading is repeated.
        found = { module: null };
      }
    }
    return found.module;
  }

  function getAvailability(): LearningFocusAvailability {
    if (platform !== 'ios') return { available: false, reason: 'unsupported-platform' };
    return moduleOrNull() ? { available: true } : { available: false, reason: 'native-module-missing' };
  }

  // Being async, it turns unavailability into a rejection, so callers handle one kind of failure.
  async function required(): Promise<ScreenTimeNativeModule> {
    const availability = getAvailability();
    if (!availability.available) throw new LearningFocusUnavailableError(availability.reason);
    // The cast holds because the availability check just above found a module, and the lookup is
    // remembered.
    return moduleOrNull() as ScreenTimeNativeModule;
  }

  return {
    getAvailability,
    getStatus: async () => checkStatus(await (await required()).getStatus()),
    requestAuthorization: async () => checkAuthorization(await (await required()).requestAuthorization()),
    async beginTargetPicker(): Promise<string> {
      const answer = await (await required()).beginTargetPicker();
      // An empty identifier is refused here, before it could be used to present, commit or discard
      // a session.
      if (!nonEmptyText(answer)) throw new Error('learning_focus_invalid_picker_session');
      return answer;
    },
    presentTargetPicker: async (sessionIdentifier: string) => checkPickerResult(await (await required()).presentTargetPicker(sessionIdentifier)),
    commitPendingSelection: async (sessionIdentifier: string) => checkStatus(await (await required()).commitPendingSelection(sessionIdentifier)),
    async discardPendingSelection(sessionIdentifier: string): Promise<void> {
      await (await required()).discardPendingSelection(sessionIdentifier);
    },
    async reconcile(input?: TrustedTodayInput): Promise<LearningFocusStatus> {
      const native = await required();
      // The argument is left out entirely when there is no trusted input, so the native side
      // receives no argument and not an explicit undefined.
      return checkStatus(await (input === undefined ? native.reconcile() : native.reconcile(input)));
    },
    enable: async () => checkStatus(await (await required()).enable()),
    disable: async () => checkStatus(await (await required()).disable()),
    async prepareForIdentityTransition(): Promise<void> {
      await (await required()).prepareForIdentityTransition();
    },
  };
}

/**
 * Looks for the marker anywhere in the text, so a prefix added on the way does not hide it. Error
 * instances are judged by their message alone; plain native records by code, message or
 * localizedDescription.
 */
export function isLearningFocusSelectionRequiredError(error: unknown): boolean {
  const marker = 'learning_focus_selection_required';
  if (error instanceof Error) return error.message.includes(marker);
  if (!isRecord(error)) return false;
  return [error.code, error.message, error.localizedDescription].some((field) => typeof field === 'string' && field.includes(marker));
}

/**
 * The fields are unknown because the payload is not taken at its word: each one is tested where it
 * is read.
 */
type TodayLike = { date?: unknown; checked_in_today?: unknown; current_deck_id?: unknown; counts?: unknown } | null | undefined;

/**
 * Reads counts[kind].total and gives 0 for any missing or non-numeric part: { new: { total: 5 } }
 * gives 5 for 'new' and 0 for 'review'.
 */
const dayTotal = (counts: unknown, kind: 'new' | 'review') => {
  const part = isRecord(counts) ? counts[kind] : undefined;
  const total = isRecord(part) ? part.total : undefined;
  return typeof total === 'number' ? total : 0;
};

/** The only study data handed to the native side: a payload fetched now, for today, settled. */
export function resolveTrustedTodayInput(input: {
  today: TodayLike;
  currentStudyDate: string;
  isSuccess: boolean;
  isFetchedAfterMount: boolean;
  isFetching: boolean;
  isRefetchError: boolean;
}): TrustedTodayInput | null {
  const { today } = input;
  // A payload restored from the cache, still being refetched or left over after a failed refetch
  // may be out of date, so one such sign is enough to return null.
  if (!today || !input.isSuccess || !input.isFetchedAfterMount || input.isFetching || input.isRefetchError) return null;
  // A payload dated 2026-03-10 is refused once the study date is 2026-03-11. The comparison also
  // narrows the date to a string for the result.
  if (today.date !== input.currentStudyDate) return null;
  // Only a literal true counts as checked in. A goal needs a current deck and at least one total
  // above 0, so 5 new and 0 review cards are enough.
  return {
    studyDate: today.date,
    checkedInToday: today.checked_in_today === true,
    hasNonEmptyGoal:
      today.current_deck_id !== null && today.current_deck_id !== undefined && (dayTotal(today.counts, 'new') > 0 || dayTotal(today.counts, 'review') > 0),
  };
}
