// Where the mark-mastered picker of a deck opens.
export const MARK_MASTERED_PATH = '/study/mark-mastered';

export const markMasteredHref = (deckId: number) => ({ pathname: MARK_MASTERED_PATH, params: { deck_id: String(deckId) } });
