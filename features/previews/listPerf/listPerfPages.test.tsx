/*
 * Checks the made-up rows first and then the index screen that links to them. The row tests call
 * buildListPerfRows directly and compare counts, positions, keys and day groups with the page
 * table. The screen test presses through the index and reads the recorded navigation calls, so no
 * real route is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import { navHelperCalls, routerHrefs } from '@/test/router';

import { buildListPerfRows, isListPerfPageKey, LIST_PERF_PAGES, type ListPerfPageKey } from './listPerfPages';
import { ListPerfIndexView } from './ListPerfViews';

jest.mock('@/lib/nav/router');

describe('the long-list sample rows', () => {
  // The second number is the expected count of day headers: the words page has none, and 3000
  // records at 25 a day make 120.
  it.each<[ListPerfPageKey, number]>([
    ['words', 0],
    ['records', 120],
  ])('the %s page has one row per sample and %i day headers', (page, dayCount) => {
    const rows = buildListPerfRows(page);
    const words = rows.filter((row) => row.kind === 'word');
    expect(words).toHaveLength(LIST_PERF_PAGES[page].rowCount);
    // Word indexes have to run 0, 1, 2 and so on without a jump where a day header stands between
    // two words.
    expect(words.map((row) => row.index)).toEqual(words.map((_row, position) => position));
    expect(rows.filter((row) => row.kind === 'day')).toHaveLength(dayCount);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('groups the records by day, each header counting the rows under it', () => {
    const rows = buildListPerfRows('records');
    // Walks the rows once: a header opens a group and a word adds to the latest one. The non-null
    // assertion relies on the list beginning with a header; a word in first place would throw.
    const groups: { date: string; count: number; under: number }[] = [];
    for (const row of rows) {
      if (row.kind === 'day') groups.push({ date: row.date, count: row.count, under: 0 });
      else groups[groups.length - 1]!.under += 1;
    }
    expect(groups.slice(0, 2).map((group) => group.date)).toEqual(['2026-01-01', '2026-01-02']);
    // Day 120 counted from 1 January: 31, 28 and 31 days make 90, and April's 30 complete it.
    expect(groups.at(-1)?.date).toBe('2026-04-30');
    for (const group of groups) expect(group.under).toBe(group.count);
  });

  // toString is a name that plain objects inherit, so a looser lookup than an own-property check
  // would take it for a page. Words shows that case matters.
  it.each([
    ['words', true],
    ['records', true],
    ['toString', false],
    ['Words', false],
  ])('%j is a page: %s', (text, accepted) => {
    expect(isListPerfPageKey(text)).toBe(accepted);
  });
});

describe('the long-list screens', () => {
  it('lists the pages and opens each one', () => {
    renderWithHost(<ListPerfIndexView />);
    fireEvent.press(screen.getByText('单词长列表'));
    fireEvent.press(screen.getByText('学习记录长列表'));
    expect(routerHrefs('push')).toEqual(['/dev/list-perf/words', '/dev/list-perf/records']);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  });
});
