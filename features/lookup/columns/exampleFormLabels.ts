// Labels of inflected forms shown over a looked-up token.
import { JOINED_KAMOSHIRENAI, type ExampleTokenColumn } from './exampleColumnTypes';

const label = (...parts: string[]) => parts.join(' · ');

/**
 * Keys are complete endings matched exactly, with no stripping, so the て and で variants each need
 * an entry.
 */
const VERB_ENDING_LABELS: Record<string, string> = {
  ます: label('敬体', '肯定', '非过去'),
  ません: label('敬体', '否定', '非过去'),
  ました: label('敬体', '肯定', '过去'),
  ませんでした: label('敬体', '否定', '过去'),
  ています: label('敬体', '肯定', '进行'),
  でいます: label('敬体', '肯定', '进行'),
  ていません: label('敬体', '否定', '进行'),
  でいません: label('敬体', '否定', '进行'),
  ていました: label('敬体', '肯定', '过去进行'),
  でいました: label('敬体', '肯定', '过去进行'),
  ていませんでした: label('敬体', '否定', '过去进行'),
  でいませんでした: label('敬体', '否定', '过去进行'),
  ている: label('简体', '肯定', '进行'),
  でいる: label('简体', '肯定', '进行'),
  ていない: label('简体', '否定', '进行'),
  でいない: label('简体', '否定', '进行'),
  ていた: label('简体', '肯定', '过去进行'),
  でいた: label('简体', '肯定', '过去进行'),
  ていなかった: label('简体', '否定', '过去进行'),
  でいなかった: label('简体', '否定', '过去进行'),
  た: label('简体', '肯定', '过去'),
  だ: label('简体', '肯定', '过去'),
  ない: label('简体', '否定', '非过去'),
  なかった: label('简体', '否定', '过去'),
  て: 'て形',
  で: 'て形',
  ても: 'ても形',
  でも: 'ても形',
};

export function verbFormLabel(ending: string | null | undefined): string | null {
  if (!ending) return null;
  // The own-property check keeps inherited names such as constructor from returning something that
  // is not a label.
  return Object.prototype.hasOwnProperty.call(VERB_ENDING_LABELS, ending) ? VERB_ENDING_LABELS[ending] : null;
}

/** The inflection label of a column for its current lookup surface. */
export function formLabelFor(column: ExampleTokenColumn): string | null {
  const { lookup, token } = column;
  // A surface equal to the dictionary form is not inflected and gets no label.
  if (!lookup || lookup.surface === lookup.dictForm) return null;
  if (token && JOINED_KAMOSHIRENAI.has(token)) return null;
  const pos = token?.pos ?? lookup.pos;
  if (pos === '動詞') {
    // The ending is what the lookup gained beyond its token. With token 食べ and lookup 食べます it is
    // ます, giving 敬体 · 肯定 · 非过去. If the token spans the whole lookup the ending is empty and the
    // general verb label is used. This relies on merging leaving the first token in place.
    const ending = lookup.surface.slice(token ? token.surface.length : lookup.surface.length);
    return verbFormLabel(ending) ?? '动词变形';
  }
  if (pos === '形容詞') return '形容词变形';
  return '词形变化';
}
