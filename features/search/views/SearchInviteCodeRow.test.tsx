/*
 * A component registered for the row replaces the built-in one and receives the same props.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from '@/ui';

import { registerSearchInviteCodeRow, SearchInviteCodeRow, type SearchInviteCodeRowProps } from './SearchInviteCodeRow';

// The registration is a module variable, so it would outlast the test.
afterEach(() => registerSearchInviteCodeRow(null));

test('the registered row draws in place of the placeholder, with the code it was given', () => {
  registerSearchInviteCodeRow(({ code }: SearchInviteCodeRowProps) => <Text>{`搭子行 ${code}`}</Text>);
  render(<SearchInviteCodeRow code="101001" />);
  expect(screen.getByText('搭子行 101001')).toBeTruthy();
});
