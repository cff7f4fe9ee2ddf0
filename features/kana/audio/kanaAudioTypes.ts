// The kana audio mapping: for one audio set, the clip address of each kana.
export type KanaAudioItem = {
  /** The hiragana of the cell; the key a chart cell finds its clip by. */
  kana: string;
  katakana?: string;
  romaji?: string;
  section?: string;
  section_title?: string;
  row_idx?: number;
  col_idx?: number;
  /** The clip's address; empty means the kana is spoken. */
  audio_url: string;
  audio_source?: string;
  voice_id?: string;
  model?: string;
  version?: string;
  updated_at?: string;
};

export type KanaAudioResult = { version: string; items: readonly KanaAudioItem[] };
