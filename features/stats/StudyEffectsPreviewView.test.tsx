/*
 * Checks the showcase screen through what a user or screen reader can reach: the fixed sample
 * month, the inactive calendar and practice card, and the rows that open previews. Navigation is
 * read back from the recorded router pushes, so no preview screen is rendered.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import { routerHrefs } from '@/test/router';
import * as effectTextures from '@/ui/effects/textures/effectTextures';

import { SAMPLE_MONTH, StudyEffectsPreviewView } from './StudyEffectsPreviewView';

jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

test('the sample month is July 2026 with 19 July as today, whatever the real date', () => {
  const cells = SAMPLE_MONTH.weeks.flat();
  expect(SAMPLE_MONTH.title).toBe('2026.07');
  // Weeks run Monday to Sunday, so the grid borrows two days from June and two from August: 2 + 31
  // + 2 = 35 cells.
  expect([cells[0].dateKey, cells.at(-1)!.dateKey]).toEqual(['2026-06-29', '2026-08-02']);
  // The 15th is in the sample but not checked in, and the 18th has no entry; both must be absent
  // here.
  expect(cells.filter((cell) => cell.checkedIn).map((cell) => cell.dayLabel)).toEqual(['13', '14', '16', '17', '19']);
  expect(cells.find((cell) => cell.isToday)?.dateKey).toBe('2026-07-19');
});

test('the calendar is drawn without presses and the finished practice card with disabled buttons', () => {
  renderWithHost(<StudyEffectsPreviewView />, { feedback: true });
  expect(screen.getByRole('image', { name: '2026-07-15，未打卡，无学习记录' })).toBeTruthy();
  // The label adds new and reviewed words, 8 + 14 = 22, and turns 900 seconds into 15 minutes.
  expect(screen.getByRole('image', { name: '2026-07-19，今天，已打卡，学习 22 词，15 分钟' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '新学' })).toBeDisabled();
  expect(screen.getByTestId('today-practice-completion-pattern', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '预览词本完成庆祝' })).toBeTruthy();
});

// The celebrations fire no cannon confetti, so the showcase has no stickers to draw ahead.
test('opening the showcase draws no confetti stickers', () => {
  // The spies still call the real functions; they are here to count calls and are restored at the
  // end so later tests see the originals.
  const emoji = jest.spyOn(effectTextures, 'getEmojiSticker');
  const rabbit = jest.spyOn(effectTextures, 'getRabbitSticker');
  renderWithHost(<StudyEffectsPreviewView />, { feedback: true });
  expect(screen.getByRole('button', { name: '预览每日学习庆祝' })).toBeTruthy();
  expect([emoji.mock.calls, rabbit.mock.calls]).toEqual([[], []]);
  emoji.mockRestore();
  rabbit.mockRestore();
});

test('the preview rows open their previews; a daily choice closes its sheet first', async () => {
  renderWithHost(<StudyEffectsPreviewView />, { feedback: true });
  fireEvent.press(screen.getByRole('button', { name: '预览词本完成庆祝' }));
  fireEvent.press(screen.getByRole('button', { name: '查看纸屑效果库' }));
  expect(routerHrefs('push')).toEqual([{ pathname: '/study/celebration-preview', params: { level: 'deck' } }, '/study/confetti-preview']);
  fireEvent.press(screen.getByRole('button', { name: '预览每日学习庆祝' }));
  fireEvent.press(await screen.findByRole('button', { name: '预览复习完成庆祝' }));
  // The daily row itself pushes nothing; the push comes from the choice inside the sheet, with the
  // source telling the preview which one it was.
  expect(routerHrefs('push').at(-1)).toEqual({ pathname: '/study/celebration-preview', params: { level: 'daily', source: 'review' } });
  // Closing may take a moment, so the absence of the sheet's button is awaited.
  await waitFor(() => expect(screen.queryByRole('button', { name: '预览复习完成庆祝' })).not.toBeOnTheScreen());
});
