// The sushua preview's end states, apart from the preview so its route can read the kind
// without loading the screen.
export type SushuaPreviewKind = 'round' | 'mastered';

export const isSushuaPreviewKind = (value: unknown): value is SushuaPreviewKind => value === 'round' || value === 'mastered';
