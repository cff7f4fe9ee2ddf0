// Where Today's page counts as at its top, for the pull and for the still page's swap; apart
// from the pull's worklets, so Today's first script reads it alone.
/** A scroll offset up to this still counts as the top of the page. */
export const HOME_PULL_TOP_TOLERANCE = 0.5;
