// Where Today's page counts as at its top, for the pull and for the still page's swap, and the
// page's scroll settings, which the still and the moving page share so the swap changes nothing;
// apart from the pull's worklets, so Today's first script reads them alone.
/** A scroll offset up to this still counts as the top of the page. */
export const HOME_PULL_TOP_TOLERANCE = 0.5;

/** The page never bounces, so a pull at the top is ours alone; scroll reports come once a frame. */
export const HOME_PAGE_SCROLL_SETTINGS = {
  bounces: false,
  alwaysBounceVertical: false,
  overScrollMode: 'never',
  scrollEventThrottle: 16,
} as const;
