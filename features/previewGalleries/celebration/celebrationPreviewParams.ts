// Which celebration a preview link asks for; any other combination is no preview at all.
export type CelebrationPreviewChoice = { level: 'deck' } | { level: 'daily'; source: 'new' | 'review' };

export function readCelebrationPreviewChoice(level: unknown, source: unknown): CelebrationPreviewChoice | null {
  if (level === 'deck') return { level: 'deck' };
  if (level === 'daily' && (source === 'new' || source === 'review')) return { level: 'daily', source };
  return null;
}
