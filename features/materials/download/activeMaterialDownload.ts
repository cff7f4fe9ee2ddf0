// The one material download of the whole process and its published percentage. Starting goes
// through `beginMaterialDownload`, so only one material downloads at a time; rows re-render only
// when a new percentage is published (the first, 100, otherwise at most every 150 ms). The record
// belongs to the account that began it: the sign-out's clearing of temporary media forgets it, so
// the next learner sees no progress of it and can start a download at once.
import { useSyncExternalStore } from 'react';

import { registerTemporaryMediaProducerCleanup } from '@/features/auth/temporaryMedia';

export const MATERIAL_DOWNLOAD_PROGRESS_INTERVAL_MS = 150;

export type ActiveMaterialDownload = { materialId: number; pct: number | null };

let active: ActiveMaterialDownload | null = null;
let lastPublishedAt = 0;
// Tells one holding of the record from the next, also of the same material.
let holding = 0;
let forgetAtClearing: (() => void) | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

export function beginMaterialDownload(materialId: number): boolean {
  if (active) return false;
  lastPublishedAt = 0;
  active = { materialId, pct: null };
  holding += 1;
  const held = holding;
  forgetAtClearing = registerTemporaryMediaProducerCleanup(() => {
    if (holding === held && active) release();
  });
  notify();
  return true;
}

function release(): void {
  forgetAtClearing?.();
  forgetAtClearing = null;
  active = null;
  notify();
}

export function reportMaterialDownloadProgress(materialId: number, bytesWritten: unknown, totalBytes: unknown, now = Date.now()): void {
  if (!active || active.materialId !== materialId) return;
  const written = Number(bytesWritten);
  const total = Number(totalBytes);
  if (!(total > 0) || !Number.isFinite(written)) return;
  const pct = Math.min(100, Math.max(0, Math.floor((written / total) * 100)));
  if (pct === active.pct) return;
  if (active.pct !== null && pct !== 100 && now - lastPublishedAt < MATERIAL_DOWNLOAD_PROGRESS_INTERVAL_MS) return;
  active = { materialId, pct };
  lastPublishedAt = now;
  notify();
}

export function endMaterialDownload(materialId: number): void {
  if (active?.materialId !== materialId) return;
  release();
}

export const getActiveMaterialDownload = () => active;

export function subscribeMaterialDownload(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useActiveMaterialDownload = () => useSyncExternalStore(subscribeMaterialDownload, getActiveMaterialDownload, getActiveMaterialDownload);
