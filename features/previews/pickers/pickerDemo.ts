// The sample values of the native picker demos: option sets, the play interval held in memory
// for the life of the process (never stored), and the formatters the demos show.
import { useSyncExternalStore } from 'react';

export const DAILY_NEW_OPTIONS = [5, 10, 15, 20, 30, 50] as const;
export const PLAY_INTERVAL_OPTIONS = [0, 1, 2, 3, 5] as const;
export const RATE_MIN = 0.5;
export const RATE_MAX = 1.5;
export const RATE_STEP = 0.1;

export type PickerOption = { value: number; label: string };

const INITIAL_PLAY_INTERVAL_SECONDS = 1;

let playIntervalSeconds = INITIAL_PLAY_INTERVAL_SECONDS;
const listeners: (() => void)[] = [];

export function getPlayInterval(): number {
  return playIntervalSeconds;
}

export function setPlayInterval(seconds: number): void {
  if (seconds === playIntervalSeconds) return;
  playIntervalSeconds = seconds;
  for (const listener of [...listeners]) listener();
}

export function subscribePlayInterval(listener: () => void): () => void {
  // Wrapped so that one function subscribed twice is removed one subscription at a time.
  const entry = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function usePlayInterval(): number {
  return useSyncExternalStore(subscribePlayInterval, getPlayInterval, getPlayInterval);
}

/** Back to the start value, for tests: the real interval only resets with the process. */
export function resetPlayIntervalForTests(): void {
  playIntervalSeconds = INITIAL_PLAY_INTERVAL_SECONDS;
  listeners.length = 0;
}

export const formatSeconds = (n: number) => `${n}秒`;
export const formatCount = (n: number) => `${n} 个`;
export const formatRate = (rate: number) => `${rate.toFixed(1)} 倍`;

export function snapRate(x: number): number {
  const snapped = Math.floor(x / RATE_STEP + 0.5) / 10;
  return Math.min(RATE_MAX, Math.max(RATE_MIN, snapped));
}
