/*
 * Checks the listening word list from three sides: the arithmetic of its first row, the lemma
 * cache without any screen, and the rendered list. The cache test drives requestRange by hand
 * through a failure, a retry and a repeat, and the order of those calls matters because each step
 * builds on what the cache kept from the last. The rendered tests give the list numbered ids and
 * lemmas, so a row's label shows both its place and its word.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { testHost } from '@/test/render';

import { createPortableListeningLemmaCache } from './lemmaCache';
import { PortableListeningWordList, portableListeningWordListInitialIndex } from './PortableListeningWordList';

/**
 * The end is left out: range(1, 4) gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('portableListeningWordListInitialIndex', () => {
  // Columns are the current row, the row count, the rows that fit and the expected first row. For
  // the last row the start is held at 100 - 10 = 90, so the window is filled to its bottom edge.
  it.each([
    ['the first row starts at the top', 0, 100, 10, 0],
    ['a middle row sits in the middle', 50, 100, 10.4, 45],
    ['the last row shows the last screenful', 99, 100, 10, 90],
    ['a list shorter than the window starts at row 0', 3, 5, 10, 0],
  ])('%s', (_name, current, count, visible, expected) => {
    expect(portableListeningWordListInitialIndex(current, count, visible)).toBe(expected);
  });
});

describe('the lemma cache', () => {
  it('asks for the rows around the visible ones in batches, skips known and answered ids, and asks again after a failure', async () => {
    const asked: number[][] = [];
    let fail = true;
    const cache = createPortableListeningLemmaCache(async (ids) => {
      asked.push(ids);
      if (fail) throw new Error('offline');
      // Id 205 is left out of the answer, which the cache must record as null.
      return new Map(ids.filter((id) => id !== 205).map((id) => [id, `词${id}`]));
    });
    const ids = range(100, 400);
    const heard = jest.fn();
    cache.subscribe(heard);
    cache.requestRange(ids, 100, 110, () => false);
    // Rows 80 to 130 were just asked for, 51 ids from 180 on. They are marked as loading before
    // the loader is called, so this same request finds nothing left to ask.
    cache.requestRange(ids, 100, 110, () => false);
    expect(asked.map((batch) => [batch[0], batch.length])).toEqual([[180, 51]]);
    // Lets the rejection be handled, which takes the 51 ids out of loading. Were they still there,
    // the next request would pass over 205 and its lemma would stay undefined.
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    // The range is cut to rows 0 to 299 and id 100 counts as known. The limit of 120 applies to
    // ids collected, not rows walked, so the batch is 101 to 220.
    cache.requestRange(ids, 0, 300, (id) => id === 100);
    expect(asked[1]).toHaveLength(120);
    expect(asked[1]![0]).toBe(101);
    await new Promise(setImmediate);
    // Two batches were sent, but listeners are told only of the one that was answered.
    expect(heard).toHaveBeenCalledTimes(1);
    expect([cache.get(101), cache.get(205)]).toEqual(['词101', null]);
    // Rows 0 to 30 hold ids 100 to 130, all known or answered, so the loader is not called.
    cache.requestRange(ids, 0, 10, (id) => id === 100);
    expect(asked).toHaveLength(2);
  });
});

describe('PortableListeningWordList', () => {
  it('shows the owner lemmas, "···" without a loader, dims done rows and hands over the tapped row', () => {
    const onSelect = jest.fn();
    render(
      <PortableListeningWordList
        wordIds={[1, 2, 3]}
        loadedLemma={(id) => (id === 3 ? undefined : `词${id}`)}
        currentIndex={1}
        isDone={(id) => id === 1}
        onSelect={onSelect}
      />,
      { wrapper: testHost() },
    );
    expect(screen.getByRole('button', { name: '2 词2' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: '3 加载中' })).toBeTruthy();
    expect(screen.getByText('···')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1 词1' }));
    // The label counts rows from 1, the callback from 0.
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe('loading the lemmas of the rows on screen', () => {
  it('asks for the rows in view and around them that the owner has not loaded, and shows what comes back', async () => {
    // Loaded lemmas start with 词 and the owner's with 有, so a label tells which source filled the
    // row.
    const loadLemmas = jest.fn(async (ids: number[]) => new Map(ids.map((id) => [id, `词${id}`])));
    render(
      <PortableListeningWordList
        wordIds={range(1, 61)}
        loadedLemma={(id) => (id <= 2 ? `有${id}` : undefined)}
        loadLemmas={loadLemmas}
        currentIndex={0}
        onSelect={jest.fn()}
      />,
      { wrapper: testHost() },
    );
    expect(screen.getByRole('button', { name: '3 加载中' })).toBeTruthy();
    const { onViewableItemsChanged } = screen.UNSAFE_getByType(FlatList).props;
    // The async act waits for the loader's answer and the render it causes.
    await act(async () => {
      onViewableItemsChanged({ viewableItems: range(0, 10).map((index) => ({ index, item: index + 1, key: String(index + 1), isViewable: true })) });
    });
    // Rows 0 to 9 are in view: rows up to 29 are asked for, less the owner's two.
    expect(loadLemmas.mock.calls).toEqual([[range(3, 31)]]);
    expect(screen.getByRole('button', { name: '3 词3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 有1' })).toBeTruthy();
    // Taken down before the list's next batch of cells, which would land after the test looked.
    screen.unmount();
  });
});

describe('the list on screen', () => {
  const lemma = (id: number) => `词${id}`;
  const list = (count: number, currentIndex: number, isDone?: (id: number) => boolean) =>
    render(<PortableListeningWordList wordIds={range(1, count + 1)} loadedLemma={lemma} currentIndex={currentIndex} isDone={isDone} onSelect={jest.fn()} />, {
      wrapper: testHost(),
    });

  it('lays every row out 52 points tall at 52 points per row', () => {
    list(30, 0);
    expect(StyleSheet.flatten(screen.getByRole('button', { name: '1 词1' }).props.style)).toEqual({ height: 52 });
    // 7 rows of 52 points give the offset 364. The list scrolls by these figures, so they must
    // agree with the height the rows are drawn at.
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout(undefined, 7)).toEqual({ length: 52, offset: 364, index: 7 });
  });

  // The test window is 1334 points high; less the insets (24 + 34), 24.5 rows fit.
  it.each([
    ['the first row', 100, 0, 0],
    ['a middle row', 100, 50, 38],
    ['the last row', 100, 99, 76],
    ['a row of a list shorter than the window', 5, 3, 0],
  ])('opens with %s on screen', (_name, count, current, firstRow) => {
    list(count, current);
    // With 24 whole rows on screen, the last row gives 100 - 24 = 76, and row 50 has 12 rows above
    // it, 50 - 12 = 38.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(firstRow);
    expect(screen.getByRole('button', { name: `${current + 1} 词${current + 1}` }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['a done row', 1, 'text-muted-foreground'],
    ['the current row, done or not', 2, 'text-primary-deep'],
    ['a row still to come', 3, 'text-foreground'],
  ])('draws the lemma of %s in its colour', (_name, id, colour) => {
    // Words 1 and 2 are done and row 1 holds word 2, so word 2 is both done and current, and the
    // current colour has to win.
    list(3, 1, (word) => word !== 3);
    // Splitting compares whole class names, so a longer name that contains the colour does not
    // pass.
    expect(screen.getByText(`词${id}`).props.className.split(' ')).toContain(colour);
  });
});
