import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { KitTestHost, renderInKit } from '@/ui/testing/renderInKit';

import { GrammarDetailView } from './GrammarDetailView';

const mockRoutes: unknown[] = [];
jest.mock('expo-router', () => ({
  router: { push: (href: unknown) => mockRoutes.push(['push', href]), dismissTo: (href: unknown) => mockRoutes.push(['dismissTo', href]) },
  usePathname: () => '/study/grammar-detail/abc',
  useLocalSearchParams: () => ({ id: 'abc' }),
  useGlobalSearchParams: () => ({ id: 'abc' }),
  useSegments: () => ['study', 'grammar-detail', '[id]'],
  useFocusEffect: () => undefined,
  Redirect: () => null,
}));

beforeEach(() => {
  mockRoutes.length = 0;
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
});

test('an id that is no number is not found at once: it may be gone, the search leads back, the settings stay', () => {
  const Wrapper = queryWrapper(testQueryClient());
  renderInKit(<GrammarDetailView />, {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <KitTestHost>
        <Wrapper>{children}</Wrapper>
      </KitTestHost>
    ),
  });
  expect(screen.getByText('未找到这条语法')).toBeTruthy();
  expect(screen.getByText('可能已下线')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '回查词' }));
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  expect(mockRoutes).toEqual([
    ['dismissTo', '/study/search'],
    ['push', { pathname: '/study/detail-settings', params: { kind: 'grammar' } }],
  ]);
});
