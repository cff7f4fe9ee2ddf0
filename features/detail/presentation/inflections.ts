// A word's inflected forms as the lexicon delivers them (form keys or Chinese source labels, in
// groups by paradigm), cleaned and laid out as table rows of a plain and a polite column.
import { ownEntry, partOfSpeechPartHasKind, partOfSpeechParts, type PartOfSpeechKind } from '@/features/studyData/partOfSpeech';

export type InflectionForm = { name: string; value?: string | null };
export type InflectionGroup = { kind: string; forms: readonly InflectionForm[] };
export type NormalizedInflectionGroup = { kind: string; forms: { name: string; value: string }[] };
export type InflectionTableRow = { name: string; label: string; base: string | null; polite: string | null };

/**
 * 原形_polite has no entry because its key depends on the kind of group; resolveFormName settles it
 * before looking here.
 */
export const INFLECTION_FORM_KEY_BY_LABEL: Readonly<Record<string, string>> = {
  原形: 'dictionary',
  原形否定: 'negative',
  过去形: 'past',
  过去否定: 'past_negative',
  て形: 'te',
  たい形: 'tai',
  意志形: 'volitional',
  命令形: 'imperative',
  条件形: 'conditional',
  'ば形/假定形': 'ba',
  可能形: 'potential',
  被动形: 'passive',
  使役形: 'causative',
  副词化: 'adverbial',
  原形否定_polite: 'negative_polite',
  过去形_polite: 'past_polite',
  过去否定_polite: 'past_negative_polite',
  て形_polite: 'te_polite',
  たい形_polite: 'tai_polite',
  意志形_polite: 'volitional_polite',
  命令形_polite: 'imperative_polite',
  被动形_polite: 'passive_polite',
};

/**
 * past and conditional have no entry because inflectionFormLabel words them itself, so a check for
 * known keys must name those two as well.
 */
export const INFLECTION_FORM_LABELS: Readonly<Record<string, string>> = {
  dictionary: '原形',
  masu: 'ます形',
  negative: '否定',
  te: 'て形',
  past_negative: '过去否定',
  tai: 'たい',
  volitional: '意志形',
  imperative: '命令形',
  prohibitive: '禁止形',
  ba: 'ば形',
  potential: '可能形',
  passive: '被动形',
  causative: '使役形',
  causative_passive: '使役被动形',
  nara: 'なら形',
  adverbial: '副词化',
  polite: '敬体',
  negative_polite: '否定',
  past_polite: '过去',
  past_negative_polite: '过去否定',
  te_polite: 'て形',
  tai_polite: 'たい',
  volitional_polite: '意志形',
  imperative_polite: '请求',
  passive_polite: '被动形',
};

export const INFLECTION_KIND_LABELS: Readonly<Record<string, string>> = {
  verb: '动词活用',
  na_adjective: 'な形容词活用',
  i_adjective: 'い形容词活用',
};

const LATIN_OR_UNDERSCORE_RE = /[A-Za-z_]/u;

/** The form key of a source name, whether it came under a Chinese label, or null to drop it. */
function resolveFormName(name: string, kind: string): { key: string; baseLexicon: boolean } | null {
  // The polite plain form is masu for verbs and polite for other kinds; both later land in the
  // dictionary row.
  if (name === '原形_polite') return { key: kind === 'verb' ? 'masu' : 'polite', baseLexicon: true };
  const labelled = ownEntry(INFLECTION_FORM_KEY_BY_LABEL, name);
  if (labelled) return { key: labelled, baseLexicon: true };
  if (name === 'past' || name === 'conditional' || ownEntry(INFLECTION_FORM_LABELS, name) !== undefined) return { key: name, baseLexicon: false };
  // An unknown name with a Latin letter or underscore is dropped, such as te_form; an unknown
  // Chinese label such as 连用形 stays and serves as its own label.
  if (LATIN_OR_UNDERSCORE_RE.test(name)) return null;
  return { key: name, baseLexicon: false };
}

/** One value per form key; a value under a Chinese label wins over a form-key one. */
export function normalizeInflectionGroups(groups: readonly InflectionGroup[]): NormalizedInflectionGroup[] {
  // Maps keep insertion order, so kinds and forms come out in the order they were first seen.
  const byKind = new Map<string, Map<string, { value: string; baseLexicon: boolean }>>();
  for (const group of groups) {
    const kind = (group.kind ?? '').trim();
    if (!kind) continue;
    let forms = byKind.get(kind);
    if (!forms) {
      forms = new Map();
      byKind.set(kind, forms);
    }
    for (const form of group.forms ?? []) {
      const value = (form.value ?? '').trim();
      const resolved = resolveFormName((form.name ?? '').trim(), kind);
      // Checked before the form is stored, so a blank value cannot take a key away from a later
      // real one.
      if (!resolved || !value) continue;
      const existing = forms.get(resolved.key);
      // Among values of equal standing the first stays. Replacing a value keeps the key's place:
      // masu たべます followed by 原形_polite 食べます leaves 食べます where masu was.
      if (!existing) forms.set(resolved.key, { value, baseLexicon: resolved.baseLexicon });
      else if (!existing.baseLexicon && resolved.baseLexicon) forms.set(resolved.key, { value, baseLexicon: true });
    }
  }
  const result: NormalizedInflectionGroup[] = [];
  for (const [kind, forms] of byKind) {
    // A kind whose forms were all dropped gives no empty table.
    if (forms.size === 0) continue;
    result.push({ kind, forms: [...forms].map(([name, { value }]) => ({ name, value })) });
  }
  return result;
}

/**
 * Names the plain row of a polite key, past_polite giving past, and returns null for a key that is
 * already plain.
 */
function baseInflectionFormName(key: string): string | null {
  if (key === 'masu' || key === 'polite') return 'dictionary';
  if (key.endsWith('_polite')) return key.slice(0, -'_polite'.length);
  return null;
}

export function inflectionFormLabel(kind: string, key: string): string {
  if (key === 'past') return kind === 'verb' ? 'た形' : '过去';
  if (key === 'conditional') return 'たら形';
  return ownEntry(INFLECTION_FORM_LABELS, key) ?? key;
}

/**
 * Rows stand in order of first appearance, whichever column comes first. A polite form without its
 * plain one still makes a row, with base null, and of two forms for one cell, such as masu and
 * polite, the later stays.
 */
export function buildInflectionTableRows(group: NormalizedInflectionGroup): InflectionTableRow[] {
  const rows = new Map<string, InflectionTableRow>();
  const rowFor = (name: string) => {
    let row = rows.get(name);
    if (!row) {
      row = { name, label: inflectionFormLabel(group.kind, name), base: null, polite: null };
      rows.set(name, row);
    }
    return row;
  };
  for (const form of group.forms) {
    const baseRow = baseInflectionFormName(form.name);
    if (baseRow) rowFor(baseRow).polite = form.value;
    else rowFor(form.name).base = form.value;
  }
  return [...rows.values()];
}

/**
 * The check against this list is what allows the cast to PartOfSpeechKind below.
 */
const PARADIGM_KINDS: readonly string[] = ['verb', 'na_adjective', 'i_adjective'];

/**
 * Prefers the word's own wording: for verb, 名词/サ変動詞 gives サ変動詞. If no sense has a matching part,
 * the general label is used, and a kind without one is shown as it came.
 */
export function inflectionGroupLabel(group: { kind: string }, senses: readonly { pos?: string | null }[]): string {
  if (PARADIGM_KINDS.includes(group.kind)) {
    for (const sense of senses) {
      const part = partOfSpeechParts(sense.pos).find((candidate) => partOfSpeechPartHasKind(candidate, group.kind as PartOfSpeechKind));
      if (part) return part;
    }
  }
  return ownEntry(INFLECTION_KIND_LABELS, group.kind) ?? group.kind;
}
