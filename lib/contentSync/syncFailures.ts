// What a failed sync step means: an interruption (try again later), an abort (stop the whole
// run now), an offline interruption (the request never reached the service) or a stale
// catalog (the local deck catalog moved on under the step); and the one failure report that
// every sync step shares.
import { ApiError, isRecoverableNetworkError } from '@/lib/api/client/apiError';
import { appState } from '@/lib/platform/lifecycle/appState';

import { reportSyncException, reportSyncMessage } from './crashReports';

export const CATALOG_GENERATION_STALE_MESSAGE = 'jp_deck_catalog_generation_stale';
/** The service's catalog, just refreshed, has no such deck: trying again cannot find it. */
export const DECK_NOT_IN_CATALOG_MESSAGE = 'jp_deck_not_in_catalog';

const INTERRUPTION_TEXTS = [
  'UnableToDownloadException',
  'FetchRequestCanceledException',
  'NSURLErrorDomain',
  'SocketTimeoutException',
  'UnknownHostException',
  'ConnectionShutdownException',
  'StreamResetException',
  'java.net.SocketException',
  'java.io.IOException: Canceled',
].map((text) => text.toLowerCase());

const CANCELLATION_TEXTS = ['FetchRequestCanceledException', 'java.io.IOException: Canceled', 'UnableToDownloadException'].map((text) => text.toLowerCase());

function field(error: unknown, name: 'message' | 'code'): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

function messageHolds(error: unknown, texts: readonly string[]): boolean {
  const message = field(error, 'message')?.toLowerCase();
  return message !== undefined && texts.some((text) => message.includes(text));
}

export function isAppActive(): boolean {
  return appState.current() === 'active';
}

export function isCatalogStale(error: unknown): boolean {
  return field(error, 'message') === CATALOG_GENERATION_STALE_MESSAGE || field(error, 'code') === 'DECK_PACKAGE_CHANGED';
}

export function isSyncInterruption(error: unknown): boolean {
  if (!isAppActive() || isCatalogStale(error) || isRecoverableNetworkError(error)) return true;
  const code = field(error, 'code');
  if (code === 'NETWORK_ERROR' || code === 'REQUEST_TIMEOUT') return true;
  return messageHolds(error, INTERRUPTION_TEXTS);
}

export function isSyncAbort(error: unknown): boolean {
  return !isAppActive() || isCatalogStale(error) || messageHolds(error, CANCELLATION_TEXTS);
}

export function isOfflineInterruption(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'NETWORK_ERROR' && error.transportPhase === 'request';
}

function isSnapshotNotNewer(error: unknown): boolean {
  if (field(error, 'message') === 'jp_lex_snapshot_not_newer') return true;
  return error instanceof ApiError && error.code === 'CONTENT_SNAPSHOT_REQUIRED';
}

/** Sends at most one crash report for a failed sync step; interruptions are not reported. */
export function reportDeckSyncFailure(error: unknown): void {
  if (isCatalogStale(error)) {
    reportSyncMessage('deck_sync_catalog_stale', 'info');
  } else if (isSyncInterruption(error)) {
    return;
  } else if (isSnapshotNotNewer(error)) {
    reportSyncMessage('jp_lex_snapshot_not_newer', 'info');
  } else {
    reportSyncException(error);
  }
}

export function isDeckNotInCatalog(error: unknown): boolean {
  return field(error, 'message') === DECK_NOT_IN_CATALOG_MESSAGE;
}
