/*
 * Checks the two timed behaviours of the invite ticket under fake timers: the entrance of a code
 * that arrives late, and how long the check icon stays after a copy. The section is rendered
 * inside the buddy test host, which each test stops at its end. Offsets are read from the animated
 * style on the rendered tree, and copies from the test clipboard.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { copiedTexts, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { plainTestQueryClient } from '@/test/queryClients';

import { buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { InviteSection } from './InviteSection';

type AnimatedNode = { parent: AnimatedNode | null; props: { jestAnimatedStyle?: { value?: { transform?: { translateY?: number }[] } } } };
/** The entrance offset of the nearest animated wrapper around the code's digits, if any. */
function digitsRise(): number | null {
  // Climbs from the digits to the first ancestor with an animated transform; null means no
  // entrance wraps them.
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
  // The section remembers from its first render whether the code was missing, so the second half
  // needs a fresh mount rather than another rerender.
  late.unmount();

  render(<InviteSection me={me} />, { wrapper });
  expect(digitsRise()).toBeNull();
  stop();
});

it('shows the check for 1500 ms after the latest copy: a second copy starts the wait again', async () => {
  resetTestClipboard();
  const me = buddyState([]).me;
  const { wrapper, stop } = buddyTestHost(plainTestQueryClient());
  render(<InviteSection me={me} />, { wrapper });
  const band = () => screen.getByRole('button', { name: '我的邀请码 1 2 3 4 5 6，复制' });
  const icon = () => ['check', 'copy'].filter((name) => within(band()).UNSAFE_queryAllByProps({ name, size: 20 }).length > 0);
  // The icon changes after the awaited clipboard write, so an async act is needed to let that
  // finish.
  const copy = () => act(async () => fireEvent.press(band()));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  await copy();
  expect(icon()).toEqual(['check']);
  await wait(1000);
  await copy();
  expect(copiedTexts()).toEqual(['123456', '123456']);
  // The second copy came at 1000 ms, so the check lasts until 2500. This stops at 2499, well past
  // the 1500 at which the first copy's timer would have ended it.
  await wait(1499);
  expect(icon()).toEqual(['check']);
  await wait(1);
  expect(icon()).toEqual(['copy']);
  stop();
});
