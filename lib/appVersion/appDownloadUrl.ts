// Where the update dialog and the about screen send the learner to download the app: a package
// on the app's own static file host, otherwise the download page of the admin site (on the
// failover domain while the service runs on a base other than the first built-in one). The
// buddies area owns these links and takes this over.
import { BUILT_IN_API_BASES, getApiBase } from '@/lib/api/apiEndpoint';
import { getBuildConfig } from '@/lib/config/buildConfig';

export function currentAdminBase(adminWebBase: string = getBuildConfig().adminWebBase): string {
  const failover = getBuildConfig().adminFailoverBase.replace(/\/+$/, '');
  const onPrimary = BUILT_IN_API_BASES.length === 0 || getApiBase() === BUILT_IN_API_BASES[0];
  return failover !== '' && !onPrimary ? failover : adminWebBase;
}

export function resolveAppDownloadUrl(url: string | null): string {
  const origin = getBuildConfig().staticFileOrigin;
  if (url !== null && origin !== '' && url.startsWith(`${origin}/`)) return url;
  return `${currentAdminBase()}/legal/japanese/download.html`;
}
