// The stepper's range rules: steps stay within the range, and typed text counts only as plain digits.
export type StepRange = { min: number; max: number };

export function clampStep(value: number, delta: number, { min, max }: StepRange): number {
  return Math.max(min, Math.min(max, value + delta));
}

const ASCII_DIGITS = /^[0-9]+$/;

export function normalizeStepInput(text: string, range: StepRange): number | null {
  const trimmed = text.trim();
  if (!ASCII_DIGITS.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return clampStep(value, 0, range);
}
