// The count-up curve: ease-out cubic, and the integer it gives at a moment.
export type CountUpMode = 'hold' | 'run' | 'final';

export const COUNT_UP_DURATION_MS = 900;

export function easeOutCubic(t: number): number {
  'worklet';
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

export function countUpValue(target: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return target;
  return Math.round(target * easeOutCubic(elapsedMs / durationMs));
}

export function countUpModeOf(value: unknown): CountUpMode {
  if (value === 'hold') return 'hold';
  return value ? 'run' : 'final';
}
