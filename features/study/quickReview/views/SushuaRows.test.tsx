/*
 * Renders one word row against the real row-state store and checks what a press does. Analytics
 * events land in one array and row callbacks in another, so the tests can compare their order. The
 * reveal callback also writes to the store, as the row uncovers only when the store says so. Both
 * the array and the store are shared between tests and must be emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { queryWrapper, testQueryClient } from '@/test/render';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { sushuaRowState } from '../sushuaRowState';
import { SushuaWordRow, type SushuaRowCallbacks } from './SushuaRows';
import { setTestRoute } from '@/test/router';

const buttons: unknown[] = [];
beforeAll(() =>
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => buttons.push(event.properties.button),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  }),
);
afterAll(() => registerProductAnalyticsRuntime(null));
// The route is set first, then leftovers of the previous test are cleared; a reveal or mastered
// mark kept from it would change the row's labels.
beforeEach(() => {
  setTestRoute({ pathname: '/study/sushua', segments: ['study', 'sushua'] });
  buttons.length = 0;
  sushuaRowState.reset();
});

/**
 * The word's own id is 4, while the row uses the sense id 400, so the expected calls show which
 * one reaches the callbacks.
 */
const word = {
  id: 4,
  learning_sense_id: 400,
  lemma: '食べる',
  reading: 'たべる',
  romaji: 'taberu',
  audio_url: null,
  senses: [{ gloss_zh: '吃', pos: '动词' }],
} as unknown as DeckWord;

async function renderRow(calls: string[]) {
  const callbacks: SushuaRowCallbacks = {
    onReveal: (id) => {
      calls.push(`reveal ${id}`);
      sushuaRowState.reveal(id);
    },
    onCover: (id) => calls.push(`cover ${id}`),
    // Notes how many events exist at the time of the call. A toggle that ran before tracking would
    // read 0 on the first press.
    onToggleMastered: (id) => calls.push(`toggle ${id} after ${buttons.length} events`),
    onOpenDetail: (id) => calls.push(`detail ${id}`),
    onPlayAudio: () => undefined,
  };
  const Query = queryWrapper(testQueryClient());
  render(
    <Query>
      <SushuaWordRow row={{ kind: 'word', id: 400, word, canonicalSenseId: null }} deckId={3} promptMode="lemma" {...callbacks} />
    </Query>,
  );
  // The row's icons read the reduced-motion setting once mounted.
  await act(async () => undefined);
}

describe('a quick-review word row', () => {
  it('records the mastered check as a master or an unmaster before toggling', async () => {
    const calls: string[] = [];
    await renderRow(calls);
    fireEvent.press(screen.getByRole('button', { name: '标记已掌握' }));
    // The toggle callback only records, so the store is changed by hand; otherwise the button
    // would keep its first label.
    act(() => sushuaRowState.setMastered(400, true));
    fireEvent.press(screen.getByRole('button', { name: '取消掌握' }));
    expect(buttons).toEqual(['sushua_row_master', 'sushua_row_unmaster']);
    expect(calls).toEqual(['toggle 400 after 1 events', 'toggle 400 after 2 events']);
  });

  it('revealed, shows the reading with romaji, the part of speech and the gloss', async () => {
    const calls: string[] = [];
    await renderRow(calls);
    fireEvent.press(screen.getByRole('button', { name: '查看 食べる 读音和中文词义：食べる，点按查看释义' }));
    expect(calls).toEqual(['reveal 400']);
    expect(screen.getByText('たべる')).toBeTruthy();
    expect(screen.getByText(/taberu/)).toBeTruthy();
    expect(screen.getByText('[动]')).toBeTruthy();
    expect(screen.getByText('吃')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^食べる，たべる，taberu，动词，吃(：|$)/ })).toBeTruthy();
  });
});
