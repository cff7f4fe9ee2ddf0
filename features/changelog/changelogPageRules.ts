// The changelog page's pure rules: the first screen's row budget, and when the running version
// counts as seen.
export const CHANGELOG_ROW_HEIGHT = 48;

export const changelogFirstScreenRows = (windowHeight: number) => Math.ceil(windowHeight / CHANGELOG_ROW_HEIGHT) + 1;

/**
 * The unread mark clears once notes were on screen: after the opening transition and with at
 * least one version shown. An empty or failed changelog leaves the mark for a later visit.
 */
export const shouldMarkChangelogSeen = (input: { ready: boolean; shownVersionCount: number }) => input.ready && input.shownVersionCount > 0;
