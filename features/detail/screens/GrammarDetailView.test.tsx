import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { routerCalls, setTestRoute } from '@/test/router';
import { KitTestHost, renderInKit } from '@/ui/testing/renderInKit';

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
  expect(routerCalls().map(({ method, href }) => [method, href])).toEqual([
    ['dismissTo', '/study/search'],
    ['push', { pathname: '/study/detail-settings', params: { kind: 'grammar' } }],
  ]);
});
