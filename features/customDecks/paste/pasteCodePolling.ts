// The paste code answer read as "text has arrived" or "still waiting". A service may keep a
// ready text after it was read; a text this visit already took counts as waiting, so it is
// delivered once and the sheet can open.
import { countInputLines } from '@/features/decks/custom/customDeckLimits';
import type { PasteCodeState } from '@/lib/api/community/jpCustomDecks';

export type PastePoll = { kind: 'received'; text: string; lineCount: number } | { kind: 'waiting' };

export function resolvePastePoll(answer: PasteCodeState, taken: ReadonlySet<string> = new Set()): PastePoll {
  if (answer.status !== 'ready') return { kind: 'waiting' };
  const text = typeof answer.text === 'string' ? answer.text : '';
  if (taken.has(text)) return { kind: 'waiting' };
  return { kind: 'received', text, lineCount: countInputLines(text) };
}

export const pasteLink = (host: string, code: string) => `${host}/p/${code}`;
export const pasteShareMessage = (url: string) => `在电脑浏览器打开这个网址，粘贴词单就能发到手机上的Lumeno日语\nhttps://${url}`;
