import { act, render, screen } from '@testing-library/react-native';

import { plainTestQueryClient } from '@/test/queryClients';

import { buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { InviteSection } from './InviteSection';

type AnimatedNode = { parent: AnimatedNode | null; props: { jestAnimatedStyle?: { value?: { transform?: { translateY?: number }[] } } } };
/** The entrance offset of the nearest animated wrapper around the code's digits, if any. */
function digitsRise(): number | null {
  let node = screen.getByText('1 2 3 4 5 6') as unknown as AnimatedNode | null;
  while (node) {
    const transform = node.props.jestAnimatedStyle?.value?.transform;
    if (transform) return transform[0]?.translateY ?? null;
    node = node.parent;
  }
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lets a code that arrives late rise 6 into place over 260 ms; a code known at once stands', () => {
  const me = buddyState([]).me;
  const { wrapper, stop } = buddyTestHost(plainTestQueryClient());
  const late = render(<InviteSection me={undefined} />, { wrapper });
  expect(screen.getByRole('button', { name: '邀请码加载中' })).toBeDisabled();
  late.rerender(<InviteSection me={me} />);
  expect(digitsRise()).toBe(6);
  act(() => jest.advanceTimersByTime(260));
  expect(digitsRise()).toBe(0);
  late.unmount();

  render(<InviteSection me={me} />, { wrapper });
  expect(digitsRise()).toBeNull();
  stop();
});
