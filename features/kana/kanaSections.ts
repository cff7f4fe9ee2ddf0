// The kana chart: three sections laid out as grids of cells, with their chart order, the item
// after a given one, and a shuffle bag that draws each item once per cycle and never the same item
// twice in a row.

export type KanaChartItem = {
  /** The hiragana, one character or two for a contracted sound; the key of a cell everywhere. */
  kana: string;
  katakana: string;
  romaji: string;
};

export type KanaSectionId = 'seion' | 'dakuon' | 'youon';

export type KanaSection = {
  id: KanaSectionId;
  title: string;
  /** Top to bottom, each row left to right; null is a gap in the grid. */
  rows: readonly (readonly (KanaChartItem | null)[])[];
};

export type KanaShuffleBag = {
  /** The kana drawn in this cycle, in order; the last is the one on screen. */
  seen: readonly string[];
};

// One row a line: "kana katakana romaji" cells separated by "|", "-" for a gap.
function grid(text: string): (KanaChartItem | null)[][] {
  return text
    .trim()
    .split('\n')
    .map((line) =>
      line.split('|').map((cell) => {
        const parts = cell.trim().split(' ');
        return parts.length === 3 ? { kana: parts[0], katakana: parts[1], romaji: parts[2] } : null;
      }),
    );
}

export const KANA_SECTIONS: readonly KanaSection[] = [
  {
    id: 'seion',
    title: '清音',
    rows: grid(`
あ ア a|い イ i|う ウ u|え エ e|お オ o
か カ ka|き キ ki|く ク ku|け ケ ke|こ コ ko
さ サ sa|し シ shi|す ス su|せ セ se|そ ソ so
た タ ta|ち チ chi|つ ツ tsu|て テ te|と ト to
な ナ na|に ニ ni|ぬ ヌ nu|ね ネ ne|の ノ no
は ハ ha|ひ ヒ hi|ふ フ fu|へ ヘ he|ほ ホ ho
ま マ ma|み ミ mi|む ム mu|め メ me|も モ mo
や ヤ ya|-|ゆ ユ yu|-|よ ヨ yo
ら ラ ra|り リ ri|る ル ru|れ レ re|ろ ロ ro
わ ワ wa|-|-|-|を ヲ wo
ん ン n|-|-|-|-`),
  },
  {
    id: 'dakuon',
    title: '浊音',
    rows: grid(`
が ガ ga|ぎ ギ gi|ぐ グ gu|げ ゲ ge|ご ゴ go
ざ ザ za|じ ジ ji|ず ズ zu|ぜ ゼ ze|ぞ ゾ zo
だ ダ da|ぢ ヂ ji|づ ヅ zu|で デ de|ど ド do
ば バ ba|び ビ bi|ぶ ブ bu|べ ベ be|ぼ ボ bo
ぱ パ pa|ぴ ピ pi|ぷ プ pu|ぺ ペ pe|ぽ ポ po`),
  },
  {
    id: 'youon',
    title: '拗音',
    rows: grid(`
きゃ キャ kya|きゅ キュ kyu|きょ キョ kyo
しゃ シャ sha|しゅ シュ shu|しょ ショ sho
ちゃ チャ cha|ちゅ チュ chu|ちょ チョ cho
にゃ ニャ nya|にゅ ニュ nyu|にょ ニョ nyo
ひゃ ヒャ hya|ひゅ ヒュ hyu|ひょ ヒョ hyo
みゃ ミャ mya|みゅ ミュ myu|みょ ミョ myo
りゃ リャ rya|りゅ リュ ryu|りょ リョ ryo
ぎゃ ギャ gya|ぎゅ ギュ gyu|ぎょ ギョ gyo
じゃ ジャ ja|じゅ ジュ ju|じょ ジョ jo
びゃ ビャ bya|びゅ ビュ byu|びょ ビョ byo
ぴゃ ピャ pya|ぴゅ ピュ pyu|ぴょ ピョ pyo`),
  },
];

export function getKanaSectionItems(section: KanaSection): KanaChartItem[] {
  return section.rows.flatMap((row) => row.filter((cell): cell is KanaChartItem => cell !== null));
}

/** The item after `kana` in chart order, wrapping to the first; the first for a kana not in the section. */
export function getNextKanaItem(section: KanaSection, kana: string): KanaChartItem {
  const items = getKanaSectionItems(section);
  const index = items.findIndex((item) => item.kana === kana);
  return items[index < 0 ? 0 : (index + 1) % items.length];
}

export function startKanaShuffleBag(section: KanaSection, kana: string): KanaShuffleBag {
  return { seen: getKanaSectionItems(section).some((item) => item.kana === kana) ? [kana] : [] };
}

export function drawKanaShuffleItem(
  section: KanaSection,
  bag: KanaShuffleBag,
  random: () => number = Math.random,
): { item: KanaChartItem; bag: KanaShuffleBag } {
  const items = getKanaSectionItems(section);
  const seen = new Set(bag.seen);
  const complete = items.every((item) => seen.has(item.kana));
  const last = bag.seen[bag.seen.length - 1];
  const candidates = complete ? items.filter((item) => item.kana !== last) : items.filter((item) => !seen.has(item.kana));
  // A source that returns 1 (outside its contract) still picks the last candidate.
  const item = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
  return { item, bag: { seen: complete ? [item.kana] : [...bag.seen, item.kana] } };
}
