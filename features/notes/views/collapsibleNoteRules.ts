// Whether a note text surely fits in the collapsed lines, estimated without laying it out: most
// short notes are proven to fit here, so only the others pay for a measuring layout.
export const COLLAPSED_LINES = 4;

const NARROWEST_TEXT_WIDTH = 240;
const BASE_FONT_SIZE = 16;
const CHARACTER_WIDTH_FACTOR = 1.3;
const RESERVED_CHARACTERS_PER_LINE = 2;

const CONTROL_OTHER_THAN_BREAK = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u0084\u0086-\u009F]/;
// Runs of characters that are neither white space nor CJK, kana or full-width forms.
const NON_CJK_RUN = /[^\s\u3000-\u30FF\u3400-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]+/g;
const PARAGRAPH_BREAK = /\r\n|[\n\r\u0085\u2028\u2029]/;

export function certainlyFitsCollapsed(content: string, fontScale: number): boolean {
  if (CONTROL_OTHER_THAN_BREAK.test(content)) return false;
  const characterWidth = BASE_FONT_SIZE * Math.max(1, fontScale);
  const perLine = Math.floor(NARROWEST_TEXT_WIDTH / (characterWidth * CHARACTER_WIDTH_FACTOR));
  const longestRun = Math.max(0, ...(content.match(NON_CJK_RUN) ?? []).map((run) => run.length));
  const budget = perLine - RESERVED_CHARACTERS_PER_LINE - longestRun;
  if (budget < 1) return false;
  let lines = 0;
  for (const paragraph of content.split(PARAGRAPH_BREAK)) {
    lines += Math.max(1, Math.ceil(paragraph.length / budget));
    if (lines > COLLAPSED_LINES) return false;
  }
  return true;
}

export type OverflowEntry = { content: string; overflows: boolean; fontScale: number; width: number };
export type OverflowCache = Map<string | number, OverflowEntry>;
export type Measurement = { content: string; fontScale: number; width: number; overflows: boolean };

/** true or false when decided, null when the text must be measured. */
export function overflowDecision(args: {
  collapsible: boolean;
  content: string;
  fontScale: number;
  width: number;
  cached: OverflowEntry | undefined;
  measured: Measurement | null;
}): boolean | null {
  const { collapsible, content, fontScale, width, cached, measured } = args;
  if (!collapsible || certainlyFitsCollapsed(content, fontScale)) return false;
  const matches = (entry: { content: string; fontScale: number; width: number }) =>
    entry.content === content && entry.fontScale === fontScale && entry.width === width;
  if (cached && matches(cached)) return cached.overflows;
  if (measured && matches(measured)) return measured.overflows;
  return null;
}
