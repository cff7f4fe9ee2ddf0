import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '@/features/detail/lookupSeams/lookupSheetSeams';
import { registeredDetailPanes } from '@/features/listDetail/detailPanes';
import { useSession } from '@/features/auth/useSession';
import { renderWithHost, testQueryClient } from '@/test/render';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { routerHrefs, setTestRoute } from '@/test/router';

import { deckWordFixture } from '../word/testing/deckWordFixture';

function renderWithin(element: ReactElement) {
  return renderWithHost(element, { queryClient: testQueryClient(), feedback: true });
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

test.each(['word', 'grammar'] as const)('the list-detail layout shows the real %s pane: its gear opens the detail settings, a touch engages', (kind) => {
  const engaged: string[] = [];
  renderWithin(<RegisteredPane kind={kind} onUserEngage={() => engaged.push('touch')} />);
  const gear = screen.getByRole('button', { name: '设置' });
  fireEvent.press(gear);
  expect(routerHrefs('push')).toEqual([{ pathname: '/study/detail-settings', params: { kind } }]);
  fireEvent(gear, 'touchStart');
  expect(engaged).toEqual(['touch']);
});
