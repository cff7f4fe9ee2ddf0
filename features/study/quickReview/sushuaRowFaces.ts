// What a quick-review row shows and says, covered and revealed, as plain data for the row views.
import { grammarHeadwordLines, grammarPronunciation, headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { partOfSpeechSpoken } from '@/features/studyData/partOfSpeech';

export type SushuaPromptMode = 'lemma' | 'kana' | 'gloss' | 'audio';

type RowWord = {
  lemma: string;
  reading?: string | null;
  romaji?: string | null;
  audio_url?: string | null;
  senses?: readonly { gloss_zh?: string | null; pos?: string | null }[] | null;
};

export type WordRowFace = {
  /** What the covered face leads with. */
  face: 'headword' | 'gloss' | 'audio';
  headword: string;
  /** The line under the headword once revealed (the written form after a kana swap). */
  readingLine: string;
  /** The first sense's part of speech, shown beside the gloss once revealed. */
  pos: string | null;
  gloss: string;
  placeholder: string;
  spokenText: string;
  audioUrl: string | null;
  accessibility: { label: string; hint: string; playAction: boolean };
  detailLabel: string;
};

/**
 * Blank parts vanish with their separator: 食べる, たべる, null, 动词 and 吃 give `食べる，たべる，动词，吃`.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join('，');

export const NO_READING_TEXT = '暂无读音';
export const NO_GLOSS_TEXT = '暂无释义';

/** The written form after a kana swap; else the reading, which for a kana-only word is the word itself. */
function revealedReadingLine(lemma: string, reading: string, swapped: boolean): string {
  // A swap has already put the reading in the headword, so the written form moves here and neither
  // is lost.
  if (swapped) return lemma;
  return reading === '' ? NO_READING_TEXT : reading;
}

export function wordRowFace(word: RowWord, promptMode: SushuaPromptMode, revealed: boolean, showRomaji: boolean): WordRowFace {
  const reading = (word.reading ?? '').trim();
  // Does not depend on `revealed`, so the headword stays the same when the row is tapped open. An
  // empty reading, or one equal to the lemma, leaves nothing to swap.
  const swapped = promptMode === 'kana' && reading !== '' && reading !== word.lemma;
  const headword = swapped ? reading : word.lemma;
  const gloss = (word.senses?.[0]?.gloss_zh ?? '').trim();
  // Without a gloss this is false and the row falls through to the last return, so it never leads
  // with an empty prompt.
  const glossPrompt = !revealed && promptMode === 'gloss' && gloss !== '';
  // Has no such fallback: the audio face is chosen even when `audioUrl` is null.
  const audioPrompt = !revealed && promptMode === 'audio';
  // Shared by every return below, so a covered face also carries the reading and gloss; a view has
  // to go by `face` and its own revealed state before showing them.
  const base = {
    headword,
    readingLine: revealedReadingLine(word.lemma, reading, swapped),
    pos: (word.senses?.[0]?.pos ?? '').trim() || null,
    gloss,
    spokenText: headwordSpeechText(word),
    audioUrl: word.audio_url ?? null,
  };
  // Comes first, so a revealed row has the headword face in all modes.
  if (revealed) {
    // Uses the stored lemma and then the reading, so a kana swap does not change the order in
    // which the word is read out.
    const label = joined([word.lemma, reading, showRomaji ? word.romaji : null, partOfSpeechSpoken(word.senses?.[0]?.pos), gloss]);
    return { ...base, face: 'headword', placeholder: '', accessibility: { label, hint: '盖住', playAction: true }, detailLabel: headword };
  }
  // The label and `detailLabel` stay generic, because naming the word would give away the answer.
  if (audioPrompt) {
    return {
      ...base,
      face: 'audio',
      placeholder: '点按查看词条',
      accessibility: { label: '查看词条', hint: '查看词条和读音', playAction: true },
      detailLabel: '这个词',
    };
  }
  // The label names only the gloss, which is already the visible prompt, and there is no play
  // action since the sound would reveal the word.
  if (glossPrompt) {
    return {
      ...base,
      face: 'gloss',
      placeholder: '点按查看词条',
      accessibility: { label: `查看 ${gloss} 的词条和读音`, hint: '查看词条和读音', playAction: false },
      detailLabel: gloss,
    };
  }
  return {
    ...base,
    face: 'headword',
    placeholder: '点按查看释义',
    accessibility: { label: `查看 ${headword} 读音和中文词义`, hint: '查看读音和词义', playAction: false },
    detailLabel: headword,
  };
}

type RowGrammar = { grammar_pattern: string; reading?: string | null; romaji?: string | null; meaning_zh?: string | null; reading_audio_url?: string | null };

/**
 * `readingWraps` is feedback from the view: a first pass with false gives one joined line and sets
 * `measuresWrap` if both parts exist. Once the view reports a wrap, a pass with true splits the
 * line and stops the measuring.
 */
export function grammarRowFace(entry: RowGrammar, revealed: boolean, showRomaji: boolean, readingWraps: boolean) {
  const { text, audioUrl } = grammarPronunciation(entry);
  const pattern = entry.grammar_pattern;
  // A reading that repeats the pattern is dropped from the lines and the label, but `spokenText`
  // keeps it.
  const reading = text === pattern.trim() ? '' : text;
  const romaji = showRomaji ? (entry.romaji ?? '').trim() : '';
  // ために and tame give `ために · tame`, or two lines once wrapped. A single part stays one line even
  // when `readingWraps` is true, and the outer filter turns two empty parts into an empty list.
  const readingLines = reading && romaji && readingWraps ? [reading, romaji] : [[reading, romaji].filter(Boolean).join(' · ')].filter(Boolean);
  return {
    headword: grammarHeadwordLines(pattern).join('\n'),
    readingLines,
    meaning: entry.meaning_zh ?? '',
    spokenText: text,
    audioUrl,
    /** Both parts present: the view reports whether the joined line wrapped. */
    measuresWrap: reading !== '' && romaji !== '' && !readingWraps,
    accessibility: revealed
      ? { label: joined([pattern, reading, romaji, entry.meaning_zh]), hint: '盖住', playAction: true }
      : { label: `查看 ${pattern} 读音和中文释义`, hint: '查看读音和释义', playAction: false },
    detailLabel: pattern,
  };
}
