// Where kana audio may come from. The manifest and the service name clip addresses that the
// player and the resource cache would fetch or open as they are, so only the app's own hosts
// and files are taken: https on the static file host, the service's own base, service paths
// ("/..."), and files inside the app's folders. Anything else is skipped and spoken instead.
import { isAppLocalUri } from '@/lib/assets/resourceCacheUri';
import { getBuildConfig } from '@/lib/config/buildConfig';
import { KANA_AUDIO_SET_VERSION } from '@/lib/kana/kanaAudioQueryKey';

export type KanaClipTrust = {
  /** Origins of the service, as configured ("https://host"). */
  serviceOrigins: readonly string[];
  /** Origins of the static file hosts. */
  staticOrigins: readonly string[];
  /** The app's own folders. */
  localFolders: readonly string[];
};

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** "scheme://host[:port]" in lower case, or null for anything that is not an absolute address. */
export function originOf(address: string): string | null {
  const match = ORIGIN.exec(address);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

export function isTrustedKanaClip(address: string, trust: KanaClipTrust): boolean {
  if (address === '') return true; // no clip: the kana is spoken
  if (address.startsWith('/') && !address.startsWith('//')) return true;
  if (address.startsWith('file://')) return isAppLocalUri(address, trust.localFolders);
  const origin = originOf(address);
  // A host with user info or a backslash ("https://static.host@elsewhere") matches no origin.
  if (origin === null) return false;
  const matches = (candidates: readonly string[]) => candidates.some((candidate) => originOf(candidate) === origin);
  // The service base already passed its own checks (https outside test builds).
  if (matches(trust.serviceOrigins)) return true;
  return origin.startsWith('https://') && matches(trust.staticOrigins);
}

/** The static manifest's address for a cloud environment, or null when it has no static host. */
export function kanaAudioStaticUrl(envId: string = getBuildConfig().environmentId, version: string = KANA_AUDIO_SET_VERSION): string | null {
  const config = getBuildConfig();
  const origins: Record<string, string> = {};
  if (config.developmentEnvironmentId) origins[config.developmentEnvironmentId] = config.developmentStaticFileOrigin;
  if (config.environmentId) origins[config.environmentId] = config.staticFileOrigin;
  const origin = origins[envId] ?? '';
  return origin ? `${origin}/static/kana-audio/${encodeURIComponent(version)}.json` : null;
}
