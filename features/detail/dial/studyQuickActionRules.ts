// Which quick actions fit what a dial stands over, with their labels, icons and event names.
import type { IconName } from '@/ui/icons/iconMap';

export type StudyQuickActionKey = 'add-to-deck' | 'kana' | 'brainwash' | 'note' | 'search';

/**
 * Typed over the whole key union, so a new action without a label and icon does not compile.
 */
export const STUDY_QUICK_ACTION_META: Readonly<Record<StudyQuickActionKey, { label: string; icon: IconName }>> = {
  'add-to-deck': { label: '加入词本', icon: 'book-plus' },
  kana: { label: '五十音图', icon: 'grid-3x3' },
  brainwash: { label: '单词洗脑', icon: 'brain' },
  note: { label: '写笔记', icon: 'pencil-line' },
  search: { label: '搜索', icon: 'search' },
};

export const STUDY_QUICK_ACTION_EVENTS: Readonly<Record<StudyQuickActionKey, string>> = {
  'add-to-deck': 'dial_add_to_deck',
  kana: 'dial_kana',
  brainwash: 'dial_brainwash',
  note: 'dial_note',
  search: 'dial_search',
};

/**
 * The order of the pushes is the order on the dial. A grammar target gives kana, note and search
 * even when canAddToDeck is true, because adding also requires a word.
 */
export function studyQuickActionKeys({ kind, canAddToDeck }: { kind: 'word' | 'grammar'; canAddToDeck: boolean }): StudyQuickActionKey[] {
  const keys: StudyQuickActionKey[] = [];
  if (kind === 'word' && canAddToDeck) keys.push('add-to-deck');
  keys.push('kana');
  if (kind === 'word') keys.push('brainwash');
  // Offered for both kinds, and kept last.
  keys.push('note', 'search');
  return keys;
}
