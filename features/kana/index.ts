// features/kana: the kana chart and its sections, the kana tab and chart sheet, display preferences, kana audio, stroke judging and the kana writing box.
export {
  KANA_SECTIONS,
  drawKanaShuffleItem,
  getKanaSectionItems,
  getNextKanaItem,
  startKanaShuffleBag,
  type KanaChartItem,
  type KanaSection,
  type KanaSectionId,
  type KanaShuffleBag,
} from './kanaSections';
export { registerKanaButtonTracker } from './kanaAnalytics';
export { judgeRecallStrokes, type RecallOptions, type RecallVerdict } from './judging/judgeRecallStrokes';
export { judgeTraceStroke, type TraceVerdict } from './judging/judgeTraceStroke';
export { KANA_STROKE_DATA } from '@/lib/kana/strokes/kanaStrokeData';
export { MAIN_PLACEMENT, SMALL_PLACEMENT, getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';
export type { KanaGlyph, KanaStroke, StrokePlacement } from '@/lib/kana/strokes/types';
export { KanaWritingBox, type KanaWritingBoxProps } from './writingBox/KanaWritingBox';
export { PeekAnswerButton } from './writingBox/PeekAnswerButton';
export {
  KANA_AUDIO_QUERY_KEY,
  KANA_AUDIO_STATIC_URL,
  KANA_AUDIO_VERSION,
  getKanaAudio,
  kanaAudioQueryOptions,
  playKanaPronunciation,
  startKanaAudioCacheWarmup,
  warmKanaAudioCache,
} from './audio/kanaAudio';
export type { KanaAudioItem, KanaAudioResult } from './audio/kanaAudioTypes';
export { useKanaDisplayStore } from './display/kanaDisplayStore';
export type { KanaDisplaySettings, KanaFeatureSettings } from './display/kanaDisplayRules';
export { KanaChart } from './chart/KanaChart';
export { KanaGrid } from './screens/KanaGrid';
export { KanaChartSheet, type KanaChartSheetHandle } from './screens/KanaChartSheet';
export { KanaSettingsPage } from './screens/KanaSettingsPage';
