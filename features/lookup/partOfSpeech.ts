// Part-of-speech texts of lexicon senses, as the lexicon writes them ("动词/自动词", "い形容词",
// "名词、サ变"): split into parts and tested for a kind of word.

export type PosKind = 'verb' | 'na_adjective' | 'i_adjective';

export function partOfSpeechParts(pos: string | null | undefined): string[] {
  if (typeof pos !== 'string') return [];
  const parts = pos
    .normalize('NFKC')
    .split(/[/／、,，;；]/u)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return [...new Set(parts)];
}

const NA_ADJECTIVE = /形容动词|形容動詞|な形容|ナ形容|二类形容|二類形容|na-?adj/iu;
const I_ADJECTIVE = /い形容|イ形容|一类形容|一類形容|^形容词$|^形容詞$|i-?adj/iu;
const VERB = /动词|動詞|^v[15skz]?$|^v[15]|verb/iu;
const NOT_VERB = /形容动词|形容動詞|助动词|助動詞/u;

function partHasKind(part: string, kind: PosKind): boolean {
  if (kind === 'na_adjective') return NA_ADJECTIVE.test(part);
  if (kind === 'i_adjective') return !NA_ADJECTIVE.test(part) && I_ADJECTIVE.test(part);
  return VERB.test(part) && !NOT_VERB.test(part);
}

export function wordPosHasKind(pos: string | null | undefined, kind: PosKind): boolean {
  return partOfSpeechParts(pos).some((part) => partHasKind(part, kind));
}
