// App-wide documents the study service publishes without a new build: the app configuration
// (about page, community links, phone-login switch), the Android update notice, the latest
// version per platform, the changelog and the home banner.
import { apiGet } from '../client/client';

export type JpAppConfig = {
  revision?: string;
  about?: unknown;
  community?: unknown;
  wechat?: unknown;
  login?: unknown;
};

export type JpAndroidUpdate = {
  latest_version_code: number | null;
  min_version_code?: number;
  version_name?: string;
  download_url?: string;
};

export type JpAppLatestVersion = {
  android?: { version_name?: string; latest_version_code?: number; download_url?: string };
  ios?: { version_name?: string; store_url?: string };
};

export type JpAppChangelog = {
  versions?: { version: string; date?: string; title?: string; items?: string[] }[];
  popup?: { id: string; title?: string; items?: string[] };
};

export type JpHomeBanner = {
  id?: string | number;
  image_url?: string;
  link?: string;
  starts_at?: string;
  ends_at?: string;
};

export const getJpAppConfig = () => apiGet<JpAppConfig>('/jp/app-config');
export const getJpAndroidUpdate = () => apiGet<JpAndroidUpdate>('/jp/app-update');
export const getJpAppLatestVersion = () => apiGet<JpAppLatestVersion>('/jp/app-latest-version');
export const getJpAppChangelog = () => apiGet<JpAppChangelog>('/jp/app-changelog');
export const getJpHomeBanner = () => apiGet<JpHomeBanner | null>('/jp/home-banner');
