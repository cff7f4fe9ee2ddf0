// The four kana readings of a "yomikata" question.
export { alignReading, type ReadingAlignment, type ReadingSegment } from './alignReading';
export { type ReadingEdit } from './readingEdits';
export { buildYomikataOptions, pickVariants, YOMIKATA_ANSWER_WORD_ID, yomikataVariants, type YomikataInput, type YomikataPoolWord } from './yomikataOptions';
