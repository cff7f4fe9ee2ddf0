// The query keys of the kana audio manifest. The version tag names the audio set: a new set
// gets a new tag, so a manifest cached for the old set is never read for the new one.
export const KANA_AUDIO_SET_VERSION = 'v1';

const KANA_AUDIO = ['jp', 'kanaAudio'] as const;

export const kanaAudioKeys = {
  all: KANA_AUDIO,
  manifest: () => [...KANA_AUDIO, KANA_AUDIO_SET_VERSION] as const,
};

/** Alias kept for callers of the older name: `kanaAudioKeys.manifest()`. */
export const KANA_AUDIO_QUERY_KEY = kanaAudioKeys.manifest();
