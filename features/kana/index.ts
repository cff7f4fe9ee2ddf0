// features/kana: the kana chart sections, stroke judging and the kana writing box screens embed.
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
