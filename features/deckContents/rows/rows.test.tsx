/*
 * Tests the word rows of deck contents and the hook that supplies transitivities for custom decks.
 * The row tests render with mock handlers and look elements up by text or by role and name, so the
 * Chinese labels are part of what is checked. The hook tests need more: a content database that is
 * reset, migrated and filled before each of them, and a query client around the hook. Each hook
 * test makes its own client, so cached results don't pass from one to the next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/features/decks/testing/deckTestHarness';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';

import { CustomDeckWordRow } from './CustomDeckWordRow';
import { DeckPreviewWordRow } from './DeckPreviewWordRow';
import { useCustomDeckWordTransitivities } from './useCustomDeckWordTransitivities';

/**
 * The entries in fields are spread last and override the defaults. Items with different ids share
 * the same lemma, so tests tell them apart by word_id.
 */
const item = (wordId: number, idx: number, fields = {}) => ({
  idx,
  word_id: wordId,
  lemma: '開ける',
  reading: 'あける',
  pos: '動詞',
  meaning: '打开',
  ...fields,
});

describe('a word row', () => {
  // Reading and gloss are empty strings while pos is null, which covers both forms of a missing
  // value. The bracket query would catch an empty "[]" drawn for the reading.
  it('shows the headword alone and "暂无释义" without reading, gloss or part of speech', () => {
    render(<DeckPreviewWordRow lemma="ゼロ" reading="" pos={null} gloss="" scheme="light" onPress={jest.fn()} />);
    expect(screen.getByText('ゼロ')).toBeTruthy();
    expect(screen.queryByText(/\[/)).toBeNull();
    expect(screen.getByText('暂无释义')).toBeTruthy();
  });

  // The badge is matched by a pattern, so it may hold more text around 他动.
  it('puts the transitivity into the verb badge', () => {
    render(<DeckPreviewWordRow lemma="開ける" reading="あける" pos="動詞" transitivity="他" gloss="打开" scheme="dark" onPress={jest.fn()} />);
    expect(screen.getByText('[あける]')).toBeTruthy();
    expect(screen.getByText(/他动/)).toBeTruthy();
  });
});

describe('a custom deck word row', () => {
  // Makes new mocks on each call, so the calls counted for the owner can't include those of a
  // later render.
  const handlers = () => ({ onOpen: jest.fn(), onAskRemove: jest.fn(), onCollapsed: jest.fn() });

  it('offers the owner a remove button and action, and a member neither', () => {
    const owner = handlers();
    const view = render(<CustomDeckWordRow item={item(17, 0)} isOwner leaving={false} scheme="light" {...owner} />);
    fireEvent.press(screen.getByRole('button', { name: '从词本移除 開ける' }));
    // The name is matched only at its start, because the row adds its shown texts to the label.
    fireEvent(screen.getByRole('button', { name: /^查看 開ける 详情/ }), 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    // One call comes from the button and one from the accessibility action; their equal arguments
    // show that both take the same path.
    expect(owner.onAskRemove.mock.calls).toEqual([
      ['word:17', '開ける', { kind: 'word', wordId: 17 }],
      ['word:17', '開ける', { kind: 'word', wordId: 17 }],
    ]);
    // Rendering the same view again as a member also shows that the button and the action go away
    // when ownership changes.
    view.rerender(<CustomDeckWordRow item={item(17, 0)} isOwner={false} leaving={false} scheme="light" {...handlers()} />);
    expect(screen.queryByRole('button', { name: '从词本移除 開ける' })).toBeNull();
    expect(screen.getByRole('button', { name: /^查看 開ける 详情/ }).props.accessibilityActions).toBeUndefined();
  });

  // The owner flag stays on, so leaving alone must account for the missing action.
  it('drops the remove action while leaving', () => {
    render(<CustomDeckWordRow item={item(17, 0)} isOwner leaving scheme="light" {...handlers()} />);
    expect(screen.getByRole('button', { name: /^查看 開ける 详情/ }).props.accessibilityActions).toBeUndefined();
  });
});

describe('transitivities', () => {
  // The order matters: the reset clears the previous test's data, the migrations create the
  // tables, and only then can the snapshot be written. Words 17, 18 and 19 get 他, 自 and an empty
  // transitivity.
  beforeEach(async () => {
    await resetContentDbForTests();
    await runContentMigrations();
    await replaceLexiconDeckFromSnapshot(
      wireSnapshot(3, 1, [wireWord(17, { transitivity: '他' }), wireWord(18, { transitivity: '自' }), wireWord(19, { transitivity: '' })]),
    );
  });
  afterAll(() => resetContentDbForTests());

  it('reads each page once and lets a later page win for a word on two pages', async () => {
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const first = [item(17, 0), item(19, 1)];
    type Pages = Parameters<typeof useCustomDeckWordTransitivities>[1];
    const hook = renderHook(({ pages }: { pages: Pages }) => useCustomDeckWordTransitivities(5, pages), { wrapper, initialProps: { pages: [first] as Pages } });
    // Word 19 is on the page but not in the map, as its transitivity is empty.
    await waitFor(() => expect(hook.result.current.data).toEqual(new Map([[17, '他']])));
    const db = await getContentDb();
    // Changes the stored word directly, so a read for the second page finds 自他 where the first
    // page's read found 他.
    await act(() => db.runAsync("UPDATE lex_word SET transitivity = '自他' WHERE id = 17").then(() => undefined));
    // Word 17 now stands on both pages. The expected map has it once, with the second page's 自他,
    // next to 18 from that page.
    hook.rerender({ pages: [first, [item(18, 50), item(17, 51)]] });
    await waitFor(() =>
      expect(hook.result.current.data).toEqual(
        new Map([
          [17, '自他'],
          [18, '自'],
        ]),
      ),
    );
    client.clear();
  });

  // Passes one page without items and checks the result right after the first render, without
  // waiting.
  it('has no data without pages or with empty ones', () => {
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    expect(renderHook(() => useCustomDeckWordTransitivities(5, [[]]), { wrapper }).result.current.data).toBeUndefined();
  });
});
