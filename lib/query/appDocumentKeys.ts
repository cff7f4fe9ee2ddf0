// The query keys of the app-wide documents the study service publishes: the app
// configuration, the latest version, the changelog, the home banner and the material tags.
// All of them are persisted across launches (persistStorage.ts).

export const JP_APP_CONFIG_QUERY_KEY = ['jp', 'appConfig', 'about'] as const;
/** The community entries; the version tag names the entries' stored shape. */
export const JP_APP_COMMUNITY_QUERY_KEY = ['jp', 'appConfig', 'community', 'v2'] as const;

export const latestAppVersionKey = ['jp', 'app-latest-version'] as const;

export const appChangelogKey = ['jp', 'app-changelog'] as const;

export const homeBannerKey = ['jp', 'home-banner'] as const;

export const MATERIAL_TAGS_QUERY_KEY = ['jp', 'materialTags'] as const;
