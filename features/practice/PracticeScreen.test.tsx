/*
 * Renders the two practice routes with the router, the session gate and the inner pages replaced
 * by mocks that print what they were given. A case sets the route parameters, renders a route and
 * reads the text, which tells a redirect from a practice or settings page. A separate log records
 * when the hold on the review prompt begins and ends.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { FreePracticeRoute, PracticeSettingsRoute } from './PracticeScreen';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with mock. The value is read at render time, so each case can assign its own.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => <MockText>{`redirect ${href}`}</MockText>,
  router: { back: jest.fn() },
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/features/login/RequireSession', () => ({ RequireSession: ({ children }: { children: React.ReactNode }) => children }));
jest.mock('./entry/SelectedWordPracticeView', () => ({
  // An absent source prints as picked, which makes a rejected source visible in the text.
  SelectedWordPracticeView: ({ activity, source }: { activity: string; source?: string }) => (
    <MockText>{`practice ${activity} ${source ?? 'picked'}`}</MockText>
  ),
}));
const mockHolds: string[] = [];
jest.mock('@/features/study/runnerRoutes/reviewPromptHold', () => {
  // React is required inside the factory because the lifted factory may not use an imported
  // binding.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // The empty dependency list gives one entry on mount and one on unmount, whatever re-renders
    // happen between.
    useReviewPromptHold: () =>
      useEffect(() => {
        mockHolds.push('held');
        return () => void mockHolds.push('released');
      }, []),
  };
});
jest.mock('./settings/PracticeSettingsPage', () => ({
  PracticeSettingsPage: ({ activity }: { activity: string }) => <MockText>{`settings ${activity}`}</MockText>,
}));

describe('the practice routes', () => {
  // Activities must match exactly: a capital letter or a repeated parameter, which arrives as an
  // array, redirects. An unknown source does not redirect; it falls back to the picked words.
  it.each([
    [{ activity: 'speaking' }, 'practice speaking picked'],
    [{ activity: 'speaking', source: 'collected' }, 'practice speaking collected'],
    [{ activity: 'reading', source: 'favorites' }, 'practice reading picked'],
    [{ activity: 'Listening' }, 'redirect /(tabs)/today'],
    [{ activity: 'quiz' }, 'redirect /(tabs)/today'],
    [{ activity: ['listening', 'reading'] }, 'redirect /(tabs)/today'],
  ])('open %p as %p', (params, shown) => {
    mockParams = params;
    render(<FreePracticeRoute />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('holds back the store-review prompt while a practice is on screen', () => {
    mockParams = { activity: 'listening' };
    // The table cases above also mounted this route and left entries in the log.
    mockHolds.length = 0;
    render(<FreePracticeRoute />);
    expect(mockHolds).toEqual(['held']);
    screen.unmount();
    expect(mockHolds).toEqual(['held', 'released']);
  });

  it.each([
    [{ activity: 'writing' }, 'settings writing'],
    [{}, 'redirect /(tabs)/today'],
    [{ activity: 'settings' }, 'redirect /(tabs)/today'],
  ])('open the settings page for %p as %p', (params, shown) => {
    mockParams = params;
    render(<PracticeSettingsRoute />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
