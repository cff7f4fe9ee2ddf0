// Route parameters of the detail screens: ids count only as whole numbers from 1 to 2^53 − 1.
const WHOLE_NUMBER = /^[0-9]+$/;

export function parseDetailId(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export function parseExposureParam(raw: unknown): 'off' | 'immediate' {
  return raw === '0' ? 'off' : 'immediate';
}

export function firstParam(raw: unknown): string | undefined {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' ? text : undefined;
}
