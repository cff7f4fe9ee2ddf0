// The app's kana audio: the mapping's sources over the service client and the static host, the
// pronunciation over the app's player and voice, and the start-up warm-up of every clip.
import type { QueryClient } from '@tanstack/react-query';

import { apiGet } from '@/lib/api/client/client';
import { BUILT_IN_API_BASES, getApiBase } from '@/lib/api/client/apiEndpoint';
import { cacheRemoteResource } from '@/lib/assets/resourceCache';
import { shippedAssetFolders } from '@/lib/assets/resourceCacheRoots';
import { addAudioBreadcrumb, playCachedAudio } from '@/lib/audio/player';
import { japaneseSpeechAvailability, speak } from '@/lib/audio/speech';
import { tellSpeechUnavailableOnce } from '@/ui/media/speechUnavailableNotice';
import { getBuildConfig, IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { KANA_AUDIO_QUERY_KEY } from '@/lib/kana/kanaAudioQueryKey';
import { files } from '@/lib/platform/files/files';
import { httpFetch } from '@/lib/platform/network/http';

import type { KanaChartItem } from '../kanaSections';
import { kanaAudioStaticUrl, type KanaClipTrust } from './kanaAudioAddresses';
import { kanaClipAddress, kanaWarmupAddresses, playKanaPronunciationWith, warmKanaAudioFiles } from './kanaAudioPlayback';
import { createKanaAudioSources } from './kanaAudioSources';
import { KANA_AUDIO_VERSION, shippedKanaAudio } from './kanaAudioTable';
import type { KanaAudioItem, KanaAudioResult } from './kanaAudioTypes';

export { KANA_AUDIO_QUERY_KEY, KANA_AUDIO_VERSION };
/**
 * 24 hours in milliseconds.
 */
export const KANA_AUDIO_STALE_MS = 86_400_000;
/**
 * Worked out once, when the module loads; null when the environment has no static host.
 */
export const KANA_AUDIO_STATIC_URL = kanaAudioStaticUrl();

/**
 * Read afresh on each call, so a service base chosen later is trusted from then on. Missing values
 * come through as empty strings and are filtered out: with no base chosen, only the built-in ones
 * remain.
 */
function appClipTrust(): KanaClipTrust {
  const config = getBuildConfig();
  let current = '';
  try {
    current = getApiBase();
  } catch {
    // No base chosen yet: the built-in ones stand.
  }
  return {
    serviceOrigins: [current, ...BUILT_IN_API_BASES].filter(Boolean),
    staticOrigins: [config.staticFileOrigin, config.developmentStaticFileOrigin].filter(Boolean),
    localFolders: [files.documentDirectory, files.cacheDirectory, ...shippedAssetFolders()].filter(Boolean),
  };
}

/**
 * The trust is handed over as a function, not a value, because this runs at module load, when the
 * service base may not be chosen yet.
 */
const sources = createKanaAudioSources({
  version: KANA_AUDIO_VERSION,
  screenshotFixtures: IS_SCREENSHOT_FIXTURE_ENVIRONMENT,
  shipped: shippedKanaAudio,
  staticUrl: KANA_AUDIO_STATIC_URL,
  // The signal must be passed on, or the manifest's time limit could not stop the request. No
  // cookies go to the static host.
  fetchText: (url, signal) => httpFetch(url, { method: 'GET', signal, credentials: 'omit' }),
  apiGet: (path) => apiGet(path),
  trust: appClipTrust,
  // Records the source and the number refused, not the addresses themselves.
  reportRefused: (source, count) => addAudioBreadcrumb('kana audio addresses refused', { source, count }, 'warning'),
});

export const getKanaAudio = sources.getKanaAudio;

/**
 * Shared by queries and the warm-up, so that both fill and read the same cache entry.
 */
export const kanaAudioQueryOptions = { queryKey: KANA_AUDIO_QUERY_KEY, queryFn: getKanaAudio, staleTime: KANA_AUDIO_STALE_MS };

/** Whether the kana has a clip, or only the device's voice can say it. */
export function hasKanaClip(item: Pick<KanaChartItem, 'kana'>, items: readonly KanaAudioItem[] | null | undefined): boolean {
  // Uses the same lookup as playback, so an entry with an empty or refused address counts as no
  // clip.
  return kanaClipAddress(item, items, appClipTrust()) !== null;
}

export function playKanaPronunciation(item: Pick<KanaChartItem, 'kana'>, items: readonly KanaAudioItem[] | null | undefined): Promise<void> {
  return playKanaPronunciationWith(
    {
      playClip: (address) => playCachedAudio(address, {}, 1, {}),
      // Runs only when there is no usable clip or the clip failed. The notice does not replace the
      // speech request, which is still made.
      speak: (text) => {
        // Silent where Japanese cannot be spoken: the learner is told why, once.
        if (japaneseSpeechAvailability() === 'unavailable') tellSpeechUnavailableOnce();
        speak(text, { rate: 1 });
      },
      trust: appClipTrust,
    },
    item,
    items,
  );
}

async function ensureKanaAudioMapping(queryClient: QueryClient): Promise<KanaAudioResult> {
  // getQueryData ignores staleness, so a mapping older than a day is used as it is; fetchQuery
  // alone would load it again.
  const held = queryClient.getQueryData<KanaAudioResult>(KANA_AUDIO_QUERY_KEY);
  return held ?? queryClient.fetchQuery(kanaAudioQueryOptions);
}

export async function warmKanaAudioCache(queryClient: QueryClient): Promise<void> {
  const mapping = await ensureKanaAudioMapping(queryClient);
  // The namespace and extension must stay those the player asks with, or a tap would not find the
  // warmed file.
  await warmKanaAudioFiles(kanaWarmupAddresses(mapping, appClipTrust()), (address) => cacheRemoteResource(address, { namespace: 'audio', extension: 'mp3' }));
}

export function startKanaAudioCacheWarmup(queryClient: QueryClient): void {
  // Single failed downloads are already absorbed in the batches; this catches a mapping that could
  // not be loaded, which would otherwise be an unhandled rejection at start-up.
  void warmKanaAudioCache(queryClient).catch(() => undefined);
}
