/*
 * Exercises useCloseOnWindowChange through a small component that prints the hook's boolean as
 * text. The device and window size come from a mocked useLargeScreen, so a resize is played by
 * giving the mock a new value and rerendering with the same props. Each test then reads the
 * printed text together with the number of onClose calls.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LargeScreenState } from '../layout/largeScreen';
import { useLargeScreen } from '../layout/useLargeScreen';
import { useCloseOnWindowChange } from './useCloseOnWindowChange';

// Jest hoists this call above the imports, so the hook under test also receives the mock.
jest.mock('../layout/useLargeScreen', () => ({ useLargeScreen: jest.fn() }));
const largeScreenMock = jest.mocked(useLargeScreen);

/**
 * Only the device class and size vary; windowClass stays 'expanded' even at 390 wide, so it plays
 * no part in the difference between the tests.
 */
function windowOf(deviceClass: 'phone' | 'largeScreen', width: number, height: number): LargeScreenState {
  return { enabled: true, deviceClass, windowClass: 'expanded', navigationPlacement: 'bottom', windowWidth: width, windowHeight: height } as LargeScreenState;
}

function Probe({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <Text testID="shown">{String(useCloseOnWindowChange(visible, onClose))}</Text>;
}

/**
 * Queries anew on each call, so it reads the latest render.
 */
const shown = () => screen.getByTestId('shown').props.children;

describe('closing anchored overlays on a window change', () => {
  it('closes once on a large screen, stays closed through further resizes, and shows again when reopened', () => {
    const onClose = jest.fn();
    largeScreenMock.mockReturnValue(windowOf('largeScreen', 800, 1200));
    const view = render(<Probe visible onClose={onClose} />);
    expect(shown()).toBe('true');
    largeScreenMock.mockReturnValue(windowOf('largeScreen', 1200, 800));
    view.rerender(<Probe visible onClose={onClose} />);
    largeScreenMock.mockReturnValue(windowOf('largeScreen', 800, 1200));
    view.rerender(<Probe visible onClose={onClose} />);
    expect([shown(), onClose.mock.calls.length]).toEqual(['false', 1]);
    // The window stays at 800 × 1200 here, so it is the hide and show alone that brings the
    // popover back, without a second onClose.
    view.rerender(<Probe visible={false} onClose={onClose} />);
    view.rerender(<Probe visible onClose={onClose} />);
    expect([shown(), onClose.mock.calls.length]).toEqual(['true', 1]);
  });

  it('leaves a popover shown on a phone that rotates', () => {
    const onClose = jest.fn();
    largeScreenMock.mockReturnValue(windowOf('phone', 390, 844));
    const view = render(<Probe visible onClose={onClose} />);
    largeScreenMock.mockReturnValue(windowOf('phone', 844, 390));
    view.rerender(<Probe visible onClose={onClose} />);
    expect([shown(), onClose.mock.calls.length]).toEqual(['true', 0]);
  });
});
