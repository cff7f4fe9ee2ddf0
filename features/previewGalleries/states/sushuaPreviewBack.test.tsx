/*
 * Opens the preview route in each end state, presses one of its controls and checks that exactly
 * one back navigation was recorded. The route runs on a fake clock with the test build
 * configuration, and both are put back after each case.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { renderWithHost } from '@/test/render';
import { routerHrefs, setTestRoute } from '@/test/router';

import DevSushuaPreviewRoute from '@/routes/dev/sushua-preview';

jest.mock('@/lib/nav/router');
// The route's screen, drawn at once rather than from the later chunk.
jest.mock('@/features/shell/later/laterScreen', () => ({
  // The real module is required inside the function because Jest hoists mock factories above the
  // imports.
  laterScreen: () => jest.requireActual('@/features/previewGalleries/states/SushuaStatePreview').SushuaStatePreview,
}));

beforeEach(() => {
  jest.useFakeTimers();
  setBuildConfigForTests({ testEnvironment: true });
});
afterEach(() => {
  jest.useRealTimers();
  setBuildConfigForTests();
});

describe('the sushua preview route', () => {
  it.each<[string, string]>([
    ['mastered', '换一本'],
    ['mastered', '连已掌握一起刷'],
    ['mastered', '返回'],
    ['round', '再刷一遍'],
  ])('the %s state goes back one screen on %s', (kind, control) => {
    setTestRoute({ pathname: '/dev/sushua-preview', params: { kind } });
    renderWithHost(<DevSushuaPreviewRoute />, { feedback: true });
    act(() => jest.advanceTimersByTime(1000));
    // Several buttons may share the name, so the last match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: control }).at(-1)!);
    expect(routerHrefs('back')).toHaveLength(1);
    screen.unmount();
    // Leftover timers run while the clock is still fake, before afterEach restores the real one.
    act(() => jest.runOnlyPendingTimers());
  });
});
