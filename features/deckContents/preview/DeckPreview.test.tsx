import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import * as deckContent from '@/features/decks/library/deckContent';
import { ensureDeckSummaryCached } from '@/features/decks/library/deckContent';
import { deckSyncDeps } from '@/features/decks/library/deckSyncDeps';
import { deferred } from '@/features/decks/testing/deckTestHarness';
import { refreshCustomDeckLibrary } from '@/features/decks/custom/customDeckFollowUps';
import { deleteLexiconDeckRows, openContentDb } from '@/lib/localContent/writes/lexiconDeckState';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordListWord } from '@/lib/localContent/reads/lexiconDeckWordList';
import { whenFramesSettled } from '@/test/render';
import { redirectHrefs, setTestRoute, testRouter } from '@/test/router';

import { deckScreenHarness } from '@/features/deckSelection/testing/serviceHarness';
import { parseDeckIdParam, previewCountLine, previewRows, previewTargets, type DeckPreviewData } from './deckPreviewModel';
import { DeckPreviewView } from './DeckPreviewView';
import { ExportPdfButton } from './exportPdfSlot';

// Gives the find and wait helpers up to ten seconds, as a preview has to load the deck's content
// before its header can appear.
configure({ asyncUtilTimeout: 10000 });
// A deck lists hundreds of words; a screen's worth of them is drawn, as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/phoneListLayout').phoneListLayout());

/**
 * Builds a minimal list word. Unless senses are passed it has one, whose id is ten times the
 * word's, so a sense id cannot be mistaken for a word id.
 */
const word = (id: number, unit: number | null, senses = [{ id: id * 10, idx: 0, gloss_zh: `义${id}` }]): LexiconDeckWordListWord => ({
  id,
  lemma: `語${id}`,
  reading: null,
  pos: null,
  unit_id: unit,
  senses,
});

describe('the preview rows', () => {
  test('each unit title stands once, before its first word; words keep their order', () => {
    const rows = previewRows({
      kind: 'word',
      list: {
        units: [
          { id: 1, title: '第1课', idx: 0 },
          { id: 2, title: '第2课', idx: 1 },
          { id: 3, title: '', idx: 2 },
        ],
        words: [word(1, 1), word(2, 1), word(3, 2), word(4, null), word(5, 2), word(6, 3), word(7, 9)],
      },
    });
    // Word 4 has no unit and word 5 goes back to unit 2, whose title is not repeated. Unit 3 has
    // an empty title and unit 9 is not in the list, so words 6 and 7 follow without a title row.
    expect(rows.map((row) => row.key)).toEqual(['unit:1', 'word:1', 'word:2', 'unit:2', 'word:3', 'word:4', 'word:5', 'word:6', 'word:7']);
  });

  test('a word opens on its first sense, a grammar point in its deck; unit rows open nothing', () => {
    const rows = previewRows({
      kind: 'word',
      list: {
        units: [{ id: 1, title: '第1课', idx: 0 }],
        words: [
          word(1, 1, [
            { id: 11, idx: 0, gloss_zh: 'a' },
            { id: 12, idx: 1, gloss_zh: 'b' },
          ]),
          word(2, null, []),
        ],
      },
    });
    // The unit row yields no target, so there are two targets for three rows. A word without
    // senses still opens, with a null sense id.
    expect(previewTargets(rows, 3)).toEqual([
      { kind: 'word', id: 1, senseId: 11 },
      { kind: 'word', id: 2, senseId: null },
    ]);
  });

  test.each([
    ['a grammar deck with its item count', { item_count: 12 }, 'grammar', '12 条'],
    ['a grammar deck without one counts its points', { item_count: undefined }, 'grammar', '2 条'],
    ['a word deck', { word_count: 40 }, 'word', '40 词'],
  ])('the count line of %s', (_name, fields, kind, line) => {
    // The casts let each case give just the fields the count line reads. The shared word_count of
    // 40 shows that a grammar deck does not fall back to it: without item_count the two entries
    // are counted.
    const deck = { word_count: 40, ...fields } as unknown as DeckSummary;
    const entries = [{ id: 1 }, { id: 2 }] as unknown as GrammarEntry[];
    const content: DeckPreviewData = kind === 'grammar' ? { kind: 'grammar', entries } : { kind: 'word', list: { units: [], words: [] } };
    expect(previewCountLine(deck, content)).toBe(line);
  });

  // The last numeral lies above Number.MAX_SAFE_INTEGER. Read as a number it would round to
  // 9007199254740992 and name a different deck, so it has to be refused like the malformed ids.
  test.each([
    ['3', 3],
    ['0', null],
    ['abc', null],
    ['1.5', null],
    ['-2', null],
    ['9007199254740993', null],
    [undefined, null],
  ])('the id %p reads as %p', (value, id) => {
    expect(parseDeckIdParam(value)).toBe(id);
  });
});

/**
 * show_author is true and both names are filled in, so the preview is expected to show the whole
 * byline as well as the video link.
 */
const BOOK_INFO = { author: '小林老师', show_author: true, proofreader: '校对组', bilibili_url: 'https://www.bilibili.com/video/BV1' };
/**
 * Overrides the title and book information of deck 3 alone. Its words still come from the
 * service's content, which is why the cases below read their expected values from there.
 */
const harness = deckScreenHarness({ catalog: { decks: { 3: { title: 'N5 红宝书', book_info: BOOK_INFO } } } });

/** The learner has learnt the first `count` words of a shipped word deck. */
function study(deckId: number, count: number) {
  const { service, userId } = harness.current;
  const deck = service.content.decks.get(deckId);
  // Narrows the deck's type for the lines below and stops with a clear message if the content does
  // not hold a word deck under this id.
  if (deck?.kind !== 'word') throw new Error(`deck ${deckId} is no word deck`);
  // The first item is marked mastered and the others are not, so study(3, 2) gives two learned and
  // one mastered.
  deck.items.slice(0, count).forEach((item, index) => {
    // Records are kept by learning sense, not by word id, so the learner's progress is counted per
    // item of the deck.
    service.learner(userId).items.word.set(item.learningSenseId, {
      recordId: deckId * 1000 + index,
      deckId,
      stage: 2,
      mastered: index === 0,
      firstLearnedDate: '2026-01-01',
      lastReviewDate: null,
      dueDate: null,
      updatedAt: '2026-01-01T00:00:00Z',
    });
  });
}

// Clears the test files before each case, so that files written by one do not carry over into the
// next.
beforeEach(() => resetTestFiles());

describe('the deck preview', () => {
  test("lists a built-in deck's words under its credits; a press opens the word on its first sense without recording an exposure", async () => {
    const { service } = harness.current;
    const deck = service.content.decks.get(3);
    if (deck?.kind !== 'word') throw new Error('deck 3 is no word deck');
    // The expected lemma and reading come from the service's content, so the case does not depend
    // on which word stands first in the deck.
    const first = service.content.words.get(deck.items[0].wordId) as { lemma: string; reading: string };
    setTestRoute({ params: { id: '3' } });
    harness.current.render(<DeckPreviewView />);
    expect(await screen.findByRole('header', { name: 'N5 红宝书' })).toBeTruthy();
    // Several items can belong to one word, so the expected count is that of distinct word ids.
    // The pattern is open at its end because the learner count may follow on the same line.
    expect(screen.getByText(new RegExp(`^${new Set(deck.items.map((item) => item.wordId)).size} 词`))).toBeTruthy();
    expect(screen.getByText('by 小林老师 · 校对:校对组')).toBeTruthy();
    expect(screen.getByRole('link', { name: '打开B站讲解' })).toBeTruthy();
    // The name is matched by its beginning, since the label goes on after these words. More than
    // one row may match, and the first is taken.
    const row = screen.getAllByRole('button', { name: new RegExp(`^查看 ${first.lemma} 详情`) })[0];
    expect(row).toBeTruthy();
    expect(screen.getAllByText(`[${first.reading}]`).length).toBeGreaterThan(0);
    fireEvent.press(row);
    // The exposure parameter '0' is what the title's promise rests on: the word page is told that
    // this visit comes from a preview. The sense id is checked for its form alone, as any digits.
    expect(testRouter.push).toHaveBeenCalledWith({
      pathname: '/study/word/[id]',
      params: { id: String(deck.items[0].wordId), sense_id: expect.stringMatching(/^\d+$/), exposure: '0' },
    });
    expect(screen.getByRole('button', { name: '导出 PDF' })).toBeTruthy();
    // The list goes on laying out its rows after the first draw the finds saw.
    await whenFramesSettled();
  });

  test("gives each word row its verb's transitivity", async () => {
    const { service } = harness.current;
    const deck = service.content.decks.get(19);
    if (deck?.kind !== 'word') throw new Error('deck 19 is no word deck');
    const first = service.content.words.get(deck.items[0].wordId) as { lemma: string; transitivity?: string | null };
    // Checks the content before rendering: if the first word were not marked '他', the label check
    // below would say nothing about transitivity.
    expect(first.transitivity).toBe('他');
    setTestRoute({ params: { id: '19' } });
    harness.current.render(<DeckPreviewView />);
    const [row] = await screen.findAllByRole('button', { name: new RegExp(`^查看 ${first.lemma} 详情`) });
    // Read from the accessibility label, so the transitivity must reach screen readers and not
    // just the visible row.
    expect(row.props.accessibilityLabel).toContain('他动');
    await whenFramesSettled();
  });

  test("shows the learner's own progress of a deck they studied", async () => {
    study(3, 2);
    setTestRoute({ params: { id: '3' } });
    harness.current.render(<DeckPreviewView />);
    // study() masters the first of the two words, which gives 已学 2 and 已掌握 1. The total is left
    // open, as it depends on the deck's content.
    expect(await screen.findByText(/^已学 2 · 已掌握 1 \/ \d+$/)).toBeTruthy();
    await whenFramesSettled();
  });

  test("lists a grammar deck's points by pattern, counts them in 条 and offers no export", async () => {
    const { service } = harness.current;
    // Takes the first grammar deck found in the content instead of a fixed id, and fails with its
    // own message when there is none.
    const grammar = [...service.content.decks.values()].find((deck) => deck.kind === 'grammar');
    if (grammar?.kind !== 'grammar') throw new Error('no grammar deck is shipped');
    setTestRoute({ params: { id: String(grammar.id) } });
    harness.current.render(<DeckPreviewView />);
    const first = grammar.entries[0];
    // The pattern is used for the row's name and for its visible text, which must also be marked
    // as Japanese so that a screen reader can pronounce it accordingly.
    const pattern = String(first.grammar_pattern);
    // Named by what it does and then by what it shows: the pattern, its reading and its meaning.
    const name = `查看 ${pattern} 语法：${[pattern, first.reading ? `[${String(first.reading)}]` : '', first.meaning_zh].filter(Boolean).join('，')}`;
    expect((await screen.findAllByRole('button', { name })).length).toBeGreaterThan(0);
    expect(screen.getAllByText(pattern)[0].props.accessibilityLanguage).toBe('ja-JP');
    expect(screen.getByText(/^\d+ 条/)).toBeTruthy();
    // Queried after the rows have appeared, so the missing button is not just one that has yet to
    // be drawn.
    expect(screen.queryByRole('button', { name: '导出 PDF' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    // Unlike a word, a grammar point is opened together with its deck's id.
    expect(testRouter.push).toHaveBeenCalledWith({
      pathname: '/study/grammar-detail/[id]',
      params: { id: String(grammar.entries[0].id), deck_id: String(grammar.id), exposure: '0' },
    });
    await whenFramesSettled();
  });

  test('a guest pressing the export button signs in first and returns to the export of this deck', () => {
    // Set after the harness has prepared its session, so this case alone runs as a guest.
    useSession.setState({ isLoggedIn: false, userId: null });
    harness.current.render(<ExportPdfButton deckId={3} />);
    fireEvent.press(screen.getByRole('button', { name: '导出 PDF' }));
    // The guest must not reach the export page first. The login screen replaces the current one
    // and carries the export's address, deck id included, as the place to return to.
    expect(testRouter.push).not.toHaveBeenCalledWith(expect.objectContaining({ pathname: '/study/export-pdf' }));
    expect(testRouter.replace).toHaveBeenCalledWith({ pathname: '/login', params: { returnTo: '/study/export-pdf?deck_id=3' } });
  });

  test('a word deck not yet on the device says "下载中" until its words have arrived', async () => {
    // The device holds the deck's card but none of its words.
    await ensureDeckSummaryCached(3);
    // The summary is cached first and the word rows are deleted after it, so the preview knows the
    // deck but has to download its words.
    await deleteLexiconDeckRows(await openContentDb(), 3);
    const sync = deckSyncDeps.syncDeckById;
    const arrived = deferred();
    // Holds the download back until the promise is resolved and then runs the real one, so the
    // waiting state lasts long enough to be seen whatever the machine's speed.
    deckSyncDeps.syncDeckById = async (deckId) => {
      await arrived.promise;
      return sync(deckId);
    };
    setTestRoute({ params: { id: '3' } });
    harness.current.render(<DeckPreviewView />);
    expect(await screen.findByText('下载中')).toBeTruthy();
    // Lets the download go on. The header must then replace the waiting text, not appear beside
    // it.
    arrived.resolve();
    expect(await screen.findByRole('header', { name: 'N5 红宝书' })).toBeTruthy();
    expect(screen.queryByText('下载中')).toBeNull();
    await whenFramesSettled();
  });

  test('newer words that arrive while the preview is open take the place of those shown', async () => {
    // Kept before the spy is installed, so the replacement can call the real function; looking it
    // up on the module again would call the spy itself.
    const ensure = deckContent.ensureDeckWordListCached;
    let replace: ((list: Awaited<ReturnType<typeof ensure>>) => void) | undefined;
    const opened = jest.spyOn(deckContent, 'ensureDeckWordListCached').mockImplementation(async (deckId, onReplaced, onDownloadStart) => {
      // Captures the view's own callback for newer words, so the case can decide when they arrive.
      // The real function gets undefined in its place and cannot replace the list on its own.
      replace = onReplaced;
      return ensure(deckId, undefined, onDownloadStart);
    });
    try {
      setTestRoute({ params: { id: '3' } });
      harness.current.render(<DeckPreviewView />);
      expect(await screen.findByRole('header', { name: 'N5 红宝书' })).toBeTruthy();
      const list = await ensure(3);
      const [first] = list.words;
      // The word must be on the screen before the change; otherwise its absence afterwards would
      // prove nothing.
      expect(screen.getAllByRole('button', { name: new RegExp(`^查看 ${first.lemma} 详情`) }).length).toBeGreaterThan(0);
      // The deck's next revision has dropped its first word.
      act(() => replace?.({ ...list, words: list.words.slice(1) }));
      // Waits for the row to go, since the list may need further frames to draw the shorter set of
      // words.
      await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^查看 ${first.lemma} 详情`) })).toBeNull());
      await whenFramesSettled();
    } finally {
      // Runs even when an expectation fails, so the spy does not stay in place for the cases that
      // follow.
      opened.mockRestore();
    }
  });

  test('a signed-in learner pressing the export button opens the export of this deck', () => {
    harness.current.render(<ExportPdfButton deckId={3} />);
    fireEvent.press(screen.getByRole('button', { name: '导出 PDF' }));
    // The deck id is passed as a string, in the form route params have.
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/export-pdf', params: { deck_id: '3' } });
  });

  test("a custom deck's id goes to the custom deck page", async () => {
    const { service, userId } = harness.current;
    const custom = service.addCustomDeck({ ownerUserId: userId, title: '我的词', shareCode: 'MINE22', fromDeckId: 3, wordCount: 2 });
    // Refreshes the custom deck library after the deck is added on the service, so the preview can
    // recognise the id as a custom deck's.
    await refreshCustomDeckLibrary(harness.current.client);
    setTestRoute({ params: { id: String(custom.id) } });
    harness.current.render(<DeckPreviewView />);
    // Checks for a redirect and not a push: the preview hands the id over without a press by the
    // learner.
    await waitFor(() => expect(redirectHrefs()).toContainEqual({ pathname: '/study/custom-decks/[id]', params: { id: String(custom.id) } }));
  });

  // The first id fails to parse, while the second is well formed and fails in the lookup. Both
  // must end on the same screen.
  test.each([
    ['a malformed id', 'abc'],
    ['an id the catalog does not hold', '987654'],
  ])('%s reads as not found, with the way back and no retry that cannot help', async (_case, id) => {
    setTestRoute({ params: { id } });
    harness.current.render(<DeckPreviewView />);
    expect(await screen.findByText('找不到这本词本')).toBeTruthy();
    // A repeated read could not find the deck either, so the way back is the one action expected
    // here.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  test('a deck whose catalog cannot be read offers to try again, and the retry shows it', async () => {
    // Makes the next catalog request fail, so the first load shows the error and the retry is
    // answered normally. A failed read must offer 重试, unlike a deck that was not found.
    harness.current.service.failNext('GET /jp/lex/catalog', { kind: 'server-error' });
    setTestRoute({ params: { id: '3' } });
    harness.current.render(<DeckPreviewView />);
    expect(await screen.findByText('词本暂时加载失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('header', { name: 'N5 红宝书' })).toBeTruthy();
    // The header comes before the word list has laid out its first screen.
    await whenFramesSettled();
  });
});
