// The changelog page's pure rules: the first screen's row budget.
export const CHANGELOG_ROW_HEIGHT = 48;

export const changelogFirstScreenRows = (windowHeight: number) => Math.ceil(windowHeight / CHANGELOG_ROW_HEIGHT) + 1;
