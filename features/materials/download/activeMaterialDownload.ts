// The one material download of the whole process and its published percentage. Starting goes
// through `beginMaterialDownload`, so only one material downloads at a time; rows re-render only
// when a new percentage is published (the first, 100, otherwise at most every 150 ms).
import { useSyncExternalStore } from 'react';

export const MATERIAL_DOWNLOAD_PROGRESS_INTERVAL_MS = 150;

export type ActiveMaterialDownload = { materialId: number; pct: number | null };

let active: ActiveMaterialDownload | null = null;
let lastPublishedAt = 0;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

export function beginMaterialDownload(materialId: number): boolean {
  if (active) return false;
  lastPublishedAt = 0;
  active = { materialId, pct: null };
  notify();
  return true;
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
  active = null;
  notify();
}

export const getActiveMaterialDownload = () => active;

export function subscribeMaterialDownload(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useActiveMaterialDownload = () => useSyncExternalStore(subscribeMaterialDownload, getActiveMaterialDownload, getActiveMaterialDownload);
