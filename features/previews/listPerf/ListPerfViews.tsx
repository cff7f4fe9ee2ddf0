// The long-list performance pages: an index of the pages and one virtualised list per page,
// over made-up rows, for checking how the lists scroll with a large amount of data.
import { router, type Href } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { GroupedList, GroupedSettingsRow, NavigationBar, Screen, Text, VirtualList } from '@/ui';

import { buildListPerfRows, LIST_PERF_PAGE_KEYS, LIST_PERF_PAGES, type ListPerfPageKey, type ListPerfRow } from './listPerfPages';

/**
 * Draws one row per key of LIST_PERF_PAGES, in the order they are declared there, so a page added
 * to that table appears here without a change. The path is put together from the key, and the cast
 * tells the typed router to accept it.
 */
export function ListPerfIndexView() {
  return (
    <Screen header={<NavigationBar title="长列表性能" onBack={goBackOrHome} />}>
      <GroupedList className="mt-4">
        {LIST_PERF_PAGE_KEYS.map((key) => (
          <GroupedSettingsRow
            key={key}
            title={LIST_PERF_PAGES[key].title}
            subtitle={LIST_PERF_PAGES[key].description}
            onPress={() => router.push(`/dev/list-perf/${key}` as Href)}
          />
        ))}
      </GroupedList>
    </Screen>
  );
}

/**
 * Draws both kinds of row. The check on kind narrows the union: past the early return the row is a
 * word, so its lemma, reading and index can be read. A day row reads like 2026-01-01 · 25 条.
 */
function PerfRow({ row }: { row: ListPerfRow }) {
  if (row.kind === 'day') {
    return (
      <View className="bg-background px-4 pb-1 pt-4">
        <Text variant="label" accessibilityRole="header">{`${row.date} · ${row.count} 条`}</Text>
      </View>
    );
  }
  // The index counts from 0 and is shown plus one, so the 5000 words are numbered 1 to 5000. Day
  // headers take no number, which keeps the count running across days.
  return (
    // Focusable rows let a keyboard reach and scroll the list.
    <View accessible focusable className="min-h-[56px] flex-row items-center gap-3 border-b border-border px-4 py-2">
      <Text variant="muted" className="w-12 text-right">
        {String(row.index + 1)}
      </Text>
      <View className="flex-1">
        <Text variant="body" lang="ja" className="font-jp">
          {row.lemma}
        </Text>
        <Text variant="muted" lang="ja" className="font-jp">
          {row.reading}
        </Text>
      </View>
      <Text variant="muted">{row.gloss}</Text>
    </View>
  );
}

export function ListPerfPageView({ page }: { page: ListPerfPageKey }) {
  // Memoised because a build creates thousands of objects. The list also gets the same array on
  // each redraw, and a new one only when the page changes.
  const rows = useMemo(() => buildListPerfRows(page), [page]);
  // Screen's own scrolling is off since the list scrolls itself; inside a scrolling parent it
  // could lose the bounded height that lets it draw just part of the rows. The item type tells the
  // list that headers and words are different shapes.
  return (
    <Screen header={<NavigationBar title={LIST_PERF_PAGES[page].title} onBack={goBackOrHome} />} scroll={false} padded={false}>
      <VirtualList data={rows} keyExtractor={(row) => row.key} getItemType={(row) => row.kind} renderItem={({ item }) => <PerfRow row={item} />} />
    </Screen>
  );
}
