import { render, screen } from '@testing-library/react-native';

import { setBuildConfigForTests } from '@/lib/config/buildConfig';

import DevRoutesLayout from '@/routes/dev/_layout';

// The router itself does not load under Jest; its two pieces show what the gate chose.
jest.mock('expo-router', () => {
  // jest.mock is hoisted above the imports, so the factory loads Text itself instead of closing
  // over an import of this module.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Redirect: ({ href }: { href: string }) => <MockText>{`redirect ${href}`}</MockText>,
    Stack: () => <MockText>developer screens</MockText>,
  };
});

afterEach(() => setBuildConfigForTests());

describe('developer routes', () => {
  it.each([
    ['a test build shows them', true, 'developer screens'],
    ['any other build sends the visitor to the Me tab', false, 'redirect /(tabs)/me'],
  ])('%s', (_label, testEnvironment, shown) => {
    setBuildConfigForTests({ testEnvironment });
    render(<DevRoutesLayout />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
