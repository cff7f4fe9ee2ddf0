// Where the kana audio mapping comes from: the shipped table, else the static manifest, else the
// service. Entries naming a clip outside the app's own hosts and files are refused: a manifest
// holding one is skipped for the service; the service's are dropped, and their kana are spoken.
import { REQUEST_TIMEOUT_MS } from '@/lib/api/client/client';
import { isRecord } from '@/lib/json';

import { isTrustedKanaClip, type KanaClipTrust } from './kanaAudioAddresses';
import type { KanaAudioItem, KanaAudioResult } from './kanaAudioTypes';

/** The manifest waits no longer than any service request would. */
export const KANA_STATIC_TIMEOUT_MS = Math.min(3000, REQUEST_TIMEOUT_MS);

export type KanaAudioSourceDeps = {
  version: string;
  screenshotFixtures: boolean;
  shipped: () => unknown;
  staticUrl: string | null;
  /** A plain GET: the status and the body text; rejects on any transport failure or abort. */
  fetchText: (url: string, signal: AbortSignal) => Promise<{ status: number; text(): Promise<string> }>;
  apiGet: (path: string) => Promise<unknown>;
  trust: () => KanaClipTrust;
  /** Called once per source the first time it names an address that is refused. */
  reportRefused: (source: 'manifest' | 'service', count: number) => void;
};

export function isKanaAudioResult(value: unknown, version: string): value is KanaAudioResult {
  if (!isRecord(value) || value.version !== version) return false;
  const items = value.items;
  return (
    Array.isArray(items) && items.length > 0 && items.every((item) => isRecord(item) && typeof item.kana === 'string' && typeof item.audio_url === 'string')
  );
}

export function readBundledKanaAudio(table: unknown, version: string): KanaAudioResult | null {
  if (!isKanaAudioResult(table, version)) return null;
  return Object.freeze({ version: table.version, items: Object.freeze(table.items.map((item) => Object.freeze({ ...item }))) });
}

function refusedCount(items: readonly KanaAudioItem[], trust: KanaClipTrust): number {
  return items.filter((item) => !isTrustedKanaClip(item.audio_url, trust)).length;
}

export function createKanaAudioSources(deps: KanaAudioSourceDeps) {
  const reported = new Set<'manifest' | 'service'>();
  const report = (source: 'manifest' | 'service', count: number) => {
    if (count === 0 || reported.has(source)) return;
    reported.add(source);
    deps.reportRefused(source, count);
  };

  async function fetchStaticKanaAudio(): Promise<KanaAudioResult | null> {
    if (!deps.staticUrl) return null;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, KANA_STATIC_TIMEOUT_MS);
    });
    const request = (async () => {
      const response = await deps.fetchText(deps.staticUrl as string, controller.signal);
      if (response.status < 200 || response.status > 299) return null;
      const body: unknown = JSON.parse(await response.text());
      return isKanaAudioResult(body, deps.version) ? body : null;
    })().catch(() => null);
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function getKanaAudio(): Promise<KanaAudioResult> {
    if (!deps.screenshotFixtures) {
      const bundled = readBundledKanaAudio(deps.shipped(), deps.version);
      if (bundled) return bundled;
      const manifest = await fetchStaticKanaAudio();
      if (manifest) {
        const refused = refusedCount(manifest.items, deps.trust());
        report('manifest', refused);
        if (refused === 0) return manifest;
      }
    }
    const answer = await deps.apiGet(`/jp/kana-audio?version=${encodeURIComponent(deps.version)}`);
    return acceptServiceAnswer(answer, deps.trust(), (count) => report('service', count));
  }

  return { getKanaAudio, fetchStaticKanaAudio };
}

/**
 * The service's answer keeps its own version; its entries need a string kana and a trusted
 * string address, and the others are dropped (their kana are then spoken).
 */
export function acceptServiceAnswer(answer: unknown, trust: KanaClipTrust, onRefused: (count: number) => void): KanaAudioResult {
  const version = isRecord(answer) && typeof answer.version === 'string' ? answer.version : '';
  const raw = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  const items: KanaAudioItem[] = [];
  let refused = 0;
  for (const entry of raw) {
    if (!isRecord(entry) || typeof entry.kana !== 'string') continue;
    const address = typeof entry.audio_url === 'string' ? entry.audio_url : '';
    if (!isTrustedKanaClip(address, trust)) {
      refused += 1;
      continue;
    }
    items.push({ ...entry, kana: entry.kana, audio_url: address });
  }
  onRefused(refused);
  return { version, items };
}
