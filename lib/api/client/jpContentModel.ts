/** The content model this build speaks; sent on every call and part of the persisted cache's tag. */
export const JP_CONTENT_MODEL = 'lexicon-1';
