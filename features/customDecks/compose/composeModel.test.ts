/*
 * Checks the plain functions behind the compose screen, from the text a learner types to the toast
 * after a save. Many cases pass a text together with bindings, a map from a zero-based line index
 * to the word or pending entry that line stands for, and compare the entries, moved bindings or
 * planned additions that come out. Small builders make the fixtures, and tables hold the rules
 * that have several edge cases. Where toBe is used on a map, identity is the promise: unchanged
 * input has to come back as the same object.
 */
import type { CustomDeckMatchResult } from '@/lib/api/community/jpCustomDecks';
import { matchedRowReading } from './ComposeMatchSheet';
import { textInputScrollTop } from './ComposeReadingMarks';

import {
  appendComposeReceived,
  appendComposeSearchLine,
  appendComposeText,
  composeInitialDraft,
  rebindComposeLines,
  shiftComposeBindings,
} from './composeBindings';
import {
  cleanComposeBindings,
  cleanComposeText,
  composeLineSummary,
  composeReadingHints,
  dedupeComposeLines,
  parseComposeEntries,
  parseComposeLine,
  type ComposeBinding,
  type ComposeBindings,
  type ComposeWordBinding,
} from './composeLines';
import {
  buildComposeMatch,
  commitToast,
  composeAddState,
  composeExistingWordIds,
  composeLineTops,
  composeMatchText,
  composeNewEntries,
  composeReceivedToast,
  composeRemovals,
  composeSource,
} from './composeMatch';

const word = (id: number, lemma: string, reading: string | null = null): ComposeWordBinding => ({ id, lemma, reading, gloss: null });
const pending = (pendingIdx: number, lemma: string): ComposeBinding => ({ pendingIdx, lemma });
/**
 * The number in each pair is a line index of the text, counting blank and duplicate lines too, not
 * a position among the parsed entries.
 */
const bind = (...pairs: [number, ComposeBinding][]): ComposeBindings => new Map(pairs);
/**
 * Flattens entries to short strings so that one table row can state both their order and their
 * kind: a search entry shows its card id, a pending one its idx in the deck.
 */
const kinds = (text: string, bindings: ComposeBindings = new Map()) =>
  parseComposeEntries(text, bindings).map((entry) =>
    entry.kind === 'text' ? `text:${entry.lemma}` : entry.kind === 'search' ? `search:${entry.card.id}` : `pending:${entry.idx}`,
  );
const repeat = (n: number, line: (i: number) => string) => Array.from({ length: n }, (_, i) => line(i)).join('\n');

describe('a line and its lemma', () => {
  it.each([
    ['  ～食べる，吃  ', '食べる'],
    ['~~abc', '~abc'],
    ['食べる 吃', '食べる'],
    ['見る、看', '見る'],
    ['見る;看', '見る'],
    ['ＡＢＣ', 'ＡＢＣ'],
    ['，abc', null],
    ['～', null],
    ['   ', null],
    ['あ'.repeat(80), 'あ'.repeat(80)],
    ['あ'.repeat(81), null],
    // 80 code points that take 160 units still fit.
    ['😀'.repeat(80), '😀'.repeat(80)],
    // "㍿" becomes four letters under NFKC: 21 × 4 passes 80 after normalising.
    ['㍿'.repeat(21), null],
  ])('%j gives the lemma %j', (line, lemma) => {
    // A line without a usable lemma parses to a nullish value, which becomes null here. One
    // leading tilde is dropped ('~~abc' keeps the second), and the lemma ends at the first white
    // space or separator, so a line that starts with a separator has none.
    expect(parseComposeLine(line)?.lemma ?? null).toBe(lemma);
  });

  it('normalises the lemma with NFKC for its norm', () => {
    // The lemma stays as typed, since it is what the list shows; only the norm is folded, and
    // duplicates are found by the norm.
    expect(parseComposeLine('ｶﾞｯｺｳ')).toEqual({ lemma: 'ｶﾞｯｺｳ', norm: 'ガッコウ' });
  });

  it.each([
    ['CRLF', '見る\r\n食べる\r\n', ['text:見る', 'text:食べる']],
    ['blank lines', '見る\n\n  \n食べる', ['text:見る', 'text:食べる']],
    ['a lone CR does not split', '見る\r食べる', ['text:見る']],
    ['NFKC twins are duplicates', 'ｶﾞｯｺｳ\nガッコウ', ['text:ｶﾞｯｺｳ']],
  ])('%s', (_case, text, expected) => {
    // In the lone CR row the text is one line, and the CR ends the lemma like white space, so 食べる
    // is not an entry.
    expect(kinds(text)).toEqual(expected);
  });
});

describe('classification', () => {
  it.each<[string, string, ComposeBindings, string[]]>([
    ['two unbound lines of one norm: the first wins', '見る\n見る', new Map(), ['text:見る']],
    ['an unbound line above a bound line of its norm is the duplicate', '見る\n見る', bind([1, word(5, '見る')]), ['search:5']],
    ['two lines bound to one word: the lower is the duplicate', '見る\n見る', bind([0, word(5, '見る')], [1, word(5, '見る')]), ['search:5']],
    ['two words of one written form are both entries', '見る\n見る', bind([0, word(5, '見る')], [1, word(6, '見る')]), ['search:5', 'search:6']],
    ['a pending line after a word of its norm is a duplicate', '見る\n見る', bind([0, word(5, '見る')], [1, pending(3, '見る')]), ['search:5']],
    ['a word line after a pending line of its norm is not', '見る\n見る', bind([0, pending(3, '見る')], [1, word(5, '見る')]), ['pending:3', 'search:5']],
    ['a binding whose line changed is ignored', '見た', bind([0, word(5, '見る')]), ['text:見た']],
  ])('%s', (_case, text, bindings, expected) => {
    // Words are told apart by id, other lines by norm. A bound line beats an unbound one of its
    // norm even from below, and a binding counts only while its lemma still fits the line.
    expect(kinds(text, bindings)).toEqual(expected);
  });

  it('gives one reading hint per line, only for bound words whose reading differs', () => {
    const bindings = bind([0, word(1, '見る', 'みる')], [1, word(2, 'みる', 'みる')], [3, word(4, '花', '  ')]);
    expect(composeReadingHints('見る\nみる\n花\n花', bindings)).toEqual(['みる', null, null, null]);
    expect(composeLineSummary('見る\nみる\n花\n花', bindings).hints).toEqual(['みる', null, null, null]);
  });

  it('drops duplicate lines and moves the bindings, and hands back the very inputs without duplicates', () => {
    const bindings = bind([2, word(9, '花')]);
    expect(dedupeComposeLines('見る\n見る\n花', bindings)).toEqual({ text: '見る\n花', bindings: bind([1, word(9, '花')]), removed: 1 });
    const text = '見る\n花';
    const result = dedupeComposeLines(text, bindings);
    expect(result.text).toBe(text);
    // The same map must come back, not an equal copy, so a caller can tell cheaply that nothing
    // was removed.
    expect(result.bindings).toBe(bindings);
    expect(result.removed).toBe(0);
  });

  it('cleans zero-width characters and runs of white space, dropping empty lines with their bindings', () => {
    // The zero-width character vanishes, the run of plain and ideographic spaces becomes one
    // space, and the second line, left empty, is dropped.
    expect(cleanComposeText(' 見\u200bる \u3000 吃 \r\n\u200b\n花')).toBe('見る 吃\n花');
    expect(cleanComposeBindings('\u200b\n 花 ', bind([0, word(1, 'x')], [1, word(9, '花')]))).toEqual({ text: '花', bindings: bind([0, word(9, '花')]) });
  });
});

describe('bindings across edits', () => {
  const starting = bind([0, word(1, '見る')], [1, pending(1, '未知')], [2, word(3, '花')]);

  it('keeps a binding on its line when an empty line is inserted above it, and drops it when the line is edited', () => {
    // One line is added at the top, so the keys 0, 1 and 2 become 1, 2 and 3.
    const shifted = shiftComposeBindings('見る\n未知\n花', '\n見る\n未知\n花', starting);
    expect([...shifted.keys()]).toEqual([1, 2, 3]);
    expect(shiftComposeBindings('見る\n未知\n花', '見る\n未\n花', starting).has(1)).toBe(false);
  });

  it('binds a retyped entry of the deck again, and only entries of the starting deck', () => {
    const edited = shiftComposeBindings('見る\n未知\n花', '見る\n花', starting);
    const retyped = rebindComposeLines('見る\n花\n未知', edited, starting);
    expect(retyped.get(2)).toEqual(pending(1, '未知'));
    const searched = bind([0, word(7, '桜')]);
    // The last argument decides what can be bound again: 桜 is bound when the starting deck holds
    // it and stays plain text when that map is empty.
    expect(rebindComposeLines('桜', new Map(), searched).size).toBe(1);
    expect(rebindComposeLines('桜', new Map(), new Map()).size).toBe(0);
  });

  it('hands back the very bindings when nothing moves or binds', () => {
    const bindings = bind([0, word(1, '見る')]);
    expect(shiftComposeBindings('見る\n花', '見る\n花x', bindings)).toBe(bindings);
    expect(rebindComposeLines('見る\n桜', bindings, starting)).toBe(bindings);
  });

  it('builds the starting list in entry order, a word before a pending entry at one idx', () => {
    // Sorted by idx the order is 見る, the blank pending entry, 花, 未知. The blank one has no lemma
    // and takes no line, so the keys stay 0, 1, 2 without a gap.
    const draft = composeInitialDraft({
      items: [
        { idx: 2, word_id: 8, lemma: ' 花 ', reading: 'はな', pos: null, meaning: '花' },
        { idx: 0, word_id: 7, lemma: '見る', reading: 'みる', pos: null, meaning: '看' },
      ],
      pending: [
        { idx: 2, lemma: '未知' },
        { idx: 1, lemma: '\u200b' },
      ],
    });
    expect(draft.text).toBe('見る\n花\n未知');
    // The text shows 花 trimmed while the binding keeps the lemma as the deck stores it, spaces
    // included.
    expect([...draft.bindings.entries()]).toEqual([
      [0, { id: 7, lemma: '見る', reading: 'みる', gloss: '看' }],
      [1, { id: 8, lemma: ' 花 ', reading: 'はな', gloss: '花' }],
      [2, { pendingIdx: 2, lemma: '未知' }],
    ]);
    expect(composeInitialDraft(null)).toEqual({ text: '', bindings: new Map() });
  });
});

describe('appending', () => {
  it.each([
    ['', 'a', 'a'],
    ['x', 'a', 'x\na'],
    ['x\n', 'a', 'x\na'],
    ['x', '', 'x'],
  ])('%j + %j', (text, addition, expected) => {
    // A line break is added only when the text needs one, and an empty addition changes nothing.
    expect(appendComposeText(text, addition)).toBe(expected);
  });

  it('binds the appended search line, and ignores a card without a lemma', () => {
    const list = appendComposeSearchLine('見る\n', new Map(), word(4, ' 花 '));
    expect(list).toEqual({ text: '見る\n花', bindings: bind([1, word(4, ' 花 ')]) });
    const bindings = new Map();
    // A lemma of zero-width characters alone would make a line no entry could come from, so the
    // very same bindings come back.
    expect(appendComposeSearchLine('見る', bindings, word(4, '\u200b')).bindings).toBe(bindings);
  });

  it.each([
    ['new lines are kept whole', '見る', '花 flower\n見る\n花', { text: '見る\n花 flower', appended: 1, skipped: 2 }],
    ['lines without a lemma count nowhere', '見る', '\n，\n  ', { text: '見る', appended: 0, skipped: 0 }],
  ])('received text: %s', (_case, text, received, expected) => {
    // In the first row 花 flower is new and keeps its gloss text. 見る is already in the list and the
    // second 花 repeats a line just received, which makes two skipped.
    expect(appendComposeReceived(text, received)).toEqual(expected);
  });

  it.each([
    [0, 2, { tone: 'info', title: '2 个重复，没有新词' }],
    [0, 0, { tone: 'success', title: '已收到 0 行' }],
    [3, 1, { tone: 'success', title: '已收到 3 行，1 个重复' }],
  ])('toast for %i appended and %i skipped', (appended, skipped, toast) => {
    // The info tone is for text that held repeats and nothing else; receiving nothing at all still
    // counts as success.
    expect(composeReceivedToast(appended, skipped)).toEqual(toast);
  });
});

describe('the match', () => {
  const hit = (id: number, lemma: string) => ({ status: 'hit' as const, word: { id, lemma, reading: '', gloss: '' } });
  const miss = (lemma: string) => ({ status: 'miss', lemma });

  it('sends at most 1000 lemmas and counts the 1001st text line as overflow', () => {
    const entries = parseComposeEntries(
      repeat(1001, (i) => `語${i}`),
      new Map(),
    );
    expect(composeMatchText(entries).split('\n')).toHaveLength(1000);
    // The answer covers just the 1000 lemmas that were sent. The last line never reached the
    // service, so it has to show up as overflow, not vanish.
    const answer: CustomDeckMatchResult = { items: Array.from({ length: 1000 }, (_, i) => miss(`語${i}`)) };
    const match = buildComposeMatch(entries, answer);
    expect(match.pending).toHaveLength(1000);
    expect(match.overflow).toBe(1);
  });

  it('adds only the room the kept entries leave', () => {
    const starting = new Map<number, ComposeBinding>(Array.from({ length: 990 }, (_, i) => [i, word(i + 1, `語${i}`)]));
    const text = `${repeat(990, (i) => `語${i}`)}\n${repeat(20, (i) => `新${i}`)}`;
    const entries = parseComposeEntries(text, starting);
    const answer = { items: Array.from({ length: 20 }, (_, i) => miss(`新${i}`)) };
    // The deck has room for 1000 entries and 990 are kept, so 10 of the 20 new lines are planned
    // and the other 10 are overflow.
    const match = buildComposeMatch(entries, answer, composeExistingWordIds(starting));
    expect(match.items).toHaveLength(10);
    expect(match.overflow).toBe(10);
  });

  it('aligns results with their lines and takes leftovers at the end', () => {
    const entries = parseComposeEntries('見る\n未知\n花', new Map());
    // No line of the text has the lemma 桜, so its result is read after the aligned ones. Its
    // exists status raises the service's 2 duplicates to 3, while overflow stays at the 3
    // truncated ones although 未知 got no answer.
    const answer: CustomDeckMatchResult = { items: [hit(1, '見る'), miss('花'), { status: 'exists', lemma: '桜' }], duplicated: 2, truncated: 3 };
    expect(buildComposeMatch(entries, answer)).toEqual({
      removed: [],
      words: [{ id: 1, lemma: '見る', reading: '', gloss: '' }],
      pending: ['花'],
      duplicated: 3,
      overflow: 3,
      items: [{ word_id: 1 }, { lemma: '花' }],
    });
  });

  it('counts a matched word that the list already holds as a duplicate, and keeps the deck words', () => {
    const starting = bind([0, word(1, '見る')]);
    const entries = parseComposeEntries('見る\nみる\n花', bind([0, word(1, '見る')], [2, word(2, '花')]));
    const match = buildComposeMatch(entries, { items: [hit(1, '見る')] }, composeExistingWordIds(starting), composeRemovals(starting, entries));
    expect(match).toMatchObject({ words: [{ id: 2 }], duplicated: 1, removed: [], items: [{ word_id: 2 }] });
  });

  it('lists the starting entries the text dropped and the new entries', () => {
    const starting = bind([0, word(1, '見る')], [1, pending(1, '未知')], [2, word(3, '花')]);
    const entries = parseComposeEntries('花\n桜', bind([0, word(3, '花')]));
    expect(composeRemovals(starting, entries)).toEqual([
      { kind: 'word', card: word(1, '見る') },
      { kind: 'pending', idx: 1, lemma: '未知' },
    ]);
    expect(composeNewEntries(entries, composeExistingWordIds(starting))).toEqual([{ kind: 'text', lemma: '桜', norm: '桜' }]);
  });

  it.each<[string, string[], { typed: boolean; pc: boolean }, string]>([
    ['all searched', ['search'], { typed: true, pc: true }, 'search'],
    ['searched and typed', ['search', 'text'], { typed: false, pc: false }, 'mixed'],
    ['typed and from a computer', ['text'], { typed: true, pc: true }, 'mixed'],
    ['from a computer', ['text'], { typed: false, pc: true }, 'pc'],
    ['pasted', ['text'], { typed: true, pc: false }, 'paste'],
    ['nothing new', [], { typed: false, pc: false }, 'paste'],
  ])('source: %s', (_case, entryKinds, flags, source) => {
    // Only the kind of each entry and the two flags decide the source, so every card can be the
    // same. When all new entries are searched, the flags have no say.
    const entries = entryKinds.map((kind) =>
      kind === 'search' ? { kind: 'search' as const, card: word(1, 'a') } : { kind: 'text' as const, lemma: 'a', norm: 'a' },
    );
    expect(composeSource(entries, flags)).toBe(source);
  });

  it.each([
    [{ inDeck: true, added: true, full: true }, 'in-deck'],
    [{ inDeck: false, added: true, full: true }, 'added'],
    [{ inDeck: false, added: false, full: true }, 'full'],
    [{ inDeck: false, added: false, full: false }, 'add'],
  ])('add state of %j', (flags, state) => {
    // The checks have an order: in the deck beats added, added beats full, so a word already
    // listed does not read as refused for lack of room.
    expect(composeAddState(flags)).toBe(state);
  });

  it.each([
    // The service's count holds the pending entries; the words are the rest.
    [{ added: 8, pending: [1, 2], truncated: 0 }, '已加入 6 词 · 2 个待补充'],
    [{ added: 5, pending: [1, 2], truncated: 4 }, '已加入 3 词 · 2 个待补充，本子已满，后 4 个没加入'],
    [{ added: 3, pending: [], truncated: 0 }, '已加入 3 词'],
    [{ added: 1, pending: [1], truncated: 0 }, '1 个待补充'],
    [{ added: 0, pending: [1], truncated: 0 }, '1 个待补充'],
    [{ added: 0, pending: [], truncated: 2 }, '本子已满，后 2 个没加入'],
    [{ added: 0, pending: [], truncated: 0 }, null],
  ])('commit toast of %j', (result, text) => {
    // In the first row 8 added minus 2 pending leaves 6 words. With 0 added and 1 pending the
    // difference is below zero, and the word part is left out.
    expect(commitToast(result)).toBe(text);
  });

  it.each([
    [word(1, '見る', 'みる'), 'みる'],
    [word(2, 'ここ', 'ここ'), null],
    [word(3, 'ここ', ' ここ '), null],
    [word(4, '花', '  '), null],
    [word(5, '花', null), null],
  ])('a matched %j shows the reading %p beside its lemma', (card, reading) => {
    // Both sides are compared after trimming, and a blank reading counts as none, so no row
    // repeats its own lemma.
    expect(matchedRowReading(card)).toBe(reading);
  });
});

describe('line tops', () => {
  it('takes the first visual line of each text line and steps on from the last known top', () => {
    // A line break at the end of a visual line closes a text line: the second one starts at 24 and
    // wraps to 48, so the third starts at 72. The fourth has no layout yet and gets 72 + 24 = 96.
    const layout = [
      { y: 0, text: 'a long line that\n' },
      { y: 24, text: 'b wraps ' },
      { y: 48, text: 'here\n' },
      { y: 72, text: 'c' },
    ];
    expect(composeLineTops(4, layout, 24)).toEqual([0, 24, 72, 96]);
    expect(composeLineTops(3, [], 24)).toEqual([0, 24, 48]);
  });
});

describe('how far the word list has scrolled', () => {
  it.each([
    ['a device reports the content offset', { nativeEvent: { contentOffset: { x: 0, y: 120 } } }, 120],
    ['a browser hands on the text area’s own scroll event', { nativeEvent: { type: 'scroll' }, currentTarget: { scrollTop: 80 } }, 80],
    ['an event that tells neither', { nativeEvent: {} }, 0],
  ])('%s', (_case, event, top) => {
    // The content offset is tried on a device, the element's scrollTop in a browser, and 0 stands
    // when neither is there, so the result is a number in each case.
    expect(textInputScrollTop(event)).toBe(top);
  });
});
