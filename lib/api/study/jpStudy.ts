// The endpoints of the study service: one plain function per call, the batch limits callers
// respect, the error codes they test for, and the records of the answers they read. Nothing
// here caches, retries or changes state.
import { apiErrorCode } from '../client/apiError';
import { apiGet, apiPatch, apiPost, getClientInstallationId, newClientEventId, type ApiRequestOptions } from '../client/client';
import {
  optionalDeckIdQuery,
  pathDeckId,
  pathHomeSlot,
  speedAdvanceBody,
  speedGroupPath,
  type SpeedGroupOptions,
  type SpeedPreviousQuery,
  speedPreviousGroupPath,
  formQuery,
} from './jpStudyPaths';
import type {
  AnswerBatchResult,
  CurrentDeckPointer,
  CurrentDeckReceipt,
  DailyNewAddResult,
  DeckPlan,
  DeckProgressAnswer,
  DeckStudyStats,
  FreePracticeBatchResult,
  SessionPageAnswer,
  SessionStartAnswer,
  SpeedGroup,
  SpeedGroupCursor,
  StudyStats,
  TodaySummary,
  UserSettingsPayload,
  WireAnswer,
} from './jpStudyTypes';

export type * from './jpStudyTypes';
export { newClientEventId };

export const CURRENT_DECK_CHANGED = 'CURRENT_DECK_CHANGED';
export const DECK_PLAN_CONFLICT = 'SETTINGS_CONFLICT';
export const VALIDATION_FAILED = 'VALIDATION_FAILED';
export const HOME_SLOT_CHANGED = 'HOME_SLOT_CHANGED';
export const HOME_SLOT_CHANGED_MESSAGE = '首页已在其他设备更新';
export const CURRENT_DECK_ROUTE = '/jp/study/current-deck';
export const HOME_SLOTS_ROUTE = '/jp/study/home-slots';
export const STUDY_ANSWER_BATCH_MAX = 50;
export const FREE_PRACTICE_BATCH_MAX = 50;
export const STUDY_TIME_SEGMENT_BATCH_MAX = 50;
export const EXPORT_ITEMS_TIMEOUT_MS = 60_000;

const DECK_UNAVAILABLE_MESSAGE = '该词本已不可用，请刷新后重试';

// Today, statistics and plans.

export async function getToday(options: { includeQueue?: boolean } = {}): Promise<TodaySummary> {
  const installationId = await getClientInstallationId();
  const path = options.includeQueue === true ? '/jp/study/today?include=queue' : '/jp/study/today';
  return apiGet<TodaySummary>(path, installationId ? { clientInstallationId: installationId } : undefined);
}

export const getStats = () => apiGet<StudyStats>('/jp/study/stats');

export const getDeckStats = (deckId: number) => apiGet<DeckStudyStats>(`/jp/study/deck-stats?deck_id=${encodeURIComponent(String(deckId))}`);

export type DeckPlanAnswer = {
  current_deck_id: number | null;
  content_kind?: 'word' | 'grammar';
  current_deck?: Record<string, unknown> | null;
  plan: DeckPlan | null;
  deck_plan?: DeckPlan | null;
};

export const getDeckPlan = (deckId?: number | null) => apiGet<DeckPlanAnswer>(`/jp/study/deck-plan${optionalDeckIdQuery(deckId)}`);

export const patchDeckPlan = (body: Record<string, unknown>, options?: ApiRequestOptions) =>
  apiPatch<{ plan: DeckPlan; today?: TodaySummary }>('/jp/study/deck-plan', body, options);

export const getDeckProgress = (deckId?: number | null) => apiGet<DeckProgressAnswer>(`/jp/study/deck-progress${optionalDeckIdQuery(deckId)}`);

export const getCurrentDeck = () => apiGet<CurrentDeckPointer>(CURRENT_DECK_ROUTE);

export const patchCurrentDeck = (
  body: {
    deck_id: number | null;
    client_event_id: string;
    home_slot?: number;
    expected_slot_deck_id?: number | null;
    want_today?: true;
  },
  options?: ApiRequestOptions,
) => apiPatch<CurrentDeckReceipt>(CURRENT_DECK_ROUTE, body, options);

export async function clearHomeSlot(
  slot: number,
  body: { deck_id: null; client_event_id: string; expected_slot_deck_id?: number | null },
  options?: ApiRequestOptions,
): Promise<unknown> {
  return apiPatch<unknown>(`${HOME_SLOTS_ROUTE}/${pathHomeSlot(slot)}`, body, options);
}

export const postDeckReset = (body: { deck_id: number; client_event_id: string; keep_mastered?: true }, options?: ApiRequestOptions) =>
  apiPost<unknown>('/jp/study/deck-reset', body, options);

export const postDeckRemove = (body: Record<string, unknown>) => apiPost<unknown>('/jp/study/deck-remove', body);

export const postDeckRemoveBatch = (body: { deck_ids: number[]; client_event_id: string }, options?: ApiRequestOptions) =>
  apiPost<{ removed: number[] }>('/jp/study/deck-remove/batch', body, options);

export const patchUserSettings = (
  body: { settings: Record<string, unknown>; expected_revision: number; client_event_id: string },
  options?: ApiRequestOptions,
) => apiPatch<{ user_settings: UserSettingsPayload }>('/jp/user-settings', body, options);

// Sessions, answers and daily-new additions.

export type StartStudySessionBody =
  | { mode: 'new' | 'review'; deck_id: number; client_event_id: string; repick_new?: true }
  | { mode: 'practice'; learning_sense_ids: number[]; client_event_id: string };

export const startStudySession = (body: StartStudySessionBody, options?: ApiRequestOptions) => apiPost<SessionStartAnswer>('/jp/study/sessions', body, options);

export async function fetchReplayStudySession(deckId: number, kind: 'new' | 'review' = 'new'): Promise<SessionStartAnswer> {
  const suffix = kind === 'review' ? '&kind=review' : '';
  return apiGet<SessionStartAnswer>(`/jp/study/replay-items?deck_id=${pathDeckId(deckId)}${suffix}`);
}

export function fetchStudySessionItems(query: { session_id: string; after_position: number; limit?: number | null }): Promise<SessionPageAnswer> {
  const params: [string, unknown][] = [
    ['session_id', query.session_id],
    ['after_position', query.after_position],
  ];
  if (query.limit !== null && query.limit !== undefined) params.push(['limit', query.limit]);
  return apiGet<SessionPageAnswer>(`/jp/study/sessions/items?${formQuery(params)}`);
}

export type AnswerBatchBody = {
  session_id: string;
  deck_id: number;
  client_event_id: string;
  final: boolean;
  answers: WireAnswer[];
};

export const submitStudyAnswerBatch = (body: AnswerBatchBody, options?: ApiRequestOptions) =>
  apiPost<AnswerBatchResult>('/jp/study/answers/batch', body, options);

export type FreePracticeJudgment = {
  learning_sense_id: number;
  judgment: 'known' | 'unknown';
  client_event_id: string;
};

export type FreePracticeBatchBody = { session_id: string; client_event_id: string; judgments: FreePracticeJudgment[] };
export type SessionCloseBody = { session_id: string; client_event_id: string };

export const submitFreePracticeBatch = (body: FreePracticeBatchBody, options?: ApiRequestOptions) =>
  apiPost<FreePracticeBatchResult>('/jp/study/free-practice/batch', body, options);

export const exitStudySession = (body: SessionCloseBody, options?: ApiRequestOptions) => apiPost<unknown>('/jp/study/sessions/exit', body, options);

export const completeStudySession = (body: SessionCloseBody, options?: ApiRequestOptions) => apiPost<unknown>('/jp/study/sessions/complete', body, options);

export type AddDailyNewBody =
  | { deck_id: number; count: number; client_event_id: string; content_kind?: 'word' }
  | { content_kind: 'grammar'; deck_id: number; count: number; study_date: string; client_event_id: string };

export async function addDailyNew(body: AddDailyNewBody): Promise<DailyNewAddResult> {
  if (body.content_kind === 'grammar') {
    return apiPost<DailyNewAddResult>('/jp/grammar-study/daily-new/add', body);
  }
  const installationId = await getClientInstallationId();
  return apiPost<DailyNewAddResult>('/jp/study/daily-new/add', body, installationId ? { clientInstallationId: installationId } : undefined);
}

// Quick-review speed groups (words).

export function getWordSpeedGroup(deckId: number, options: SpeedGroupOptions = {}): Promise<SpeedGroup> {
  return apiGet<SpeedGroup>(speedGroupPath('/jp/study', deckId, options));
}

export function getWordSpeedPreviousGroup(query: SpeedPreviousQuery): Promise<SpeedGroup> {
  return apiGet<SpeedGroup>(speedPreviousGroupPath('/jp/study', query));
}

export function advanceWordSpeedGroup(body: {
  deck_id: number;
  expected_cursor: SpeedGroupCursor;
  next_cursor: SpeedGroupCursor;
  include_mastered?: true;
  group_size?: number | null;
  client_event_id: string;
}): Promise<SpeedGroup> {
  return apiPost<SpeedGroup>('/jp/study/speed-group/advance', speedAdvanceBody(body));
}

// Records, mastery and export.

export type StudyRecordsQuery = {
  filter: string;
  limit?: number;
  cursor?: string | null;
  after?: string | null;
  anchorDate?: string | null;
  sort?: string | null;
  group?: string | null;
  includeDates?: boolean;
};

const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

export function getStudyRecords<T = unknown>(query: StudyRecordsQuery): Promise<T> {
  const params: [string, unknown][] = [['filter', query.filter]];
  if (query.limit !== undefined) params.push(['limit', query.limit]);
  if (nonEmpty(query.cursor)) params.push(['cursor', query.cursor]);
  if (nonEmpty(query.after)) params.push(['after', query.after]);
  if (nonEmpty(query.anchorDate)) params.push(['anchor_date', query.anchorDate]);
  if (nonEmpty(query.sort)) params.push(['sort', query.sort]);
  if (nonEmpty(query.group)) params.push(['group', query.group]);
  if (query.includeDates === false) params.push(['include_dates', 0]);
  return apiGet<T>(`/jp/study/records?${formQuery(params)}`);
}

export function getStudyRecordDates<T = unknown>(query: { filter: string; sort?: string | null; group?: string | null }) {
  const params: [string, unknown][] = [['filter', query.filter]];
  if (nonEmpty(query.sort)) params.push(['sort', query.sort]);
  if (nonEmpty(query.group)) params.push(['group', query.group]);
  return apiGet<T>(`/jp/study/records/dates?${formQuery(params)}`);
}

export const fetchStudyRecordContents = <T = unknown>(body: { items: { kind: string; content_deck_id: number; content_id: number }[] }) =>
  apiPost<T>('/jp/study/records/contents', body);

export const masterStudyRecord = <T = unknown>(body: Record<string, unknown>, options?: ApiRequestOptions) =>
  apiPost<T>('/jp/study/records/mastery', body, options);

export const unmasterStudyRecord = <T = unknown>(body: Record<string, unknown>, options?: ApiRequestOptions) =>
  apiPost<T>('/jp/study/records/unmaster', body, options);

export async function fetchMarkMasteredItems<T = unknown>(deckId: number): Promise<T> {
  return apiGet<T>(`/jp/study/mark-mastered?deck_id=${pathDeckId(deckId)}`);
}

export const postMarkMasteredBatch = <T = unknown>(body: Record<string, unknown>, options?: ApiRequestOptions) =>
  apiPost<T>('/jp/study/mark-mastered', body, options);

export const recordStudyExposures = (
  body: {
    client_event_id: string;
    source: 'detail';
    items: { kind: 'word' | 'grammar'; content_id: number; content_deck_id: number }[];
  },
  options?: ApiRequestOptions,
) => apiPost<unknown>('/jp/study/records/exposures', body, options);

export async function fetchExportItems<T = unknown>(deckId: number): Promise<{ items: T[] }> {
  return apiGet<{ items: T[] }>(`/jp/study/export-items?deck_id=${pathDeckId(deckId)}`, {
    timeoutMs: EXPORT_ITEMS_TIMEOUT_MS,
  });
}

export type StudyTimeSegmentWire = {
  session_id?: string;
  mode: string;
  duration_seconds: number;
  client_event_id: string;
};

export const submitStudyTimeSegment = (segment: StudyTimeSegmentWire, options?: ApiRequestOptions) =>
  apiPost<unknown>('/jp/study/time-segments', segment, options);

export const submitStudyTimeSegmentBatch = (body: { segments: StudyTimeSegmentWire[] }, options?: ApiRequestOptions) =>
  apiPost<{ results?: unknown }>('/jp/study/time-segments/batch', body, options);

// Error helpers.

export const isCurrentDeckChanged = (error: unknown) => apiErrorCode(error) === CURRENT_DECK_CHANGED;
export const isDeckPlanConflict = (error: unknown) => apiErrorCode(error) === DECK_PLAN_CONFLICT;
export const isValidationFailed = (error: unknown) => apiErrorCode(error) === VALIDATION_FAILED;

export function homeSlotChangedMessage(error: unknown): string | undefined {
  return apiErrorCode(error) === HOME_SLOT_CHANGED ? HOME_SLOT_CHANGED_MESSAGE : undefined;
}

export function currentDeckSwitchFailureMessage(error: unknown): string | undefined {
  const code = apiErrorCode(error);
  if (code === VALIDATION_FAILED) return DECK_UNAVAILABLE_MESSAGE;
  if (code === HOME_SLOT_CHANGED) return HOME_SLOT_CHANGED_MESSAGE;
  return undefined;
}
