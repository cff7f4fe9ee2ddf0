import { fireEvent, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { renderWithHost, testQueryClient } from '@/test/render';
import { routerCalls, setTestRoute } from '@/test/router';

import { GrammarDetailView } from './GrammarDetailView';

beforeEach(() => {
  setTestRoute({
    pathname: '/study/grammar-detail/abc',
    params: { id: 'abc' },
    segments: ['study', 'grammar-detail', '[id]'],
    runFocusEffects: false,
  });
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
});

test('an id that is no number is not found at once: it may be gone, the search leads back, the settings stay', () => {
  renderWithHost(<GrammarDetailView />, { queryClient: testQueryClient() });
  expect(screen.getByText('未找到这条语法')).toBeTruthy();
  expect(screen.getByText('可能已下线')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '回查词' }));
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  expect(routerCalls().map(({ method, href }) => [method, href])).toEqual([
    ['dismissTo', '/study/search'],
    ['push', { pathname: '/study/detail-settings', params: { kind: 'grammar' } }],
  ]);
});
