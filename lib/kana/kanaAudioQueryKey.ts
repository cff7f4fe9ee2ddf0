// The query key of the kana audio manifest. The version tag names the audio set: a new set
// gets a new tag, so a manifest cached for the old set is never read for the new one.
export const KANA_AUDIO_SET_VERSION = 'v1';

export const KANA_AUDIO_QUERY_KEY = ['jp', 'kanaAudio', KANA_AUDIO_SET_VERSION] as const;
