// Text pieces of written answers: variants of lemmas and readings, notes, and the
// normalisation under which a typed answer is compared.
const WAVE_DASH_RE = /[～〜]/g;
const WHITESPACE_RE = /\s/gu;
const LEMMA_NOTE_RE = /（[^（）]*）|\([^()]*\)/g;
const MIDDLE_DOT_RE = /[・･]/g;
const ANSWER_NOISE_RE = /[\s・]+/gu;
const KATAKANA_WORD_RE = /^[ァ-ヶー]+$/u;

/** One or more characters, each a katakana letter ァ–ヶ or ー. */
export function isKatakanaWord(text: string): boolean {
  return KATAKANA_WORD_RE.test(text);
}

/** Split at "/", wave dashes removed, trimmed, empty pieces dropped. */
export function answerCandidates(text: string | null | undefined): string[] {
  return (text ?? '')
    .split('/')
    .map((piece) => piece.replace(WAVE_DASH_RE, '').trim())
    .filter((piece) => piece.length > 0);
}

export function firstWritingVariant(text: string | null | undefined): string {
  return (text ?? '').split('/')[0].replace(WAVE_DASH_RE, '').replace(WHITESPACE_RE, '');
}

/** Bracketed notes removed from the inside out, then the middle dots. */
export function stripLemmaNotes(text: string | null | undefined): string {
  let current = text ?? '';
  for (;;) {
    const next = current.replace(LEMMA_NOTE_RE, '');
    if (next === current) break;
    current = next;
  }
  return current.replace(MIDDLE_DOT_RE, '');
}

export function firstLemmaVariant(text: string | null | undefined): string {
  return firstWritingVariant(stripLemmaNotes(text));
}

export function isKatakanaWordLemma(lemma: string | null | undefined): boolean {
  return isKatakanaWord(firstLemmaVariant(lemma));
}

/** NFKC (half-width katakana and dots become full-width), trimmed, spaces and middle dots removed. */
export function normalizeJapaneseAnswer(text: string): string {
  return text.normalize('NFKC').trim().replace(ANSWER_NOISE_RE, '');
}

/** Hiragana and katakana are different answers, and so are kanji and kana. */
export function isWritingAnswerCorrect(input: string, acceptedAnswers: readonly string[]): boolean {
  const answer = normalizeJapaneseAnswer(input);
  return answer.length > 0 && acceptedAnswers.some((accepted) => normalizeJapaneseAnswer(accepted) === answer);
}
