// Playing a kana (its clip, else the device's Japanese voice) and warming every clip into the
// resource cache, over the collaborators the app instance passes in.
import type { KanaChartItem } from '../kanaSections';
import { isTrustedKanaClip, type KanaClipTrust } from './kanaAudioAddresses';
import type { KanaAudioItem, KanaAudioResult } from './kanaAudioTypes';

export const KANA_WARMUP_BATCH_SIZE = 6;

export function indexKanaAudioItems(items: readonly KanaAudioItem[] | null | undefined): Map<string, KanaAudioItem> {
  const index = new Map<string, KanaAudioItem>();
  // A later entry replaces an earlier one of the same kana.
  for (const item of items ?? []) index.set(item.kana, item);
  return index;
}

/** The kana's clip address when it has one this build plays; null when only the voice can say it. */
export function kanaClipAddress(item: Pick<KanaChartItem, 'kana'>, items: readonly KanaAudioItem[] | null | undefined, trust: KanaClipTrust): string | null {
  const address = indexKanaAudioItems(items).get(item.kana)?.audio_url ?? '';
  // A mapping restored from an older cache may still name an address this build refuses.
  return address !== '' && isTrustedKanaClip(address, trust) ? address : null;
}

export type KanaPlaybackDeps = {
  playClip: (address: string) => Promise<void>;
  speak: (text: string) => void;
  trust: () => KanaClipTrust;
};

/** Settles once the player took the clip or speech was asked for; never rejects. */
export async function playKanaPronunciationWith(
  deps: KanaPlaybackDeps,
  item: Pick<KanaChartItem, 'kana'>,
  items: readonly KanaAudioItem[] | null | undefined,
): Promise<void> {
  const address = kanaClipAddress(item, items, deps.trust());
  if (address !== null) {
    try {
      await deps.playClip(address);
      return;
    } catch {
      // The clip could not be made local or taken by the player: the voice says it instead.
    }
  }
  try {
    deps.speak(item.kana);
  } catch {
    // Nothing more to try.
  }
}

/** The distinct addresses worth downloading, in item order: absolute and trusted ones only. */
export function kanaWarmupAddresses(mapping: KanaAudioResult, trust: KanaClipTrust): string[] {
  const seen = new Set<string>();
  for (const item of mapping.items ?? []) {
    const address = item?.audio_url;
    if (typeof address !== 'string' || address === '' || address.startsWith('/')) continue;
    if (isTrustedKanaClip(address, trust)) seen.add(address);
  }
  return [...seen];
}

/** Downloads in batches of 6; one failed download is skipped. */
export async function warmKanaAudioFiles(addresses: readonly string[], cache: (address: string) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < addresses.length; start += KANA_WARMUP_BATCH_SIZE) {
    const batch = addresses.slice(start, start + KANA_WARMUP_BATCH_SIZE);
    await Promise.allSettled(batch.map((address) => Promise.resolve().then(() => cache(address))));
  }
}
