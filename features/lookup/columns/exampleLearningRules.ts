// The pairwise rules of the learning-word pass: does column C join the column A before it?
import { isPinned, SPLIT_AUXILIARY, touches, type ExampleTokenColumn, type JpToken } from './exampleColumnTypes';
import { lastTokenOf } from './exampleColumnMerge';
import { isKanaText, isNumeralText } from './textClasses';

/**
 * Compared with a whole token surface, so 時間 needs an entry beside 時.
 */
export const COUNTER_WORDS = new Set([
  '人',
  '時',
  '時間',
  '時半',
  '分',
  '秒',
  '度',
  '回',
  '個',
  '本',
  '枚',
  '冊',
  '歳',
  '才',
  '円',
  '月',
  '日',
  '年',
  '週',
  '週間',
  'ヶ月',
  'か月',
  'カ月',
  '階',
  '台',
  '匹',
  '頭',
  '羽',
  '杯',
  '足',
  '着',
  '番',
  '番目',
  'つ',
  '名',
  '軒',
  '倍',
  '割',
  '点',
]);
export const NOUN_SUFFIXES = new Set(['者', '物', '員', '室', '場', '中']);
/**
 * Nouns that stay apart from a following する. The test uses the whole surface built so far, not
 * just the last token.
 */
export const NEVER_SURU_NOUNS = new Set([
  '何',
  'なに',
  '誰',
  'だれ',
  'これ',
  'それ',
  'あれ',
  'どれ',
  'こと',
  'もの',
  'の',
  'よう',
  'ため',
  'はず',
  'わけ',
  'つもり',
  'とき',
  'ところ',
  'ほう',
  '方',
  '私',
  '僕',
  '俺',
  '彼',
  '彼女',
  'あなた',
  '皆',
  'みんな',
  '今',
  '今日',
  '明日',
  '昨日',
  '毎日',
  '毎朝',
  '毎晩',
  '今朝',
  '今晩',
  '今年',
  '来年',
  '去年',
  '今週',
  '来週',
  '先週',
  '今月',
  '来月',
  '先月',
  '全部',
  '一部',
  '半分',
  'いつ',
  '後',
  '前',
  '次',
  '最初',
  '最後',
  '自分',
  '自身',
]);
/**
 * Compared by dictionary form, so a verb that occurs in both spellings, such as いく and 行く, is
 * listed twice.
 */
export const TE_AUXILIARY_VERBS = new Set([
  'いる',
  'おる',
  'いらっしゃる',
  'いく',
  '行く',
  'くる',
  '来る',
  'おく',
  'しまう',
  'みる',
  'ある',
  'ください',
  'くださる',
  'もらう',
  'いただく',
  'くれる',
  'あげる',
  'やる',
  'さしあげる',
]);
const PASSIVE_CAUSATIVE = new Set(['れる', 'られる', 'せる', 'させる']);
/**
 * Matched as prefixes, so ようだ is covered by よう. The words in MODAL_WORDS must match in full.
 */
const MODAL_PREFIXES = ['よう', 'かのよう', 'らしい', 'みたい', 'べき', 'べし'];
const MODAL_WORDS = new Set(['そう', 'そうだ', 'そうです', 'そうで', 'そうだった', 'そうでした']);
/**
 * Spreading the string gives a set of single characters, to be compared with the last one of a
 * surface.
 */
const FINISHED_FINALS = new Set([...'うくぐすずつぬぶむるただな']);

const isModal = (dictForm: string) => MODAL_WORDS.has(dictForm) || MODAL_PREFIXES.some((p) => dictForm.startsWith(p));
/**
 * Any punctuation between the two columns makes this false.
 */
const bare = (a: ExampleTokenColumn, c: ExampleTokenColumn) => a.suffixSurface === '' && c.prefixSurface === '';
export const isParticle = (token: JpToken | null, surfaces: readonly string[]) => token !== null && token.pos === '助詞' && surfaces.includes(token.surface);

/**
 * Tells whether the column could end a sentence as it stands, which decides if a modal word after
 * it stays separate.
 */
export function isFinishedForm(a: ExampleTokenColumn): boolean {
  const t = lastTokenOf(a);
  const s = a.lookup?.surface ?? a.surface;
  if (t) {
    // These four last tokens would pass the final-character test below although the form goes on,
    // for example た cut from たい, so they must be ruled out first.
    if (t.surface === 'す' && (t.dictForm === 'する' || t.dictForm === 'す')) return false;
    if (t.surface === 'る' && t.pos === '助動詞' && (t.dictForm === 'る' || t.dictForm === 'り')) return false;
    if (t.surface === 'た' && t.dictForm === 'たい') return false;
    if (t.surface === 'な' && t.dictForm === 'ない') return false;
  }
  if (a.token?.pos === '形容詞') return s.endsWith('い') || s.endsWith('かった');
  if (FINISHED_FINALS.has(s.slice(-1))) return true;
  // A verb ending in い, such as 買い, is a stem and not finished, unless the い belongs to ない or たい.
  if (s.endsWith('い')) return a.token?.pos !== '動詞' || s.endsWith('ない') || s.endsWith('たい');
  return false;
}

/**
 * Decides on endings that belong to the word before them. Auxiliaries are handled last; particles
 * and verbs may join only a verb.
 */
export function shouldMergeInflectionToken(a: ExampleTokenColumn, c: ExampleTokenColumn): boolean {
  if (!a.token || !c.token || !bare(a, c)) return false;
  const t = lastTokenOf(a);
  if (t && SPLIT_AUXILIARY.has(t)) return false;
  if (c.token.pos !== '助動詞') {
    if (a.token.pos !== '動詞') return false;
    if (c.token.pos === '助詞') {
      // な joins only a verb still in its dictionary form, as in 食べるな.
      if (c.token.surface === 'な') return a.lookup !== null && a.lookup.surface === a.lookup.dictForm;
      return ['て', 'で', 'ば'].includes(c.token.surface);
    }
    return c.token.pos === '動詞' && PASSIVE_CAUSATIVE.has(c.token.dictForm);
  }
  const copula = c.token.dictForm === 'だ' || c.token.dictForm === 'です';
  const you = (text: string) => text === 'う' || text === 'よう';
  if (copula && t && t.pos === '助動詞' && you(t.surface) && you(t.dictForm)) return false;
  // です joins after ません alone, which lets ません + でし + た grow into ませんでした.
  if (c.token.dictForm === 'です') return (a.lookup?.surface ?? '').endsWith('ません');
  // 食べる + ようだ stays two columns because 食べる is finished, while 食べ + そう joins because 食べ is not.
  if (isModal(c.token.dictForm) && isFinishedForm(a)) return false;
  return ['動詞', '形容詞', '助動詞'].includes(a.token.pos ?? '');
}

/**
 * b is the output column before a, undefined at the start of the row. The flags are worked out by
 * the caller, since the rules see neither the indexes nor the column states.
 */
export type RuleContext = {
  a: ExampleTokenColumn;
  b: ExampleTokenColumn | undefined;
  c: ExampleTokenColumn;
  lemma: string | null;
  aIsSpanStart: boolean;
  aIsSpanMember: boolean;
  cIsSpanMember: boolean;
  aCounted: boolean;
  aEndsInTe: boolean;
  nextHasExistenceVerb: boolean;
};

export type RuleName = 'ichiman' | 'honorific' | 'geminated' | 'digits' | 'counter' | 'nounSuffix' | 'suru' | 'auxiliary' | 'inflection' | 'demo' | 'teMo';

/** Rules that leave the page's word standing instead of joining it to the column before it. */
export const OFF_FOR_PAGE_WORD = new Set<RuleName>(['nounSuffix', 'suru', 'auxiliary', 'demo', 'teMo']);

/**
 * Tests each rule on its own and returns all that hold; the caller drops or ranks them. Without a
 * token on both sides the set is empty.
 */
export function evaluateLearningRules(ctx: RuleContext): Set<RuleName> {
  const { a, b, c, lemma } = ctx;
  const held = new Set<RuleName>();
  const at = a.token;
  const ct = c.token;
  if (!at || !ct) return held;
  const aSurface = a.lookup?.surface ?? a.surface;
  const touching = touches(a, c);
  // The readings are checked as well as the characters, so only いち + まん joins.
  if (at.surface === '一' && at.reading === 'いち' && ct.surface === '万' && ct.reading === 'まん' && bare(a, c)) {
    held.add('ichiman');
  }
  if (at.surface === 'お' && at.pos === '接頭詞' && ct.pos === '名詞' && bare(a, c)) held.add('honorific');
  // A numeral read with a final っ, as いっ in 一本, takes the noun after it even if that noun is not a
  // listed counter.
  if (isNumeralText(at.surface) && (a.reading ?? '').endsWith('っ') && a.lookup && c.lookup && ct.pos === '名詞' && bare(a, c)) {
    held.add('geminated');
  }
  if (at.pos === '名詞' && ct.pos === '名詞' && a.lookup && isNumeralText(aSurface) && isNumeralText(ct.surface) && touching) {
    held.add('digits');
  }
  // The last condition protects the page's word. With lemma 誕生日 a 日 after a number does not join,
  // but with lemma 日, or with lemma 三日 after 三, it does.
  if (
    a.lookup &&
    isNumeralText(aSurface) &&
    isKanaText(a.reading ?? '') &&
    aSurface !== lemma &&
    !ctx.aIsSpanStart &&
    ct.pos === '名詞' &&
    COUNTER_WORDS.has(ct.surface) &&
    touching &&
    (!lemma || lemma === ct.surface || !lemma.endsWith(ct.surface) || lemma === aSurface + ct.surface)
  ) {
    held.add('counter');
  }
  if (aSurface !== lemma && at.pos === '名詞' && ct.pos === '名詞' && NOUN_SUFFIXES.has(ct.surface) && touching && !isNumeralText(aSurface)) {
    held.add('nounSuffix');
  }
  // A single character right after a noun, prefix or adverb may be the tail of a longer word, so
  // it must not form a する verb alone. Spreading counts code points, so a kanji stored as a
  // surrogate pair is still one.
  const singleAfterNoun = [...aSurface].length === 1 && b !== undefined && ['名詞', '接頭詞', '副詞'].includes(b.token?.pos ?? '') && touches(b, a);
  if (
    !ctx.aCounted &&
    at.pos === '名詞' &&
    ct.pos === '動詞' &&
    ct.dictForm === 'する' &&
    touching &&
    !NEVER_SURU_NOUNS.has(aSurface) &&
    !isNumeralText(aSurface) &&
    !singleAfterNoun
  ) {
    held.add('suru');
  }
  // aEndsInTe means the column last took て or で, so 食べて + いる joins while a bare stem does not.
  if (at.pos === '動詞' && ctx.aEndsInTe && ct.pos === '動詞' && TE_AUXILIARY_VERBS.has(ct.dictForm) && touching) {
    held.add('auxiliary');
  }
  if (shouldMergeInflectionToken(a, c)) held.add('inflection');
  // After a noun or adverb で + も becomes the single particle でも. It is left apart when ある or ない
  // follows, since で then belongs with that verb.
  if (
    !ctx.aIsSpanMember &&
    !ctx.cIsSpanMember &&
    isParticle(at, ['で']) &&
    a.lookup?.surface === 'で' &&
    isParticle(ct, ['も']) &&
    touching &&
    b !== undefined &&
    ['名詞', '副詞'].includes(b.token?.pos ?? '') &&
    !ctx.nextHasExistenceVerb
  ) {
    held.add('demo');
  }
  // Serves a column that has already taken て, such as いて + も; a て standing alone is handled as a
  // chunk by the caller.
  if (!ctx.aIsSpanMember && !ctx.cIsSpanMember && ctx.aEndsInTe && isParticle(ct, ['も']) && touching) held.add('teMo');
  return held;
}

export { isPinned };
