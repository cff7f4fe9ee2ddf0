// Japanese inside Chinese text, as runs: what is quoted in 「」 or 『』 (the app's texts quote
// Japanese so), and outside quotes each stretch of kana ("い" of い形容词, "ます" of ます形). A
// Japanese run is drawn as a text of its own marked Japanese, so the browser picks Japanese
// glyph forms and the screen reader a Japanese voice for it alone.
import type { ReactNode } from 'react';

import { Text } from './Text';

export type TextRun = { text: string; japanese: boolean };

const QUOTED = /「([^」]*)」|『([^』]*)』/gu;
// Kana, the iteration marks, the long vowel mark and the wave dash of patterns (～ます).
const KANA_RUN = /[\u3041-\u309f\u30a0-\u30ff\u31f0-\u31ff\uff66-\uff9f～〜]+/gu;
const KANA_LETTER = /[\u3041-\u3096\u30a1-\u30fa\u31f0-\u31ff\uff66-\uff9d]/u;

function push(into: TextRun[], text: string, japanese: boolean): void {
  if (text === '') return;
  const last = into[into.length - 1];
  if (last && last.japanese === japanese) last.text += text;
  else into.push({ text, japanese });
}

function pushKanaRuns(into: TextRun[], text: string): void {
  let at = 0;
  for (const match of text.matchAll(KANA_RUN)) {
    // A wave dash or a long vowel mark with no kana beside it is no Japanese.
    if (!KANA_LETTER.test(match[0])) continue;
    push(into, text.slice(at, match.index), false);
    push(into, match[0], true);
    at = match.index + match[0].length;
  }
  push(into, text.slice(at), false);
}

/** The runs of `text` in order; joined they give the text back. The quote marks stay outside the quoted runs. */
export function splitJapaneseRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(QUOTED)) {
    const quoted = match[1] ?? match[2];
    pushKanaRuns(runs, text.slice(at, match.index + 1));
    push(runs, quoted, true);
    push(runs, match[0].slice(-1), false);
    at = match.index + match[0].length;
  }
  pushKanaRuns(runs, text.slice(at));
  return runs;
}

/** `text` as children of a text: itself when it holds no Japanese, else its runs, the Japanese ones marked. */
export function withJapaneseRuns(text: string): ReactNode {
  const runs = splitJapaneseRuns(text);
  if (!runs.some((run) => run.japanese)) return text;
  return runs.map((run, index) =>
    run.japanese ? (
      <Text key={index} variant="inline" lang="ja">
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
