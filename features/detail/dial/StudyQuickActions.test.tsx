import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';

import * as studyAudio from '@/features/session/audio/studyAudio';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { setTestRoute } from '@/test/router';
import { setColorSchemeSetting } from '@/ui/colorScheme';

import { StudyQuickActions } from './StudyQuickActions';

jest.mock('@/lib/nav/router');
jest.mock('@/ui/dial/measureInWindow', () => ({
  measureViewInWindow: (_view: unknown, onMeasured: (rect: object) => void) => onMeasured({ x: 318, y: 700, width: 52, height: 52 }),
}));

const word = wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' }) as unknown as DeckWord;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      {children}
    </TestHost>
  );
}

// The dial and the stage move on the animation clock, which the test takes over.
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  setTestRoute({ pathname: '/study/word/22', params: { id: '22' }, segments: ['study', 'word', '[id]'] });
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setColorSchemeSetting('system');
});

describe('the dial’s 单词洗脑', () => {
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)('stops the page’s audio, darkens the status bar for the stage and, in the %s scheme, gives it %s back on closing', (scheme, after) => {
    setColorSchemeSetting(scheme);
    const barStyles = jest.spyOn(StatusBar, 'setBarStyle');
    const stopped = jest.spyOn(studyAudio, 'stopStudyAudio');
    render(<StudyQuickActions target={{ kind: 'word', id: word.id, deckWordId: null, word }} />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: '快捷功能' }));
    fireEvent(screen.getByTestId('quick-action-overlay'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    elapse(400);
    fireEvent.press(within(screen.getByTestId('quick-action-overlay')).getByRole('button', { name: '单词洗脑' }));
    elapse(400);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(barStyles.mock.calls.map(([style]) => style)).toEqual(['light-content']);
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(barStyles.mock.calls.map(([style]) => style)).toEqual(['light-content', after]);
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
  });
});
