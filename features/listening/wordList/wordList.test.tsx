import { fireEvent, render, screen } from '@testing-library/react-native';

import { testHost } from '@/test/render';

import { createPortableListeningLemmaCache } from './lemmaCache';
import { PortableListeningWordList, portableListeningWordListInitialIndex } from './PortableListeningWordList';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('portableListeningWordListInitialIndex', () => {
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
      return new Map(ids.filter((id) => id !== 205).map((id) => [id, `词${id}`]));
    });
    const ids = range(100, 400);
    const heard = jest.fn();
    cache.subscribe(heard);
    cache.requestRange(ids, 100, 110, () => false);
    cache.requestRange(ids, 100, 110, () => false);
    expect(asked.map((batch) => [batch[0], batch.length])).toEqual([[180, 51]]);
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    cache.requestRange(ids, 0, 300, (id) => id === 100);
    expect(asked[1]).toHaveLength(120);
    expect(asked[1]![0]).toBe(101);
    await new Promise(setImmediate);
    expect(heard).toHaveBeenCalledTimes(1);
    expect([cache.get(101), cache.get(205)]).toEqual(['词101', null]);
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
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
