// Written answers: which typed answers count, and the cells of a word written by hand.
// The kana stroke table is the stroke lookup of the handwriting cells: word handwriting offers
// a word only when every cell has strokes.
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';

import { registerKanaStrokeLookup } from './kanaStrokeLookup';

export {
  answerCandidates,
  firstLemmaVariant,
  firstWritingVariant,
  isKatakanaWord,
  isKatakanaWordLemma,
  isWritingAnswerCorrect,
  normalizeJapaneseAnswer,
  stripLemmaNotes,
} from './answerText';
export { isHandwritingAvailable, resolveHandwritingSource, segmentReadingCells, type HandwritingCell } from './handwritingCells';
export { registerKanaStrokeLookup, type KanaStrokeLookup } from './kanaStrokeLookup';
export { deriveMixedKanaForm } from './mixedKanaForm';
export {
  initialWordHandwritingState,
  isWordCorrect,
  wordHandwritingReducer,
  type CellResult,
  type WordHandwritingAction,
  type WordHandwritingState,
} from './wordHandwriting';
export { buildWritingAnswerSpec, type WritingAnswerSpec } from './writingAnswerTarget';

registerKanaStrokeLookup(getKanaStrokes);
