/*
 * Renders the identity header for one fixture word and checks what a user would find on it. The
 * first table boils the screen down to a small record for each combination of looked-up form and
 * study prompt; the second follows a long press through to the clipboard, the toast and the
 * haptic. Both send the headword a layout event before they read or press it, because the test
 * renderer measures nothing itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LookupPresentation } from '@/features/lookup/cascade/lookupCascadeTypes';
import { copiedTexts, failClipboard, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { renderWithHost } from '@/test/render';

import { deckWordFixture } from '../word/testing/deckWordFixture';
import { WordIdentityHeader, type PromptPresentation } from './WordIdentityHeader';

// 勉強 (べんきょう, pitch 0, exam frequency 高) as a detail page, a lookup sheet or a study prompt shows it.
const word = deckWordFixture({ reading: 'ベンキョウ/べんきょう' });
/**
 * The surface differs from the lemma 勉強, which is what switches the header to its looked-up form.
 * With matchedForm at dictionary, the lemma's audio is labelled 播放原形; only polite gives 播放词条.
 */
const inflected: LookupPresentation = {
  surface: '勉強して',
  reading: 'べんきょうして',
  romaji: 'benkyoushite',
  formLabel: 'て形',
  matchedForm: 'dictionary',
  dictForm: '勉強',
};

/**
 * Found by its hint, because the title itself changes from case to case.
 */
const headword = () => screen.getByHintText('长按复制写法');

/** The lemma's own audio, under a looked-up form. */
const SUMMARY_AUDIO = /^播放(原形|词条)：/;

/**
 * The title, pitch mark, badge, number of masks and the two audio labels; null means that button
 * is absent.
 */
type Shown = { title: string; pitch: boolean; badge: boolean; masks: number; headerAudio: string | null; summary: string | null };

/**
 * Reads everything from accessibility labels. Both audio buttons start with 播放, so the lemma's
 * audio has to be ruled out of headerAudio; otherwise the inflected case would report it as the
 * header's own.
 */
function shown(): Shown {
  const labels = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
  return {
    title: headword().props.accessibilityLabel as string,
    pitch: labels.some((label) => label.startsWith('音调 ')),
    badge: labels.some((label) => label.startsWith('JLPT 出现率')),
    masks: screen.queryAllByLabelText('已遮住').length,
    headerAudio: labels.find((label) => label.startsWith('播放') && !SUMMARY_AUDIO.test(label)) ?? null,
    summary: labels.find((label) => SUMMARY_AUDIO.test(label)) ?? null,
  };
}

// A form that trims to the lemma counts as the word itself. The yomikata prompt covers reading and
// romaji (two masks) and drops the pitch; kanaReading covers only the reading, and turns
// ベンキョウ/べんきょう into the title べんきょう with an audio label that does not name the lemma. Once
// revealed, the header matches the plain word again.
test.each<[string, { lookupPresentation?: LookupPresentation; presentation?: PromptPresentation }, Shown]>([
  ['the word itself', {}, { title: '勉強', pitch: true, badge: true, masks: 0, headerAudio: '播放 勉強 的发音', summary: null }],
  [
    'a looked-up form that is the lemma itself',
    { lookupPresentation: { ...inflected, surface: ' 勉強 ' } },
    { title: '勉強', pitch: true, badge: true, masks: 0, headerAudio: '播放 勉強 的发音', summary: null },
  ],
  [
    'a looked-up inflected form',
    { lookupPresentation: inflected },
    { title: '勉強して', pitch: false, badge: false, masks: 0, headerAudio: null, summary: '播放原形：勉強' },
  ],
  [
    'a reading prompt',
    { presentation: { mode: 'yomikata', revealed: false } },
    { title: '勉強', pitch: false, badge: true, masks: 2, headerAudio: '播放 勉強 的发音', summary: null },
  ],
  [
    'a kana-reading prompt',
    { presentation: { mode: 'kanaReading', revealed: false } },
    { title: 'べんきょう', pitch: true, badge: true, masks: 1, headerAudio: '播放发音', summary: null },
  ],
  [
    'a reading prompt once answered',
    { presentation: { mode: 'yomikata', revealed: true } },
    { title: '勉強', pitch: true, badge: true, masks: 0, headerAudio: '播放 勉強 的发音', summary: null },
  ],
])('%s', async (_case, props, expected) => {
  // Fake timers go in before the render, so timers started on mount are under the test's control.
  jest.useFakeTimers();
  render(<WordIdentityHeader word={word} {...props} />);
  // An empty async act lets pending promises and effects finish before the layout event.
  await act(async () => undefined);
  fireEvent(headword(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  expect(shown()).toEqual(expected);
  jest.useRealTimers();
});

// A long press copies the headword as shown, with a success tap; a refused copy says so, without one.
test.each([
  ['takes it', false, ['勉強'], '已复制到剪贴板', true],
  ['refuses it', true, [], '复制失败', false],
])('a long press on the headword when the clipboard %s', async (_case, refused, copied, toast, successTap) => {
  // The clipboard and haptics doubles keep their records outside the component, so they are reset
  // before each case.
  resetTestClipboard();
  resetTestHaptics();
  failClipboard(refused);
  renderWithHost(<WordIdentityHeader word={word} />, { feedback: true });
  fireEvent(headword(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  fireEvent(headword(), 'longPress');
  // Waiting for the toast makes sure the copy has ended before the records are read.
  expect(await screen.findByText(toast)).toBeTruthy();
  // Looks for the success tap among the requests instead of comparing the whole list, so other
  // haptics do not matter.
  expect({ copied: copiedTexts(), successTap: hapticRequests().includes('notification:success') }).toEqual({ copied, successTap });
  resetTestClipboard();
});
