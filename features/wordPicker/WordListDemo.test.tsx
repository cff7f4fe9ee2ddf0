/*
 * Exercises the word picker on screen against the local test database, with the deck sync calls
 * replaced by stubs. Each test starts from a freshly written deck 7, mounts the picker, finds rows
 * by their accessibility labels, and checks the counter, the tick states and the ids handed to
 * `onStart`. The stubbed sync writes no words: a test that needs new ones puts them in the
 * database itself and then lets the picker read again. The drag tests send synthetic touch and
 * gesture events and count the haptic requests. Database, sync functions and haptic record are
 * shared between tests, so they are reset or restored around them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { TouchEventType } from 'react-native-gesture-handler/src/TouchEventType';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { deckSyncDeps } from '@/features/decks/library/deckSyncDeps';
import { upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { deckWordListKeys } from '@/lib/query/deckKeys';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { catalogDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, whenFramesSettled } from '@/test/render';

import { WordListDemo, type WordListDemoProps } from './WordListDemo';

const DECK = 7;
/**
 * A copy taken before any test replaces a function, so the originals can be put back afterwards.
 */
const saved = { ...deckSyncDeps };
/**
 * Read when the sync is called, not when the stub is installed, so a test can switch from failure
 * to success halfway through.
 */
let syncFails = false;

// Deck 7: words 1 and 2 in chapter 第一课, word 3 in none.
beforeEach(async () => {
  syncFails = false;
  deckSyncDeps.isDeckContentCurrent = async () => true;
  deckSyncDeps.syncDeckById = async () => {
    if (syncFails) throw new Error('offline');
  };
  // Order matters: the reset drops what the last test wrote, the migrations build the tables, and
  // only then can the deck be written.
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(DECK, 1, [wireWord(1), wireWord(2), wireWord(3)], {
      units: [{ id: 5, idx: 0, title: '第一课' }],
      items: [
        { learning_sense_id: 100, word_id: 1, sense_id: 10, unit_id: 5, idx: 0 },
        { learning_sense_id: 200, word_id: 2, sense_id: 20, unit_id: 5, idx: 1 },
        { learning_sense_id: 300, word_id: 3, sense_id: 30, unit_id: null, idx: 2 },
      ],
    }),
  );
});
afterEach(() => {
  // Writes the originals back into the same object, because that object is what importing modules
  // hold.
  Object.assign(deckSyncDeps, saved);
});
afterAll(() => resetContentDbForTests());

// The list draws its cells in a batch 50 ms after each change of its rows or selection; a test
// takes the picker down once it has looked, so no batch lands on a screen nobody watches.
function renderPicker(props: Partial<WordListDemoProps> = {}, client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } })) {
  // The extra props are spread last in the element below, so a test can replace any default,
  // including the deck. Query retries are off, so a failed load shows at once instead of after
  // repeated attempts.
  const onStart = jest.fn();
  const { unmount } = renderWithHost(
    <WordListDemo selectionUnit="word" fixedSource={{ deckId: DECK, contentKind: 'word' }} onExit={jest.fn()} onStart={onStart} {...props} />,
    {
      queryClient: client,
      feedback: true,
    },
  );
  return { onStart, unmount };
}

/**
 * The label is the same whether the box is ticked or not, so this finds a word in both states; the
 * tick is read from `accessibilityState`.
 */
const wordBox = (lemma: string, gloss: string) => screen.getByRole('checkbox', { name: `选择 ${lemma} ${gloss}` });
const confirm = (name = '开始学习') => screen.getByRole('button', { name });

test('a chaptered deck lists its chapters, folds them, and hands over ids in the order picked', async () => {
  const { onStart, unmount } = renderPicker();
  // Waiting for the counter means the words are loaded, so the lookups after it can be immediate.
  expect(await screen.findByText('共 3 词')).toBeTruthy();
  expect(screen.getByRole('button', { name: '折叠 第一课' })).toBeTruthy();
  // Word 3 has no chapter in the snapshot and is listed under this extra group.
  expect(screen.getByRole('button', { name: '折叠 其他' })).toBeTruthy();
  expect(confirm()).toBeDisabled();

  // Word 3 is picked before word 1 so that the order of picking differs from the order of the
  // list.
  fireEvent.press(wordBox('語3', '词3'));
  fireEvent.press(wordBox('語1', '词1'));
  // One of the chapter's two words is chosen, so its box is neither ticked nor empty.
  expect(screen.getByRole('checkbox', { name: '选择 第一课 全部单词' }).props.accessibilityState.checked).toBe('mixed');
  // Pressing a half-chosen chapter adds what is missing, here word 2, rather than clearing it.
  fireEvent.press(screen.getByRole('checkbox', { name: '选择 第一课 全部单词' }));
  expect(screen.getByLabelText('已选 3')).toBeTruthy();
  // With all three words chosen the box for the whole range changes its label to offer the
  // opposite action.
  expect(screen.getByRole('checkbox', { name: '取消全选当前范围' }).props.accessibilityState.checked).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: '折叠 第一课' }));
  // Folding removes the rows from the screen but changes neither the word count nor the choice.
  expect(screen.queryByRole('checkbox', { name: '选择 語1 词1' })).toBeNull();
  expect(screen.getByText('共 3 词')).toBeTruthy();

  fireEvent.press(confirm());
  // Word 3 first, then 1, then 2, which came in through the chapter box. The folded chapter's
  // words are still handed over.
  expect(onStart).toHaveBeenCalledWith([3, 1, 2]);
  unmount();
});

test('the mark-mastered use ticks its words in advance and may hand over an empty list', async () => {
  // Id 99 belongs to no word of the deck. It must not be counted, or the counter would read 1
  // instead of 0 once word 2 is unticked.
  const { onStart, unmount } = renderPicker({ title: '标已掌握', confirmLabel: '标已掌握', initialSelectedIds: new Set(['2', '99']) });
  await waitFor(() => expect(wordBox('語2', '词2').props.accessibilityState.checked).toBe(true));
  fireEvent.press(wordBox('語2', '词2'));
  expect(screen.getByLabelText('已选 0')).toBeTruthy();
  // In the default use an empty choice disables this button; here it is a valid answer and reaches
  // `onStart` as an empty list.
  expect(confirm('标已掌握')).toBeEnabled();
  fireEvent.press(confirm('标已掌握'));
  expect(onStart).toHaveBeenCalledWith([]);
  unmount();
});

test('the mark-mastered ticks wait for a deck that has no words yet', async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // The deck exists but holds no words, so the picker loads successfully and shows its empty
  // message, not an error.
  await replaceLexiconDeckFromSnapshot(wireSnapshot(DECK, 1, []));
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  // The tick for word 2 has no row to land on yet. It must be held until the words arrive, not
  // dropped as unknown.
  const { unmount } = renderPicker({ title: '标已掌握', confirmLabel: '标已掌握', initialSelectedIds: new Set(['2']) }, client);
  expect(await screen.findByText('该词本暂无单词')).toBeTruthy();
  // The deck's words arrive later, as a refresh of the deck writes them.
  await act(() => replaceLexiconDeckFromSnapshot(wireSnapshot(DECK, 2, [wireWord(1), wireWord(2)])));
  // Makes the mounted picker read the list again, now with both words in the database.
  await act(() => client.refetchQueries({ queryKey: deckWordListKeys.detail(DECK) }));
  await waitFor(() => expect(wordBox('語2', '词2').props.accessibilityState.checked).toBe(true));
  expect(screen.getByLabelText('已选 1')).toBeTruthy();
  unmount();
});

test('over the limit the message shows and the button waits until a word is removed', async () => {
  const { unmount } = renderPicker({ selectionLimit: { max: 2, message: '一次最多 2 个' } });
  fireEvent.press(await screen.findByRole('checkbox', { name: '选择 第一课 全部单词' }));
  // The limit is inclusive: two words with a maximum of 2 are allowed and show no message.
  expect(confirm()).toBeEnabled();
  expect(screen.queryByText('一次最多 2 个')).toBeNull();
  // The third word is still accepted into the choice; what is blocked is confirming it.
  fireEvent.press(wordBox('語3', '词3'));
  expect(screen.getByText('一次最多 2 个')).toBeTruthy();
  expect(confirm()).toBeDisabled();
  // Any chosen word may go to get back under the limit, not just the one that exceeded it.
  fireEvent.press(wordBox('語1', '词1'));
  expect(confirm()).toBeEnabled();
  unmount();
});

describe('a failed word list', () => {
  // This word is in the query cache and not in the database, so seeing it on screen proves that
  // the earlier result is kept.
  const cached: LexiconDeckWordList = {
    units: [],
    words: [{ id: 8, lemma: '古', reading: null, pos: null, unit_id: null, senses: [{ id: 800, idx: 0, gloss_zh: '旧' }] }],
  };

  test('with earlier words keeps them on screen with a retry notice', async () => {
    await resetContentDbForTests();
    await runContentMigrations();
    syncFails = true;
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    // The very early update time marks the entry as old, so mounting the picker fetches again and
    // runs into the failing sync.
    client.setQueryData(deckWordListKeys.detail(DECK), cached, { updatedAt: 1 });
    const { unmount } = renderPicker({}, client);
    expect(await screen.findByText('单词未能更新，显示的是上次载入的内容')).toBeTruthy();
    expect(wordBox('古', '旧')).toBeTruthy();
    // The full error screen must not replace words that can still be shown.
    expect(screen.queryByText('单词加载失败')).toBeNull();

    // The sync must succeed again before the retry is pressed, and the word is written by hand
    // because the stub brings none.
    syncFails = false;
    // The list's cell batch for the rows just drawn may land while the deck is written: inside act
    // it reaches the screen before the next look.
    await act(() => replaceLexiconDeckFromSnapshot(wireSnapshot(DECK, 1, [wireWord(1)])));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('checkbox', { name: '选择 語1 词1' })).toBeTruthy();
    // A successful retry also takes the notice away.
    expect(screen.queryByText('单词未能更新，显示的是上次载入的内容')).toBeNull();
    unmount();
  });

  test('with nothing to show is the error screen, whose retry loads the words', async () => {
    // With an empty database and a new query client there are no earlier words to fall back on,
    // which is what separates this case from the one before.
    await resetContentDbForTests();
    await runContentMigrations();
    syncFails = true;
    const { unmount } = renderPicker();
    expect(await screen.findByText('单词加载失败')).toBeTruthy();
    syncFails = false;
    // Written before the retry, so that the load it starts finds the word.
    await replaceLexiconDeckFromSnapshot(wireSnapshot(DECK, 1, [wireWord(1)]));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('checkbox', { name: '选择 語1 词1' })).toBeTruthy();
    unmount();
  });
});

test('a grammar book counts entries by lesson', async () => {
  const deck = catalogDeck(9, { content_kind: 'grammar', item_count: 2, word_count: 2 });
  await upsertGrammarPackage({ deck, entries: [grammarEntry(1, 0), grammarEntry(2, 10)] });
  // Overrides the default source, so the deck 7 written in `beforeEach` plays no part here.
  const { unmount } = renderPicker({ fixedSource: { deckId: 9, contentKind: 'grammar' } });
  // Grammar entries are counted with 条 where words use 词.
  expect(await screen.findByText('共 2 条')).toBeTruthy();
  expect(screen.getByRole('button', { name: '折叠 第1课' })).toBeTruthy();
  // The label has the same shape as for a word, with the pattern in place of the lemma and its
  // meaning in place of the gloss.
  expect(screen.getByRole('checkbox', { name: '选择 ～文型2 句型2' })).toBeTruthy();
  unmount();
});

test('while another deck loads, the rows shown before stay on screen', async () => {
  // Does nothing until the sync of deck 8 is called; the promise made there puts its own resolve
  // function here.
  let release = () => undefined as void;
  // Deck 8 stays in loading until `release` is called, while other decks finish at once.
  deckSyncDeps.syncDeckById = (deckId) => (deckId === 8 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve());
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  // Both renders use the same component in the same place, so the second one changes the deck of a
  // mounted picker instead of mounting a new one.
  const picker = (deckId: number) => <WordListDemo selectionUnit="word" fixedSource={{ deckId, contentKind: 'word' }} onExit={jest.fn()} onStart={jest.fn()} />;
  const view = renderWithHost(picker(DECK), { queryClient: client, feedback: true });
  expect(await screen.findByText('共 3 词')).toBeTruthy();
  fireEvent.press(wordBox('語1', '词1'));
  fireEvent.press(wordBox('語3', '词3'));
  view.rerender(picker(8));
  // Lets the effects and microtasks started by the new deck run, so the checks below see the
  // loading state and not the moment before it.
  await act(async () => undefined);
  expect(wordBox('語1', '词1')).toBeTruthy();
  expect(screen.queryByText('该词本暂无单词')).toBeNull();
  // Deck 8 holds word 1 as well: the choice of it outlives the load; word 3 leaves only once deck 8 is read.
  expect(screen.getByLabelText('已选 2')).toBeTruthy();
  // The words must be in the database before the sync is released, because the picker reads them
  // once it ends.
  await act(() => replaceLexiconDeckFromSnapshot(wireSnapshot(8, 1, [wireWord(1), wireWord(4)])));
  act(() => release());
  expect(await screen.findByRole('checkbox', { name: '选择 語4 词4' })).toBeTruthy();
  expect(screen.queryByRole('checkbox', { name: '选择 語3 词3' })).toBeNull();
  expect(wordBox('語1', '词1').props.accessibilityState.checked).toBe(true);
  // Word 3 is not in deck 8, so its tick goes with its row and the count falls from 2 to 1.
  expect(screen.getByLabelText('已选 1')).toBeTruthy();
  view.unmount();
});

describe('dragging over the checkbox gutter', () => {
  // Rows, 44 points each: 第一课, 語1, 語2, 其他, 語3; word rows are indented 16 points.
  const rowY = (row: number) => row * 44 + 20;
  // Sends the raw finger-down event. The offset of 20 puts the touch near the middle of a row: row
  // 4 gives 4 × 44 + 20 = 196, inside its band from 176 to 220.
  const touchDown = (row: number, x: number) => {
    const touch = { id: 0, x, y: rowY(row), absoluteX: x, absoluteY: rowY(row) };
    DeviceEventEmitter.emit('onGestureHandlerEvent', {
      handlerTag: getByGestureTestId('word-selection-drag').handlerTag,
      eventType: TouchEventType.TOUCHES_DOWN,
      state: State.BEGAN,
      numberOfTouches: 1,
      changedTouches: [touch],
      allTouches: [touch],
    });
  };
  // The stroke's steps reach the picker on the event thread's next microtasks. `onRelease` is
  // what the browser delivers with the release: after those microtasks, before the next frame.
  async function stroke(fromRow: number, toRows: number[], x = 30, onRelease?: () => void) {
    // Looked up for each stroke, since a newly mounted picker registers its own gesture.
    const gesture = getByGestureTestId('word-selection-drag');
    await act(async () => {
      // The touch comes first because it carries the x position; the state events after it name
      // only y. Whether the stroke began in the gutter can be told from this event alone.
      touchDown(fromRow, x);
      fireGestureHandler(gesture, [
        { state: State.BEGAN, y: rowY(fromRow), absoluteY: rowY(fromRow) },
        { state: State.ACTIVE, y: rowY(fromRow), absoluteY: rowY(fromRow) },
        ...toRows.map((row) => ({ state: State.ACTIVE, y: rowY(row), absoluteY: rowY(row) })),
        { state: State.END, y: rowY(toRows.at(-1) ?? fromRow), absoluteY: rowY(toRows.at(-1) ?? fromRow) },
      ]);
      // Gives the queued steps their turn before the release callback runs, which is the order
      // described above.
      await Promise.resolve();
      onRelease?.();
    });
  }

  test('ticks every word it passes with a tick each, unticks from a ticked start, and starts only in the gutter', async () => {
    // The haptic record outlives a test, so it is cleared for the counts below to start at zero.
    resetTestHaptics();
    const { onStart, unmount } = renderPicker();
    // The rows must be loaded before the stroke, or there would be no words under it.
    await screen.findByText('共 3 词');
    // From 語1 down to 語3 in one step: 語2 and the group row 其他 between are crossed too.
    await stroke(1, [4]);
    expect(screen.getByLabelText('已选 3')).toBeTruthy();
    // One request for each of the three words and none for the group row that was crossed.
    expect(hapticRequests()).toHaveLength(3);
    // From the ticked 語2 back up: 語2 and 語1 go.
    await stroke(2, [1]);
    expect(screen.getByLabelText('已选 1')).toBeTruthy();
    // Two more than before: unticking a word gives a tick as well.
    expect(hapticRequests()).toHaveLength(5);
    // On the lemma, not in the gutter: no stroke.
    await stroke(1, [2], 200);
    expect(screen.getByLabelText('已选 1')).toBeTruthy();
    fireEvent.press(confirm());
    // Word 3 is what remains, which also shows that the stroke on the lemma changed nothing.
    expect(onStart).toHaveBeenCalledWith([3]);
    unmount();
  });

  test('ticks its start word at once, while the finger is still on that row', async () => {
    resetTestHaptics();
    const { unmount } = renderPicker();
    await screen.findByText('共 3 词');
    // Past the pan's activation, not out of 語1's row.
    await stroke(1, [1.15]);
    expect(screen.getByLabelText('已选 1')).toBeTruthy();
    expect(wordBox('語1', '词1').props.accessibilityState.checked).toBe(true);
    expect(hapticRequests()).toHaveLength(1);
    unmount();
  });

  test('the press that ends a stroke leaves its start row; a tap after a new touch toggles it', async () => {
    const { unmount } = renderPicker();
    await screen.findByText('共 3 词');
    // A browser still delivers a press to the start row as the button goes up.
    await stroke(1, [2], 30, () => fireEvent.press(wordBox('語1', '词1')));
    // Had the press at the release counted, it would have toggled word 1 off again and left one
    // word chosen.
    expect(wordBox('語1', '词1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('已选 2')).toBeTruthy();
    // A later tap on the row's lemma, outside the gutter, starts with a touch of its own.
    await act(async () => touchDown(1, 200));
    fireEvent.press(wordBox('語1', '词1'));
    expect(wordBox('語1', '词1').props.accessibilityState.checked).toBe(false);
    expect(screen.getByLabelText('已选 1')).toBeTruthy();
    unmount();
  });

  // Enter or a screen reader's activation comes without a touch of its own.
  test.each([
    ['whose release pressed its start row', true],
    ['whose release pressed nothing', false],
  ])('a press without a touch right after a stroke %s toggles its row', async (_case, pressOnRelease) => {
    const { unmount } = renderPicker();
    await screen.findByText('共 3 词');
    // Both cases must end alike: the stroke's protection against a stray press has to expire
    // whether or not such a press came to use it up.
    await stroke(1, [2], 30, pressOnRelease ? () => fireEvent.press(wordBox('語1', '词1')) : undefined);
    // The stroke's last frame has run: the press that ends a stroke comes before it, if at all.
    await whenFramesSettled();
    expect(screen.getByLabelText('已选 2')).toBeTruthy();
    // No touch is sent first, so this toggles the word only if the protection is already over by
    // itself.
    fireEvent.press(wordBox('語1', '词1'));
    expect(wordBox('語1', '词1').props.accessibilityState.checked).toBe(false);
    expect(screen.getByLabelText('已选 1')).toBeTruthy();
    unmount();
  });
});
