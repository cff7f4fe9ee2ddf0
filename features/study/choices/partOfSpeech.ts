// Part-of-speech splitting and compact labels, as choice options group distractors by word
// class and choice rows label unanswered options. The text comes in many spellings (Chinese,
// Japanese, Latin tags) and several parts ("名词/动词", "名詞、形容動詞").

const SEPARATOR_RE = /\s*[/／、,，;；]\s*/u;
const WHITESPACE_RE = /\s+/gu;

/**
 * Normalising comes before the split, so a full-width "／" or "，" already reads as its ASCII form.
 * Empty pieces are dropped and a repeated part keeps its first place; null, undefined and blank
 * text give an empty list.
 */
export function partOfSpeechParts(pos: string | null | undefined): string[] {
  const parts: string[] = [];
  for (const piece of (pos ?? '').normalize('NFKC').split(SEPARATOR_RE)) {
    const part = piece.trim();
    if (part && !parts.includes(part)) parts.push(part);
  }
  return parts;
}

const SHORT_LABELS: Record<string, string> = {
  副词: '副', 副詞: '副', 副: '副',
  助词: '助', 助詞: '助', 助: '助',
  接续词: '接', 接続詞: '接', 接: '接',
  感叹词: '感', 感嘆詞: '感', 感動詞: '感', 感: '感',
  连体词: '连体', 連体詞: '连体', 連體詞: '连体',
  接头词: '接头', 接頭詞: '接头',
  接尾词: '接尾', 接尾詞: '接尾',
  助数词: '助数', 助数詞: '助数',
  数量: '数量', 數量: '数量',
  惯用语: '惯用', 慣用語: '惯用',
  连语: '连语', 連語: '连语',
};

const TRANSITIVITY_KIND: Record<string, string> = {
  自: '自', 他: '他', 自他: '自他', '自/他': '自他', 自动词: '自', 他动词: '他', '自动词・他动词': '自他',
};

const VERB_STEM = '(?:动词|動詞|动|動)';
/**
 * Keys are tested after NFKC, which turns the single character "Ⅱ" into the letters "II"; that is
 * why the patterns spell the numerals with plain letters and ignore case. The anchors keep the
 * groups apart: "动词Ⅲ" becomes "动词III" and cannot match the first or second rule.
 */
const VERB_GROUP_RULES: { contains: string[]; numbered: RegExp; label: string }[] = [
  { contains: ['五段'], numbered: new RegExp(`^${VERB_STEM}(?:i|1)$`, 'i'), label: '动Ⅰ' },
  { contains: ['一段'], numbered: new RegExp(`^${VERB_STEM}(?:ii|2)$`, 'i'), label: '动Ⅱ' },
  { contains: ['サ变', 'サ変', 'カ变', 'カ変'], numbered: new RegExp(`^${VERB_STEM}(?:iii|3)$`, 'i'), label: '动Ⅲ' },
];

const is = (key: string, spellings: string[]) => spellings.includes(key) || spellings.includes(key.toLowerCase());

/** The short label of one part; unknown parts stay as written (only trimmed). */
export function compactPartOfSpeechPart(part: string): string {
  // Inner spaces go as well, so "adj - na" and "adj-na" give the same key.
  const key = part.normalize('NFKC').trim().replace(WHITESPACE_RE, '');
  if (!key) return '';
  if (is(key, ['助动词', '助動詞', 'aux'])) return '助动';
  if (is(key, ['专有名词', '專有名詞', '专'])) return '专';
  if (is(key, ['名词', '名詞', '名', 'n'])) return '名';
  if (is(key, ['代词', '代詞', '代名词', '代名詞', '代'])) return '代';
  for (const rule of VERB_GROUP_RULES) {
    if (rule.contains.some((text) => key.includes(text)) || rule.numbered.test(key)) return rule.label;
  }
  if (is(key, ['动词', '動詞', '动', '動', 'v'])) return '动';
  if (is(key, ['な形容词', 'な形容詞', '形容动词', '形容動詞', '形动', '形動', 'ナ形', '形2', 'adj-na'])) return 'な形容词';
  if (is(key, ['い形容词', 'い形容詞', '形容词', '形容詞', 'イ形', '形1', 'adj-i'])) return 'い形容词';
  return SHORT_LABELS[key] ?? part.trim();
}

/**
 * The rank is read from the compact label, so different spellings of one word class sort alike.
 * "名词/动词/副词" ranks 3, 2, 1 and is shown as 副词, 动词, 名词.
 */
const displayRank = (label: string) => (label === 'な形容词' ? 0 : label === '副' ? 1 : label === '名' ? 3 : 2);

/** The parts ordered な-adjective, adverb, others, plain noun last; ties keep their order. */
export function partOfSpeechDisplayParts(pos: string | null | undefined): string[] {
  return partOfSpeechParts(pos)
    .map((part, index) => ({ part, index, rank: displayRank(compactPartOfSpeechPart(part)) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ part }) => part);
}

/**
 * Transitivity is put only before labels that begin with 动, so 助动 stays bare, and an unknown
 * transitivity value adds nothing. With "名词/五段动词" and "自", the verb sorts ahead of the noun, the
 * labels are 动Ⅰ and 名, and the result is "自动Ⅰ・名".
 */
export function compactPartOfSpeechLabel(pos: string | null | undefined, transitivity?: string | null): string {
  const prefix = transitivity ? TRANSITIVITY_KIND[transitivity.normalize('NFKC').trim()] : undefined;
  return partOfSpeechDisplayParts(pos)
    .map(compactPartOfSpeechPart)
    .map((label) => (prefix && label.startsWith('动') ? `${prefix}${label}` : label))
    .filter((label) => label.length > 0)
    .join('・');
}
