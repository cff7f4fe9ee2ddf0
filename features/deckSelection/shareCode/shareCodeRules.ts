// What the share-code sheets decide: the code kept of typed or pasted text, what a paste does,
// and the toast of a failed lookup or join.
import { CUSTOM_DECK_LIMIT_MESSAGE } from '@/features/decks/custom/customDeckLimits';
import { extractShareCode, sanitizeShareCodeInput, SHARE_CODE_LENGTH, type ShareCode } from '@/features/decks/custom/shareCode';
import { apiErrorCode, isOfflineError } from '@/lib/api/client/apiError';
import type { SharedCustomDeck } from '@/lib/api/community/jpCustomDecks';

export const SHARE_CODE_INVALID_MESSAGE = '这个词本码不存在或已失效';
export const CUSTOM_DECK_SEARCH_ROOT_KEY = ['jp', 'customDeckSearch'] as const;

/** A shared custom deck offered for opening or joining. */
export type SharedDeckTarget = { shared: SharedCustomDeck; code: ShareCode; fromNameSearch?: true };
export type JoinSource = 'code' | 'link';

/** A pasted link yields its code; other text keeps its alphabet characters, at most six. */
export function reduceShareCodeText(text: string): string {
  return extractShareCode(text) ?? sanitizeShareCodeInput(text);
}

export type PasteAction = { kind: 'nothing' } | { kind: 'retry' } | { kind: 'type'; text: string };

export function pasteAction(clipboardText: string, typed: string): PasteAction {
  const code = reduceShareCodeText(clipboardText);
  if (code === '') return { kind: 'nothing' };
  // Pasting the complete code shown after a failure looks it up again.
  if (code === typed && code.length === SHARE_CODE_LENGTH) return { kind: 'retry' };
  return { kind: 'type', text: clipboardText };
}

export function lookupFailure(error: unknown): { wrong: boolean; toast: string } {
  if (apiErrorCode(error) === 'NOT_FOUND') return { wrong: true, toast: SHARE_CODE_INVALID_MESSAGE };
  return { wrong: false, toast: isOfflineError(error) ? '网络好像断了' : '暂时查不到，请重试' };
}

export function joinFailureToast(error: unknown, fromNameSearch: boolean): string {
  const code = apiErrorCode(error);
  if (code === 'NOT_FOUND') return fromNameSearch ? '这个词本已不存在' : SHARE_CODE_INVALID_MESSAGE;
  if (code === 'CUSTOM_DECK_LIMIT') return CUSTOM_DECK_LIMIT_MESSAGE;
  return '加入失败，请重试';
}
