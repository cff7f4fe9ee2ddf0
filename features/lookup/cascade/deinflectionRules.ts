// The ordered deinflection rules, built once from the conjugation table. The order is the order
// in which rules are tried, and so the order of the guesses the lookup receives.

export type WordClass = 'v1' | 'v5' | 'vs' | 'vk' | 'adj';
export type RuleTag = 'end' | 'masu' | 'te' | 'v1' | 'v5';
export type ResultTag = WordClass | 'masu' | 'te';

export type DeinflectionRule = {
  from: string;
  to: string;
  tag: RuleTag;
  base: ResultTag;
  stemLength?: number;
  suru?: true;
  ichidan?: true;
  kuru?: true;
};

type ConjugationRow = {
  base: string;
  wordClass: WordClass;
  negative: string[];
  masu: string[];
  te: string[];
  ta: string[];
  conditional: string[];
  volitional: string[];
  ichidanDerived: string[];
  godanDerived: string[];
  flag?: 'suru' | 'ichidan' | 'kuru';
};

const NEGATIVE_ENDINGS = ['ない', 'なかった', 'なくて', 'なければ', 'なく', 'ず', 'ずに'];
const DESIRE_ENDINGS = ['たい', 'たかった', 'たくない', 'たくなかった', 'たくて', 'たければ', 'たく'];
const POLITE_ENDINGS = ['ました', 'ません', 'ませんでした', 'ましょう', 'まして'];
const TE_AUXILIARIES = [
  'いる',
  'いた',
  'います',
  'いました',
  'いない',
  'いなかった',
  'いません',
  'いませんでした',
  'いて',
  'る',
  'た',
  'いく',
  'いった',
  'いきます',
  'いきました',
  'いって',
  'くる',
  'きた',
  'きます',
  'きました',
  'きて',
  'こない',
  '来る',
  '来た',
  '来ます',
  '来ました',
  '来て',
  'おく',
  'おいた',
  'おきます',
  'おきました',
  'おいて',
  'しまう',
  'しまった',
  'しまいます',
  'しまいました',
  'しまって',
  'みる',
  'みた',
  'みます',
  'みました',
  'みて',
  'みない',
  'ください',
  'もらう',
  'もらった',
  'もらいます',
  'もらいました',
  'もらって',
  'もらえる',
  'もらえます',
  'もらえませんか',
  'くれる',
  'くれた',
  'くれます',
  'くれました',
  'くれて',
  'くれない',
  'くれませんか',
  'あげる',
  'あげた',
  'あげます',
  'あげました',
  'あげて',
  'ある',
  'あった',
  'あります',
  'ありました',
];
const CONTRACTIONS: [string, string][] = [
  ...['とく', 'といた', 'ときます', 'といて', 'ちゃう', 'ちゃった', 'ちゃいます', 'ちゃって'].map((c): [string, string] => [c, 'て']),
  ...['どく', 'どいた', 'どきます', 'どいて', 'じゃう', 'じゃった', 'じゃいます', 'じゃって'].map((c): [string, string] => [c, 'で']),
];
const ADJECTIVE_ENDINGS = ['かった', 'くない', 'くなかった', 'くて', 'く', 'ければ', 'くありません'];

/** Godan rows as (base, a, i, e, o, te, ta). */
const GODAN: [string, string, string, string, string, string, string][] = [
  ['う', 'わ', 'い', 'え', 'お', 'って', 'った'],
  ['く', 'か', 'き', 'け', 'こ', 'いて', 'いた'],
  ['ぐ', 'が', 'ぎ', 'げ', 'ご', 'いで', 'いだ'],
  ['す', 'さ', 'し', 'せ', 'そ', 'して', 'した'],
  ['つ', 'た', 'ち', 'て', 'と', 'って', 'った'],
  ['ぬ', 'な', 'に', 'ね', 'の', 'んで', 'んだ'],
  ['ぶ', 'ば', 'び', 'べ', 'ぼ', 'んで', 'んだ'],
  ['む', 'ま', 'み', 'め', 'も', 'んで', 'んだ'],
  ['る', 'ら', 'り', 'れ', 'ろ', 'って', 'った'],
];

const NO_FORMS = { negative: [], masu: [], conditional: [], volitional: [], ichidanDerived: [], godanDerived: [] };

const CONJUGATION_TABLE: ConjugationRow[] = [
  {
    base: 'する',
    wordClass: 'vs',
    negative: ['し'],
    masu: ['し'],
    te: ['して'],
    ta: ['した'],
    conditional: ['すれば'],
    volitional: ['しよう'],
    ichidanDerived: ['される', 'させる', 'できる'],
    godanDerived: ['さす'],
    flag: 'suru',
  },
  {
    base: 'くる',
    wordClass: 'vk',
    negative: ['こ'],
    masu: ['き'],
    te: ['きて'],
    ta: ['きた'],
    conditional: ['くれば'],
    volitional: ['こよう'],
    ichidanDerived: ['こられる', 'こさせる'],
    godanDerived: [],
    flag: 'kuru',
  },
  {
    base: '来る',
    wordClass: 'vk',
    negative: ['来'],
    masu: ['来'],
    te: ['来て'],
    ta: ['来た'],
    conditional: ['来れば'],
    volitional: ['来よう'],
    ichidanDerived: ['来られる', '来させる'],
    godanDerived: [],
  },
  { base: '行く', wordClass: 'v5', ...NO_FORMS, te: ['行って'], ta: ['行った'] },
  { base: 'いく', wordClass: 'v5', ...NO_FORMS, te: ['いって'], ta: ['いった'] },
  ...GODAN.map(([base, a, i, e, o, te, ta]): ConjugationRow => ({
    base,
    wordClass: 'v5',
    negative: [a],
    masu: [i],
    te: [te],
    ta: [ta],
    conditional: [`${e}ば`],
    volitional: [`${o}う`],
    ichidanDerived: [`${a}れる`, `${a}せる`, `${e}る`],
    godanDerived: [`${a}す`],
  })),
  {
    base: 'る',
    wordClass: 'v1',
    negative: [''],
    masu: [''],
    te: ['て'],
    ta: ['た'],
    conditional: ['れば'],
    volitional: ['よう'],
    ichidanDerived: ['られる', 'させる'],
    godanDerived: ['さす'],
    flag: 'ichidan',
  },
];

function rowRules(row: ConjugationRow): DeinflectionRule[] {
  const flags = row.flag ? { [row.flag]: true as const } : {};
  const rule = (from: string, tag: RuleTag, stemLength?: number): DeinflectionRule => ({
    from,
    to: row.base,
    tag,
    base: row.wordClass,
    ...(stemLength !== undefined ? { stemLength } : {}),
    ...flags,
  });
  const rules: DeinflectionRule[] = [];
  for (const s of row.masu) {
    rules.push(rule(`${s}ます`, 'masu', s.length));
    for (const t of DESIRE_ENDINGS) rules.push(rule(s + t, 'end', s.length));
  }
  for (const s of row.negative) for (const n of NEGATIVE_ENDINGS) rules.push(rule(s + n, 'end', s.length));
  for (const t of row.te) rules.push(rule(t, 'te', t.length - 1));
  for (const t of row.ta) for (const x of ['', 'ら', 'り']) rules.push(rule(t + x, 'end', t.length - 1));
  for (const form of [...row.conditional, ...row.volitional]) rules.push(rule(form, 'end'));
  for (const form of row.ichidanDerived) rules.push(rule(form, 'v1'));
  for (const form of row.godanDerived) rules.push(rule(form, 'v5'));
  return rules;
}

function buildRules(): DeinflectionRule[] {
  const rules = CONJUGATION_TABLE.flatMap(rowRules);
  rules.push({ from: 'せず', to: 'する', tag: 'end', base: 'vs', suru: true });
  rules.push({ from: 'せずに', to: 'する', tag: 'end', base: 'vs', suru: true });
  for (const m of POLITE_ENDINGS) rules.push({ from: m, to: 'ます', tag: 'end', base: 'masu' });
  for (const p of ['て', 'で']) for (const a of TE_AUXILIARIES) rules.push({ from: p + a, to: p, tag: 'end', base: 'te' });
  for (const [c, to] of CONTRACTIONS) rules.push({ from: c, to, tag: 'end', base: 'te' });
  for (const e of ADJECTIVE_ENDINGS) rules.push({ from: e, to: 'い', tag: 'end', base: 'adj' });
  return rules;
}

export const DEINFLECTION_RULES: readonly DeinflectionRule[] = Object.freeze(buildRules());

/** Godan final kana and the kana of its ます stem (る is handled apart). */
export const GODAN_MASU_KANA: Readonly<Record<string, string>> = {
  う: 'い',
  く: 'き',
  ぐ: 'ぎ',
  す: 'し',
  つ: 'ち',
  ぬ: 'に',
  ぶ: 'び',
  む: 'み',
};

/** A character that may stand before ichidan る. */
export const I_OR_E_ROW = new Set([...'いきしちにひみりぎじぢびぴえけせてねへめれげぜでべぺ']);
