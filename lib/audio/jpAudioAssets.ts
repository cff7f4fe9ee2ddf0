// Stable addresses of the study service's audio clips: "<apiBase>/jp/audio-assets/<id>". Signed
// or cloud-storage addresses expire, so a clip that has an asset id is kept by that id instead.
import { getApiBase } from '@/lib/api/client/apiEndpoint';

const AUDIO_ASSET_PATH = '/jp/audio-assets/';
const SIGNATURE_PARAMS = ['q-signature', 'q-key-time', 'q-sign-time', 'sign'];

/** A whole number from 1 to 2^53 − 1 (also written as text), else null. */
export function normalizeJpAudioAssetId(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number >= 1 ? number : null;
}

export function jpAudioAssetUrl(assetId: unknown, apiBase: string = getApiBase()): string | null {
  const id = normalizeJpAudioAssetId(assetId);
  if (id === null || !apiBase) return null;
  return `${apiBase}${AUDIO_ASSET_PATH}${id}`;
}

/** A "cloud://" pointer, an address that does not parse, or one signed to expire. */
export function isTemporaryStoragePointer(address: string): boolean {
  if (address.startsWith('cloud://')) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  return SIGNATURE_PARAMS.some((name) => url.searchParams.has(name));
}

/** The address to keep for a clip: the given one when it lasts, else the stable one of its asset id. */
export function stableJpAudioUrl(assetId: unknown, url: string | null | undefined): string | null {
  const given = (url ?? '').trim();
  if (given !== '' && !isTemporaryStoragePointer(given)) return given;
  return jpAudioAssetUrl(assetId);
}
