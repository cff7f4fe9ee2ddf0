// The request bodies of the compose screen, field by field in the service's order, and the
// reading of what a create left behind when its answer was lost.
import type { CustomDeckCoverTheme } from '@/features/decks/custom/customDeckLimits';
import type { CustomDeckEntryInput, CustomDeckDetail } from '@/lib/api/community/jpCustomDecks';

import { trimComposeText } from './composeLines';

export type ComposeInfo = { title: string; summary: string; visibility: 'public' | 'private'; theme: CustomDeckCoverTheme };

export const trimmedInfo = (info: ComposeInfo): ComposeInfo => ({
  ...info,
  title: trimComposeText(info.title),
  summary: trimComposeText(info.summary),
});

export const sameInfo = (a: ComposeInfo, b: ComposeInfo) =>
  a.title === b.title && a.summary === b.summary && a.visibility === b.visibility && a.theme === b.theme;

export function createBody(info: ComposeInfo, shareCode: string, items: readonly CustomDeckEntryInput[]) {
  return {
    title: info.title,
    summary: info.summary === '' ? null : info.summary,
    visibility: info.visibility,
    cover_theme: info.theme,
    share_code: shareCode,
    ...(items.length > 0 ? { items: [...items] } : {}),
  };
}

/** `cover_theme` only for a new theme, `share_code` only when the deck is published now. */
export function updateBody(info: ComposeInfo, saved: ComposeInfo, publishCode: string | null) {
  return {
    title: info.title,
    summary: info.summary === '' ? null : info.summary,
    visibility: info.visibility,
    ...(info.theme !== saved.theme ? { cover_theme: info.theme } : {}),
    ...(publishCode !== null ? { share_code: publishCode } : {}),
  };
}

/** The additions of a save that the deck does not hold yet: a create whose answer was lost already added some. */
export function itemsNotYetIn(detail: Pick<CustomDeckDetail, 'items' | 'pending'>, items: readonly CustomDeckEntryInput[]): CustomDeckEntryInput[] {
  const words = new Set(detail.items.map((item) => item.word_id));
  const lemmas = new Set(detail.pending.map((entry) => entry.lemma));
  return items.filter((item) => ('word_id' in item ? !words.has(item.word_id) : !lemmas.has(item.lemma)));
}
