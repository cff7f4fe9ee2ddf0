import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '@/features/detail/lookupSeams/lookupSheetSeams';
// The seam loads the panes' modules on their first draw; loaded with the file here, that large
// graph is not loaded against the first case's time.
import './DetailPanes';
import { registeredDetailPanes } from '@/features/listDetail/detailPanes';
import { useSession } from '@/features/auth/useSession';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { renderWithHost, testQueryClient } from '@/test/render';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { routerHrefs, setTestRoute } from '@/test/router';

import { deckWordFixture } from '../word/testing/deckWordFixture';

// A pane's stores (section order, playback, the feedback hint) read their files as it mounts, and
// its motion asks the system; the test goes on once they have answered.
async function renderWithin(element: ReactElement) {
  const view = renderWithHost(element, { queryClient: testQueryClient(), feedback: true });
  await act(() => whenTestFileWorkSettled());
  return view;
}

beforeEach(() => {
  setTestRoute({ pathname: '/study/search', segments: ['study', 'search'] });
  useSession.setState({ isLoggedIn: false, userId: null, restored: true });
});

function RegisteredPane({ kind, onUserEngage }: { kind: 'word' | 'grammar'; onUserEngage: () => void }) {
  const panes = registeredDetailPanes();
  if (kind === 'word') {
    const Pane = panes.word!;
    return <Pane word={deckWordFixture()} focusedSenseId={null} autoPlay={false} onUserEngage={onUserEngage} />;
  }
  const Pane = panes.grammar!;
  return <Pane entry={grammarEntry(5, 0) as GrammarEntry} contentDeckId={null} autoPlay={false} onUserEngage={onUserEngage} />;
}

test.each(['word', 'grammar'] as const)('the list-detail layout shows the real %s pane: its gear opens the detail settings, a touch engages', async (kind) => {
  const engaged: string[] = [];
  await renderWithin(<RegisteredPane kind={kind} onUserEngage={() => engaged.push('touch')} />);
  const gear = screen.getByRole('button', { name: '设置' });
  fireEvent.press(gear);
  expect(routerHrefs('push')).toEqual([{ pathname: '/study/detail-settings', params: { kind } }]);
  fireEvent(gear, 'touchStart');
  expect(engaged).toEqual(['touch']);
});

// The star collects the sense the pane is about: the focused one when the word has it, else the
// only sense of a one-sense word, else none.
test.each([
  ['a two-sense word focused on its second sense', true, 2, 702],
  ['a two-sense word without a focus', false, 2, null],
  ['a one-sense word without a focus', true, 1, null],
  ['a one-sense word focused on a sense it does not have', false, 1, 999],
])('the word pane of %s has a star: %p', async (_case, star, senses, focusedSenseId) => {
  const Pane = registeredDetailPanes().word!;
  const sense = deckWordFixture().senses[0];
  const word = deckWordFixture({ senses: [701, 702].slice(0, senses).map((id, idx) => ({ ...sense, id, idx, learning_sense_ids: [id] })) });
  await renderWithin(<Pane word={word} focusedSenseId={focusedSenseId} autoPlay={false} />);
  expect(screen.queryByRole('button', { name: '加入我的收藏' }) !== null).toBe(star);
});
