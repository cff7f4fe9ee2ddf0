// The store review interface. Asking for a review through the system prompt is not done in
// this app: those operations are inert; only opening the write-review page has an effect, and
// it needs the App Store app id, which this configuration leaves unset. The runners' hold and
// the celebrations' review window are in `study/runnerRoutes/reviewPromptHold.ts`, where the
// screens that call them can reach them.
import { storeReview } from '@/lib/platform/links/storeReview';

import { APP_STORE_APP_ID } from '../updates/iosUpdate';

export const REVIEW_MIN_CELEBRATION_DAYS = 3;
export const REVIEW_MIN_INTERVAL_MS = 10_368_000_000;
export const REVIEW_PROMPT_DELAY_MS = 1000;

export type ReviewPromptState = {
  celebrationDays: string[];
  requestCount: number;
  lastRequestAt: number | null;
  lastRequestVersion: string | null;
};

export const EMPTY_REVIEW_PROMPT_STATE: ReviewPromptState = Object.freeze({
  celebrationDays: [],
  requestCount: 0,
  lastRequestAt: null,
  lastRequestVersion: null,
}) as ReviewPromptState;

export const getAppStoreReviewUrl = (id: string) => `https://apps.apple.com/app/id${encodeURIComponent(id)}?action=write-review`;

export async function openAppStoreReview(appId: string | null = APP_STORE_APP_ID): Promise<'missing-id' | 'opened' | 'failed'> {
  if (!appId) return 'missing-id';
  try {
    await storeReview.openReviewPage(getAppStoreReviewUrl(appId));
    return 'opened';
  } catch {
    return 'failed';
  }
}

export function shouldRequestReview(state: ReviewPromptState, now: number, version?: string | null): boolean {
  if (state.celebrationDays.length < REVIEW_MIN_CELEBRATION_DAYS) return false;
  if (version && version === state.lastRequestVersion) return false;
  return state.lastRequestAt === null || now - state.lastRequestAt >= REVIEW_MIN_INTERVAL_MS;
}

export function withCelebrationDay(state: ReviewPromptState, day: string): ReviewPromptState {
  if (state.celebrationDays.includes(day)) return state;
  return { ...state, celebrationDays: [...state.celebrationDays, day].slice(-REVIEW_MIN_CELEBRATION_DAYS) };
}

export const withReviewRequested = (state: ReviewPromptState, at: number, version: string | null): ReviewPromptState => ({
  ...state,
  requestCount: state.requestCount + 1,
  lastRequestAt: at,
  lastRequestVersion: version,
});

export const withManualReview = (state: ReviewPromptState, at: number): ReviewPromptState => ({ ...state, lastRequestAt: at });

const inert = () => undefined;
export function recordManualAppStoreReview(_at: number = Date.now()): void {}
export const previewStoreReviewPrompt = async (): Promise<boolean> => false;
export const holdReviewPrompt = (): (() => void) => inert;
export const openReviewMomentWindow = (_source: string): ((closedByLearner?: boolean) => void) => inert;
