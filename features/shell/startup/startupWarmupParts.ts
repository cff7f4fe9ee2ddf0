// The start-up warm-up as the first script reaches it: through `loadStartupWarmup`
// (startupWarmupLoad.ts), since the kana audio with its player and tables comes with the later
// chunk. Nobody waits for a warm-up, so it may wait for the chunk.
export { startKanaAudioCacheWarmup } from '@/features/kana/audio/kanaAudio';
