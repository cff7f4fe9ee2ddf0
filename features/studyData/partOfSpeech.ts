// Part-of-speech texts as the lexicon writes them (Chinese, Japanese or Latin tags, several parts
// in one text: "名词/动词", "名詞、形容動詞") turned into the short labels, order, tone and spoken form
// that every screen shows, so a word is labelled alike everywhere.

export type PartOfSpeechKind = 'verb' | 'na_adjective' | 'i_adjective';

export type PartOfSpeechTone = 'pos-noun' | 'pos-verb' | 'pos-i-adjective' | 'pos-na-adjective' | 'pos-adverb' | 'pos-function' | 'pos-phrase';

/**
 * NFKC has already folded the full-width slash, comma and semicolon when this runs. The middle dot
 * "・" is deliberately absent from the class, so "自动词・他动词" stays one part.
 */
const SEPARATOR_RE = /\s*[/／、,，;；]\s*/u;
const WHITESPACE_RE = /\s+/gu;

/**
 * Normalises first, then splits, trims and drops empty pieces and repeats while keeping first-seen
 * order: "名词／动词/名词" gives ["名词", "动词"]. Null, undefined and blank text give an empty list. The
 * kind and tone tests below compare plain strings, so they rely on parts having gone through here.
 */
export function partOfSpeechParts(pos: string | null | undefined): string[] {
  const parts: string[] = [];
  for (const piece of (pos ?? '').normalize('NFKC').split(SEPARATOR_RE)) {
    const part = piece.trim();
    if (part && !parts.includes(part)) parts.push(part);
  }
  return parts;
}

/**
 * Keys must be in NFKC form without whitespace, because compactPartOfSpeechPart looks them up that
 * way. It consults this table last, after its own spelling lists and the verb group rules.
 */
export const PART_OF_SPEECH_SHORT_LABELS: Readonly<Record<string, string>> = {
  副词: '副',
  副詞: '副',
  副: '副',
  助词: '助',
  助詞: '助',
  助: '助',
  接续词: '接',
  接続詞: '接',
  接: '接',
  感叹词: '感',
  感嘆詞: '感',
  感動詞: '感',
  感: '感',
  连体词: '连体',
  連体詞: '连体',
  連體詞: '连体',
  接头词: '接头',
  接頭詞: '接头',
  接尾词: '接尾',
  接尾詞: '接尾',
  助数词: '助数',
  助数詞: '助数',
  数量: '数量',
  數量: '数量',
  惯用语: '惯用',
  慣用語: '惯用',
  连语: '连语',
  連語: '连语',
};

/**
 * Keys are matched whole after NFKC and trimming, so "自/他" also serves the text written with a
 * full-width slash.
 */
export const TRANSITIVITY_KIND: Readonly<Record<string, '自' | '他' | '自他'>> = {
  自: '自',
  他: '他',
  自他: '自他',
  '自/他': '自他',
  自动词: '自',
  他动词: '他',
  '自动词・他动词': '自他',
};

/**
 * The Roman numeral characters need their own keys beside the Latin letters, since verbGroupLabel
 * only trims its input and does not fold it with NFKC.
 */
export const VERB_GROUP_LABEL: Readonly<Record<string, '一类' | '二类' | '三类'>> = {
  '1': '一类',
  I: '一类',
  Ⅰ: '一类',
  '2': '二类',
  II: '二类',
  Ⅱ: '二类',
  '3': '三类',
  III: '三类',
  Ⅲ: '三类',
};

// Lexicon text is data: "constructor" or "toString" must not reach an object's inherited members.
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Used between ^ and $ in the numbered patterns, so "动词II" can match only the second rule and
 * never the first on its leading "I".
 */
const VERB_STEM = '(?:动词|動詞|动|動)';
// Labels use the Roman numeral characters, so a label fed back in yields itself (NFKC folds them).
const VERB_GROUP_RULES: { contains: string[]; numbered: RegExp; label: string }[] = [
  { contains: ['五段'], numbered: new RegExp(`^${VERB_STEM}(?:i|1)$`, 'i'), label: '动Ⅰ' },
  { contains: ['一段'], numbered: new RegExp(`^${VERB_STEM}(?:ii|2)$`, 'i'), label: '动Ⅱ' },
  { contains: ['サ变', 'サ変', 'カ变', 'カ変'], numbered: new RegExp(`^${VERB_STEM}(?:iii|3)$`, 'i'), label: '动Ⅲ' },
];

/**
 * Latin tags match in either case because the key is also tried in lower case; the spellings
 * themselves therefore have to be listed in lower case.
 */
const is = (key: string, spellings: readonly string[]) => spellings.includes(key) || spellings.includes(key.toLowerCase());

/** The short label of one part; unknown parts stay as written (only trimmed). */
export function compactPartOfSpeechPart(part: string): string {
  // Inner whitespace goes too, so "動詞 II" is looked up as "動詞II" and becomes 动Ⅱ.
  const key = part.normalize('NFKC').trim().replace(WHITESPACE_RE, '');
  if (!key) return '';
  if (is(key, ['助动词', '助動詞', 'aux'])) return '助动';
  if (is(key, ['专有名词', '專有名詞', '专'])) return '专';
  if (is(key, ['名词', '名詞', '名', 'n'])) return '名';
  if (is(key, ['代词', '代詞', '代名词', '代名詞', '代'])) return '代';
  // The class names are searched anywhere in the key, so "五段动词" and "五段" both give 动Ⅰ, while the
  // numbered forms must be the whole key. A verb without either clue falls through to the plain 动
  // below.
  for (const rule of VERB_GROUP_RULES) {
    if (rule.contains.some((text) => key.includes(text)) || rule.numbered.test(key)) return rule.label;
  }
  if (is(key, ['动词', '動詞', '动', '動', 'v'])) return '动';
  if (is(key, ['な形容词', 'な形容詞', '形容动词', '形容動詞', '形动', '形動', 'ナ形', '形2', 'adj-na'])) return 'な形容词';
  if (is(key, ['い形容词', 'い形容詞', '形容词', '形容詞', 'イ形', '形1', 'adj-i'])) return 'い形容词';
  // The fallback returns the given part rather than the key, so an unknown tag keeps its own width
  // and inner spaces. Labels missing from the table, such as 连体 or 助动, also come back unchanged
  // this way.
  return ownEntry(PART_OF_SPEECH_SHORT_LABELS, key) ?? part.trim();
}

/**
 * Takes a short label, not a raw part, so that every spelling of one class ranks alike.
 */
const displayRank = (label: string) => (label === 'な形容词' ? 0 : label === '副' ? 1 : label === '名' ? 3 : 2);

/** The parts ordered な-adjective, adverb, others, plain noun last; ties keep their order. */
export function partOfSpeechDisplayParts(pos: string | null | undefined): string[] {
  // Ranks by the short label but returns the parts as split: "名词/动词/副词" gets ranks 3, 2, 1 and
  // comes out as 副词, 动词, 名词.
  return partOfSpeechParts(pos)
    .map((part, index) => ({ part, index, rank: displayRank(compactPartOfSpeechPart(part)) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ part }) => part);
}

/**
 * Null stands for missing as well as unrecognised text, and the label builder then adds no prefix.
 */
export function transitivityKind(transitivity: string | null | undefined): '自' | '他' | '自他' | null {
  if (!transitivity) return null;
  return ownEntry(TRANSITIVITY_KIND, transitivity.normalize('NFKC').trim()) ?? null;
}

export function verbGroupLabel(verbGroup: string | null | undefined): '一类' | '二类' | '三类' | null {
  if (!verbGroup) return null;
  return ownEntry(VERB_GROUP_LABEL, verbGroup.trim()) ?? null;
}

/**
 * The prefix goes only on labels that start with 动, so 助动 never takes one. With "名词/动词II" and "他",
 * the order becomes verb then noun and the result is "他动Ⅱ・名". An empty part of speech gives an
 * empty string.
 */
export function compactPartOfSpeechLabel(pos: string | null | undefined, transitivity?: string | null): string {
  const prefix = transitivityKind(transitivity);
  return partOfSpeechDisplayParts(pos)
    .map(compactPartOfSpeechPart)
    .map((label) => (prefix && label.startsWith('动') ? `${prefix}${label}` : label))
    .filter((label) => label.length > 0)
    .join('・');
}

/**
 * Joins the full parts instead of the short labels, in the same order as the visible label.
 */
export function partOfSpeechSpoken(pos: string | null | undefined): string {
  return partOfSpeechDisplayParts(pos).join('、');
}

/**
 * Roman numeral characters are already folded to Latin letters in a split part, so "动Ⅱ" is tested
 * here as "动II".
 */
const NUMBERED_VERB_RE = /^(?:动|動)(?:I|II|III|1|2|3)$/u;

/** Kind tests on a part as split (already normalised); independent of the short labels. */
export function partOfSpeechPartHasKind(part: string, kind: PartOfSpeechKind): boolean {
  const contains = (texts: string[]) => texts.some((text) => part.includes(text));
  if (kind === 'verb') {
    // These names contain 动词 or 動詞 as a substring, so without this early exit な-adjectives and
    // auxiliaries would count as verbs.
    if (contains(['形容动词', '形容動詞', '助动词', '助動詞'])) return false;
    return contains(['动词', '動詞']) || NUMBERED_VERB_RE.test(part);
  }
  if (kind === 'na_adjective') {
    return contains(['な形容词', 'な形容詞', '形容动词', '形容動詞', '形動', 'な形']) || ['形2', '形II', 'ナ形'].includes(part);
  }
  // The bare 形容词 and 形容詞 are compared whole because な形容词 contains the same text and would
  // otherwise pass as an い-adjective.
  return contains(['い形容词', 'い形容詞', 'イ形']) || ['形容词', '形容詞', '形1', '形I'].includes(part);
}

export function wordPosHasKind(pos: string | null | undefined, kind: PartOfSpeechKind): boolean {
  return partOfSpeechParts(pos).some((part) => partOfSpeechPartHasKind(part, kind));
}

const ADVERB_LEADS = ['副词', '副詞', '副', '拟声拟态词', '擬声擬態語', '擬音語', '擬態語', 'adv'];
const FUNCTION_LEADS = [
  '助词',
  '助詞',
  '助',
  '接头词',
  '接頭詞',
  '接尾词',
  '接尾詞',
  '接续词',
  '接続詞',
  '接',
  '连体词',
  '連体詞',
  '連體詞',
  '助数词',
  '助数詞',
  '数量',
  '數量',
];
const NOUN_LEADS = ['名词', '名詞', '名', '专有名词', '固有名詞', '代词', '代名词', '代名詞', '代', '数词', '数詞', '数', '疑问词', '疑問詞', 'n'];

/**
 * The first part in display order alone decides the tone, so "名词/副词" is toned as an adverb. No
 * part, or a lead that no test recognises, gives pos-phrase.
 */
export function partOfSpeechTone(pos: string | null | undefined): PartOfSpeechTone {
  const lead = partOfSpeechDisplayParts(pos)[0];
  if (lead === undefined) return 'pos-phrase';
  // Auxiliaries are refused by the verb test and are not in FUNCTION_LEADS, so without this line
  // they would end as pos-phrase.
  if (lead.includes('助動詞') || lead.includes('助动词')) return 'pos-function';
  if (partOfSpeechPartHasKind(lead, 'na_adjective')) return 'pos-na-adjective';
  if (partOfSpeechPartHasKind(lead, 'i_adjective')) return 'pos-i-adjective';
  if (partOfSpeechPartHasKind(lead, 'verb')) return 'pos-verb';
  if (is(lead, ADVERB_LEADS)) return 'pos-adverb';
  if (FUNCTION_LEADS.includes(lead)) return 'pos-function';
  if (is(lead, NOUN_LEADS)) return 'pos-noun';
  return 'pos-phrase';
}
