/*
 * Checks that the match sheet can be closed by the backdrop or Escape before a save and by neither
 * while one runs. Each row renders the sheet, lets it open on fake time, closes it one way, then
 * compares the close calls and the drawn lemma.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithHost } from '@/test/render';

import { ComposeMatchSheet } from './ComposeMatchSheet';
import type { ComposeMatch } from './composeMatch';

/**
 * Needs the fake timers from beforeEach; without this step the assertions would run before the
 * sheet has opened or gone.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));

const MATCH: ComposeMatch = { removed: [], words: [], pending: ['ぴえん'], duplicated: 0, overflow: 0, items: [] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const closeBy = {
  backdrop: () => fireEvent.press(screen.getByRole('button', { name: '关闭弹层' })),
  // Escape on the web, the window's close request.
  escape: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
};

it.each([
  ['the backdrop closes it before a save', 'backdrop', false, 1],
  ['Escape closes it before a save', 'escape', false, 1],
  ['it stays on the backdrop while the deck is being saved', 'backdrop', true, 0],
  ['it stays on Escape while the deck is being saved', 'escape', true, 0],
] as const)('the match sheet: %s', (_name, by, saving, closes) => {
  const onClose = jest.fn();
  renderWithHost(<ComposeMatchSheet view={MATCH} saving={saving} canSave onSave={jest.fn()} onClose={onClose} />);
  settle();
  expect(screen.getByText('ぴえん')).toBeTruthy();
  act(() => closeBy[by]());
  settle();
  expect(onClose).toHaveBeenCalledTimes(closes);
  // The mocked onClose never clears the view, so the lemma can only vanish through the sheet's own
  // dismissal.
  expect(screen.queryByText('ぴえん') !== null).toBe(closes === 0);
});
