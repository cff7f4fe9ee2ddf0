/*
 * Renders the root background hook as on the web and checks both what it returns and what it
 * writes to the page. A plain object with two style holders serves as the global document, so the
 * writes can be read back. The scheme setting, the platform and the document are global state, and
 * each is put back after the test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UI_COLORS } from '@/ui/colors';
import { setColorSchemeSetting } from '@/ui/colorScheme';

import { useRootBackground } from './systemBackground';

/**
 * Null as long as no test has replaced the platform, so the cleanup can run either way.
 */
let restorePlatform: (() => void) | null = null;

// The web build's page: the one place where the app sets the colour behind its views.
function webPage() {
  const page = { documentElement: { style: { backgroundColor: '' } }, body: { style: { backgroundColor: '' } } };
  const platform = jest.replaceProperty(Platform, 'OS', 'web');
  restorePlatform = () => platform.restore();
  (globalThis as { document?: unknown }).document = page;
  return page;
}

afterEach(() => {
  restorePlatform?.();
  restorePlatform = null;
  delete (globalThis as { document?: unknown }).document;
  setColorSchemeSetting('system');
});

describe('the root background', () => {
  it('puts the page behind the app on the background colour from the first render and follows a switch to dark at once', () => {
    setColorSchemeSetting('light');
    const page = webPage();
    const { result } = renderHook(() => useRootBackground());
    expect(result.current).toBe(UI_COLORS.light.background);
    expect([page.documentElement.style.backgroundColor, page.body.style.backgroundColor]).toEqual([UI_COLORS.light.background, UI_COLORS.light.background]);

    // act flushes the effect, so the page colours can be read straight afterwards.
    act(() => setColorSchemeSetting('dark'));
    expect(result.current).toBe(UI_COLORS.dark.background);
    expect([page.documentElement.style.backgroundColor, page.body.style.backgroundColor]).toEqual([UI_COLORS.dark.background, UI_COLORS.dark.background]);
  });
});
