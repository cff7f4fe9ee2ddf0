// The typed confirmation: white space around the text is forgiven, nothing else.
// Unicode white space, the full-width space and the no-break space included.
const EDGE_SPACE = /^[\s\u3000\u00a0\u2000-\u200a\u2028\u2029\u202f\u205f\ufeff]+|[\s\u3000\u00a0\u2000-\u200a\u2028\u2029\u202f\u205f\ufeff]+$/g;

export function matchesConfirmText(typed: string, required: string): boolean {
  return typed.replace(EDGE_SPACE, '') === required;
}

export function formatPointsDelta(points: number): string {
  return `${points > 0 ? '+' : '-'}${Math.abs(points)}`;
}

export function hasPoints(points: unknown): points is number {
  return typeof points === 'number' && Number.isFinite(points) && points !== 0;
}
