// Guessing base forms from inflected ones (食べました → 食べる), and polite forms from
// dictionary forms (書く → 書きます). Most guesses are wrong; the lookup keeps the ones the
// lexicon holds, so the order of the list decides which guess wins.
import { DEINFLECTION_RULES, GODAN_MASU_KANA, I_OR_E_ROW, type ResultTag } from './deinflectionRules';
import { isHiragana } from '../columns/textClasses';

export type DeinflectionKind = 'verb' | 'adjective' | 'suru_noun';
export type DeinflectionCandidate = { form: string; kind: DeinflectionKind; ending?: string };

export const DEINFLECTION_CANDIDATE_LIMIT = 10;
const MAX_PASSES = 5;

const KIND_OF: Partial<Record<ResultTag, DeinflectionKind>> = { v1: 'verb', v5: 'verb', vs: 'verb', vk: 'verb', adj: 'adjective' };

type FrontierEntry = { form: string; tag: ResultTag | 'start' };

export function deinflectionCandidates(form: string): DeinflectionCandidate[] {
  const input = typeof form === 'string' ? form.trim() : '';
  if (input === '') return [];
  const plain: DeinflectionCandidate[] = [];
  const masu: DeinflectionCandidate[] = [];
  const suruNouns: DeinflectionCandidate[] = [];
  const emitted = new Set([input]);
  const visited = new Set([`${input}\u0000start`]);
  const emit = (candidate: DeinflectionCandidate) => {
    if (emitted.has(candidate.form)) return;
    emitted.add(candidate.form);
    if (candidate.kind === 'suru_noun') suruNouns.push(candidate);
    else if (candidate.form.endsWith('ます')) masu.push(candidate);
    else plain.push(candidate);
  };
  let frontier: FrontierEntry[] = [{ form: input, tag: 'start' }];
  for (let pass = 0; pass < MAX_PASSES && frontier.length > 0; pass += 1) {
    const next: FrontierEntry[] = [];
    for (const entry of frontier) {
      for (const rule of DEINFLECTION_RULES) {
        if (entry.tag !== 'start' && entry.tag !== rule.tag) continue;
        if (!entry.form.endsWith(rule.from)) continue;
        const stem = entry.form.slice(0, entry.form.length - rule.from.length);
        const last = stem.slice(-1);
        if (rule.suru && stem !== '' && isHiragana(last)) continue;
        if (rule.ichidan && isHiragana(last) && !I_OR_E_ROW.has(last)) continue;
        if (rule.kuru && stem !== '' && last !== 'て' && last !== 'で') continue;
        const result = stem + rule.to;
        if (result.length < 2 || result === input) continue;
        const key = `${result}\u0000${rule.base}`;
        if (visited.has(key)) continue;
        visited.add(key);
        next.push({ form: result, tag: rule.base });
        const kind = KIND_OF[rule.base];
        if (!kind) continue;
        let ending: string | undefined;
        if (rule.stemLength !== undefined) {
          const prefix = stem + rule.from.slice(0, rule.stemLength);
          if (input.startsWith(prefix)) ending = input.slice(prefix.length);
        }
        const withEnding = ending !== undefined ? { ending } : {};
        emit({ form: result, kind, ...withEnding });
        if (rule.base === 'vs' && stem !== '') emit({ form: stem, kind: 'suru_noun', ...withEnding });
      }
    }
    frontier = next;
  }
  const nouns = suruNouns.slice(0, DEINFLECTION_CANDIDATE_LIMIT);
  return [...plain, ...masu].slice(0, DEINFLECTION_CANDIDATE_LIMIT - nouns.length).concat(nouns);
}

const POLITE_IRREGULARS: Record<string, string> = {
  する: 'します',
  来る: '来ます',
  くる: 'きます',
  いらっしゃる: 'いらっしゃいます',
  おっしゃる: 'おっしゃいます',
  くださる: 'くださいます',
  なさる: 'なさいます',
  ござる: 'ございます',
};

function politeGuesses(form: string): string[] {
  if (Object.prototype.hasOwnProperty.call(POLITE_IRREGULARS, form)) return [POLITE_IRREGULARS[form]];
  if (form.length >= 3) {
    const c = form[form.length - 3];
    if (form.endsWith('する') && !isHiragana(c)) return [`${form.slice(0, -2)}します`];
    if (!form.endsWith('する') && (c === 'て' || c === 'で')) {
      if (form.endsWith('来る')) return [`${form.slice(0, -2)}来ます`];
      if (form.endsWith('くる')) return [`${form.slice(0, -2)}きます`];
    }
  }
  if (form.endsWith('る')) {
    const stem = form.slice(0, -1);
    const k = stem.slice(-1);
    if (isHiragana(k) && !I_OR_E_ROW.has(k)) return [`${stem}ります`];
    return [`${stem}ます`, `${stem}ります`];
  }
  const last = form.slice(-1);
  if (Object.prototype.hasOwnProperty.call(GODAN_MASU_KANA, last)) return [`${form.slice(0, -1)}${GODAN_MASU_KANA[last]}ます`];
  return [];
}

export function politeFormCandidates(dictForm: string): string[] {
  const form = typeof dictForm === 'string' ? dictForm.trim() : '';
  if (form.length < 2) return [];
  return [...new Set(politeGuesses(form))].filter((guess) => guess !== '' && guess !== form);
}
