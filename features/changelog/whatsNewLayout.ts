// Pure layout rules of the what's-new popup.
const ROW_DELAYS_MS = [60, 130, 200];
const WORD_JOINER = '\u2060';
const DIALOG_MARGIN = 48;

export const rowAppearDelayMs = (index: number) => ROW_DELAYS_MS[Math.min(index, ROW_DELAYS_MS.length - 1)];

/** Joiners around the title's last character keep it on one line with the version after it. */
export function popupHeadingTitle(title: string): string {
  const chars = Array.from(title);
  if (chars.length === 0) return '';
  if (chars.length === 1) return `${chars[0]}${WORD_JOINER}`;
  const last = chars.pop() as string;
  return `${chars.join('')}${WORD_JOINER}${last}${WORD_JOINER}`;
}

export function whatsNewScrollMaxHeight(input: { windowHeight: number; insetTop: number; insetBottom: number; footerHeight: number }): number {
  return Math.max(0, input.windowHeight - input.insetTop - input.insetBottom - DIALOG_MARGIN - DIALOG_MARGIN - input.footerHeight);
}
