// The kana audio set shipped with the app: one row for every cell of the chart, in chart order,
// each naming its clip on the production static file host.
import { getBuildConfig } from '@/lib/config/buildConfig';
import { KANA_AUDIO_SET_VERSION } from '@/lib/kana/kanaAudioQueryKey';

import { KANA_SECTIONS } from '../kanaSections';
import type { KanaAudioItem, KanaAudioResult } from './kanaAudioTypes';

export const KANA_AUDIO_VERSION = KANA_AUDIO_SET_VERSION;
const KANA_VOICE_ID = 'ja-female-1';
const KANA_AUDIO_UPDATED_AT = '2026-07-03T11:46:04.000Z';

/** "001-a-u3042.mp3": position, romaji and each character's code point. */
export function kanaClipFileName(position: number, romaji: string, kana: string): string {
  const points = [...kana].map((char) => `-u${(char.codePointAt(0) ?? 0).toString(16)}`).join('');
  return `${String(position).padStart(3, '0')}-${romaji}${points}.mp3`;
}

export function buildShippedKanaAudio(origin: string, version: string = KANA_AUDIO_VERSION): KanaAudioResult {
  const items: KanaAudioItem[] = [];
  for (const section of KANA_SECTIONS) {
    section.rows.forEach((row, rowIdx) =>
      row.forEach((cell, colIdx) => {
        if (!cell) return;
        const file = kanaClipFileName(items.length + 1, cell.romaji, cell.kana);
        items.push({
          kana: cell.kana,
          katakana: cell.katakana,
          romaji: cell.romaji,
          section: section.id,
          section_title: section.title,
          row_idx: rowIdx,
          col_idx: colIdx,
          // Without a static host in this build there is no clip to name: the kana is spoken.
          audio_url: origin ? `${origin}/kana/${version}/${section.id}/${file}` : '',
          audio_source: 'real',
          voice_id: KANA_VOICE_ID,
          model: 'pre-recorded',
          version,
          updated_at: KANA_AUDIO_UPDATED_AT,
        });
      }),
    );
  }
  return { version, items };
}

let shipped: KanaAudioResult | null = null;

/** The shipped table of this build. */
export function shippedKanaAudio(): KanaAudioResult {
  shipped ??= buildShippedKanaAudio(getBuildConfig().staticFileOrigin);
  return shipped;
}
