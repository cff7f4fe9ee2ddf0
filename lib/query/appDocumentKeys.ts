// The key factories of the app-wide documents the study service publishes: the app
// configuration, the latest version, the changelog, the home banner and the material tags.
// All of them are persisted across launches (persistStorage.ts).

const APP_CONFIG = ['jp', 'appConfig'] as const;

export const appConfigKeys = {
  all: APP_CONFIG,
  about: () => [...APP_CONFIG, 'about'] as const,
  /** The community entries; the version tag names the entries' stored shape. */
  community: () => [...APP_CONFIG, 'community', 'v2'] as const,
};

export const appLatestVersionKeys = { all: ['jp', 'app-latest-version'] as const };

export const appChangelogKeys = { all: ['jp', 'app-changelog'] as const };

export const homeBannerKeys = { all: ['jp', 'home-banner'] as const };

export const materialTagKeys = { all: ['jp', 'materialTags'] as const };
