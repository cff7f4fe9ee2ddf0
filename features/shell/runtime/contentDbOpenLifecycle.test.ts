import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { holdContentDbOpen, releaseContentDbOpen, whenContentDbMayOpen } from '@/lib/localContent/database/contentDbOpenGate';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { setTestRoute } from '@/test/router';

import { CONTENT_DB_OPEN_FALLBACK_MS, ContentDbOpenLifecycle, contentDbOpenDecision } from './contentDbOpenLifecycle';

describe('when the cold start lets the content database open', () => {
  it.each([
    ['the start route before the home settled', '/', false, 'wait'],
    ['Today before its first data', '/today', false, 'wait'],
    ['Today once its first data is on screen', '/today', true, 'release-after-paint'],
    ['a deck page opened from a link', '/study/decks/5', false, 'release-after-paint'],
    ['the login', '/login', false, 'release-after-paint'],
  ] as const)('%s: %s', (_name, pathname, homeSettled, decision) => {
    expect(contentDbOpenDecision({ pathname, homeSettled })).toBe(decision);
  });
});

describe('the cold start hold on the content database, mounted', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetStartupPhaseForTests();
    holdContentDbOpen();
  });
  afterEach(() => {
    releaseContentDbOpen();
    jest.useRealTimers();
  });

  function mountAt(pathname: string) {
    setTestRoute({ pathname });
    let released = false;
    void whenContentDbMayOpen().then(() => {
      released = true;
    });
    const view = render(createElement(ContentDbOpenLifecycle));
    const after = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      return released;
    };
    return { view, after };
  }

  it('lets go after the first paint of a screen other than Today', async () => {
    const { view, after } = mountAt('/settings');
    expect(await after(50)).toBe(true);
    view.unmount();
  });

  it('on Today holds until its first data has settled, then lets go after the next paint', async () => {
    const { view, after } = mountAt('/today');
    expect(await after(CONTENT_DB_OPEN_FALLBACK_MS / 2)).toBe(false);
    act(() => markHomeSettled());
    expect(await after(50)).toBe(true);
    view.unmount();
  });

  it('on Today that never settles lets go at the fallback, not before', async () => {
    const { view, after } = mountAt('/today');
    expect(await after(CONTENT_DB_OPEN_FALLBACK_MS - 1)).toBe(false);
    expect(await after(1)).toBe(true);
    view.unmount();
  });
});
