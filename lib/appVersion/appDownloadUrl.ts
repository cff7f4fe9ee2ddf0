// The links into the app's own admin web site: the download page and the landing page of an
// invite code. While the service client runs on a base other than the first built-in one, the
// site is reached through the failover domain of the same cloud environment. Every link is
// made when asked for, so it names whichever base holds at that moment.
import { BUILT_IN_API_BASES, domainFailoverFor, getApiBase, type DomainFailover } from '@/lib/api/client/apiEndpoint';
import { getBuildConfig } from '@/lib/config/buildConfig';

const DOWNLOAD_PATH = '/legal/japanese/download.html';

/** The origin of the cloud environment's static storage, under which the installation packages are published. */
export const APP_DOWNLOAD_ASSET_ORIGIN = getBuildConfig().staticFileOrigin;

const trimBase = (base: string) => base.trim().replace(/\/+$/, '');

type AdminBaseInputs = {
  envId: string;
  primaryApiBase: string;
  apiBase: string;
  failoverFor?: (envId: string) => DomainFailover | undefined;
};

export function adminBaseFor(base: string, { envId, primaryApiBase, apiBase, failoverFor = domainFailoverFor }: AdminBaseInputs): string {
  const failover = failoverFor(envId)?.adminBase;
  if (failover && primaryApiBase !== '' && apiBase !== primaryApiBase) return trimBase(failover);
  return trimBase(base);
}

export function currentAdminBase(base: string = getBuildConfig().adminWebBase, envId: string = getBuildConfig().environmentId): string {
  return adminBaseFor(base, { envId, primaryApiBase: BUILT_IN_API_BASES[0] ?? '', apiBase: getApiBase() });
}

export const appDownloadUrl = (): string => `${currentAdminBase()}${DOWNLOAD_PATH}`;

export const inviteDownloadUrl = (code: string): string => `${currentAdminBase()}/i/${encodeURIComponent(code)}`;

/** Only packages on the app's own static host are opened; any other address leads to the download page. */
export function resolveAppDownloadUrl(url: string | null | undefined, assetOrigin: string = APP_DOWNLOAD_ASSET_ORIGIN): string {
  if (url && assetOrigin !== '' && url.startsWith(`${assetOrigin}/`)) return url;
  return appDownloadUrl();
}
