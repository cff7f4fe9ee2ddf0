// Share cards leave the app as PNG images: a view is captured, written to a temporary file in
// the celebration cache folder and handed to the share sheet. Every function answers with an
// outcome rather than throwing; failures go to the crash reporter tagged with their stage. Only a
// share the platform reports as completed is "shared" (see `shareOutcome` for which can tell).
import type { RefObject } from 'react';

import { crypto } from '@/lib/platform/storage/crypto';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { pngCapture } from '@/lib/platform/sharing/pngCapture';
import type { PngSize } from '@/lib/platform/sharing/pngCapture.types';
import { canConfirmShare, isShareOutcomeAvailable, shareFileAsync } from '@/lib/platform/sharing/shareOutcome';
import { Sentry, sentryEnabled } from '@/lib/sentry';

export type SharePngOutcome = 'shared' | 'dismissed' | 'failed' | 'unavailable';

export type SharePngOptions = {
  /** Whether the share is still wanted; callers pass a check that their screen is mounted. */
  isCurrent?: () => boolean;
  /** The name the image goes by where it is handed over by name (a browser's download); the temporary file keeps its own. */
  fileName?: string;
};

export type ShareViewOptions = SharePngOptions & { size?: PngSize };

export type SharePngStage = 'capture' | 'write' | 'present';

/** Answers true while files written now may still be kept (no sign-out clearing since). */
export type WriteGuard = () => boolean;

/** Kept in step with the sign-out clearing of temporary media, which deletes this folder. */
export const CELEBRATION_SHARE_CACHE_DIRECTORY = 'zivedizarud-celebration-share-v1';
export const SHARED_FILE_KEEP_MS = 60_000;
const SHARE_DIALOG = { dialogTitle: '分享学习成果', mimeType: 'image/png', UTI: 'public.png' } as const;

let createWriteGuard: () => WriteGuard = () => () => true;

/** The account layer registers its temporary-media guard, which a sign-out ends. */
export function registerShareWriteGuardFactory(factory: () => WriteGuard): void {
  createWriteGuard = factory;
}

export function reportSharePngFailure(error: unknown, stage: SharePngStage): void {
  if (!sentryEnabled) return;
  Sentry.captureException(error, { tags: { share_png_stage: stage } });
}

export { canConfirmShare, isShareOutcomeAvailable };

type ViewRef = RefObject<unknown> | { current: unknown } | null | undefined;

export async function captureViewAsPng(viewRef: ViewRef, size?: PngSize): Promise<string | null> {
  const view = viewRef?.current;
  if (view === null || view === undefined) return null;
  try {
    return await pngCapture.capturePng(view, size);
  } catch (error) {
    reportSharePngFailure(error, 'capture');
    return null;
  }
}

export async function shareViewAsPng(viewRef: ViewRef, options: ShareViewOptions = {}): Promise<SharePngOutcome> {
  if (viewRef?.current === null || viewRef?.current === undefined) return 'failed';
  return shareCapturedPng(() => captureViewAsPng(viewRef, options.size), options);
}

export async function shareCapturedPng(capture: () => Promise<string | null> | string | null, options: SharePngOptions = {}): Promise<SharePngOutcome> {
  // Taken before anything is drawn, so a sign-out during the capture stops the write.
  const guard = createWriteGuard();
  if (!isShareOutcomeAvailable()) return 'unavailable';
  let base64: string | null;
  try {
    base64 = await capture();
  } catch (error) {
    reportSharePngFailure(error, 'capture');
    return 'failed';
  }
  if (!base64) return 'failed';
  return sharePngBase64(base64, options, guard);
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.deletePath(path);
  } catch {
    // A leftover temporary image goes with the next clearing of the cache folder.
  }
}

function decodeBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

export async function sharePngBase64(base64: string, options: SharePngOptions = {}, writeGuard?: WriteGuard): Promise<SharePngOutcome> {
  if (!isShareOutcomeAvailable()) return 'unavailable';
  const guard = writeGuard ?? createWriteGuard();
  const allowed = () => guard() && options.isCurrent?.() !== false;
  let stage: SharePngStage = 'write';
  let written: string | null = null;
  try {
    if (!allowed()) return 'failed';
    const folder = joinPath(files.cacheDirectory, CELEBRATION_SHARE_CACHE_DIRECTORY);
    await files.makeDirectory(folder);
    if (!allowed()) return 'failed';
    const path = joinPath(folder, `celebration-${crypto.randomUuid()}.png`);
    written = path;
    await files.writeBytes(path, decodeBase64(base64));
    if (!allowed()) {
      await deleteQuietly(path);
      return 'failed';
    }
    stage = 'present';
    const answer = await shareFileAsync(path, options.fileName ? { ...SHARE_DIALOG, fileName: options.fileName } : SHARE_DIALOG);
    if (answer.action === 'shared') {
      // The receiving app may still be reading the file.
      const timer: unknown = setTimeout(() => void deleteQuietly(path), SHARED_FILE_KEEP_MS);
      // Where timers are handles (Node), this one does not keep the process alive.
      (timer as { unref?: () => void }).unref?.();
      return 'shared';
    }
    await deleteQuietly(path);
    return 'dismissed';
  } catch (error) {
    reportSharePngFailure(error, stage);
    if (written) await deleteQuietly(written);
    return 'failed';
  }
}
