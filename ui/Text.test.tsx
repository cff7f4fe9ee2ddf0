/*
 * Checks the Text view and its helpers on three fronts: press handling, class names and colours,
 * and language and web sizes. The press tests render a Text and drive it through tapAt, which
 * moves a fake clock that every test starts at zero. The haptic log is module state shared between
 * tests, so it is cleared along with the clock. The remaining tests mostly call the helpers
 * directly and compare their return values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { cn } from './cn';
import { hasTextColorOverride, Text, textLanguageProps, TextSelectionDisabledContext, textVariantClassName, webTextSizeStyle } from './Text';

let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  resetTestHaptics();
  // performance.now returns whatever nowMs holds at the call, so time moves only when a tap sets
  // it.
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
// Also undoes the Platform.OS replacement made in the language test; left in place, it would turn
// later tests into web tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Fires all three events even for a refused tap, since Text itself must drop the press. The dimmed
 * look is read between press-in and press-out, because press-out clears it; flat() copes with both
 * a single style and the list used while pressed.
 */
function tapAt(timeMs: number, label: string) {
  nowMs = timeMs;
  const element = screen.getByText(label);
  fireEvent(element, 'pressIn');
  const dimmed = [element.props.style].flat().some((style) => style?.opacity === 0.72);
  fireEvent(element, 'pressOut');
  fireEvent.press(element);
  return dimmed;
}

test('a tap inside the window runs the caller press-in and press-out but not onPress, with no haptic or dimming', () => {
  const calls: string[] = [];
  render(
    <Text onPress={() => calls.push('press')} onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')} style={{ opacity: 0.3 }}>
      条款
    </Text>,
  );
  expect(tapAt(0, '条款')).toBe(true);
  expect(tapAt(300, '条款')).toBe(false);
  expect(tapAt(700, '条款')).toBe(true);
  // The middle "in", "out" pair is the tap at 300 ms: its press-in was refused, so its press is
  // dropped.
  expect(calls).toEqual(['in', 'out', 'press', 'in', 'out', 'in', 'out', 'press']);
  expect(hapticRequests()).toEqual(['confirm', 'confirm']);
});

test('haptic "none" keeps the guard and the dimmed look', () => {
  const onPress = jest.fn();
  render(
    <Text onPress={onPress} haptic="none">
      隐私
    </Text>,
  );
  expect(tapAt(0, '隐私')).toBe(true);
  tapAt(100, '隐私');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(hapticRequests()).toEqual([]);
});

// Without onPress these texts take the plain branch, where the context overrides even an explicit
// selectable.
test('selection is switched off inside a selection-disabled context', () => {
  render(
    <>
      <Text selectable>外面</Text>
      <TextSelectionDisabledContext.Provider value>
        <Text selectable>里面</Text>
      </TextSelectionDisabledContext.Provider>
    </>,
  );
  expect(screen.getByText('外面').props.selectable).toBe(true);
  expect(screen.getByText('里面').props.selectable).toBe(false);
});

// A true result makes textVariantClassName drop the variant's colour; a false one keeps it beside
// the caller's classes.
describe('hasTextColorOverride', () => {
  test.each([
    ['text-primary', true],
    ['font-bold text-muted-foreground/70', true],
    ['text-deck-cover-blue-500', true],
    ['text-jlpt-n1-foreground', true],
    [undefined, false],
    ['', false],
    ['primary', false],
    ['text-lg', false],
    ['text-center', false],
    ['text-white', false],
    ['text-[#ff0000]', false],
    ['dark:text-primary', false],
    ['text-primaryish', false],
    ['text-Primary', false],
  ])('%p → %p', (className, expected) => {
    expect(hasTextColorOverride(className)).toBe(expected);
  });
});

test('a caller colour replaces the variant colour; caller sizes win but keep the variant line height', () => {
  expect(textVariantClassName('lead')).toBe('text-[14px] leading-[20px] text-secondary-foreground');
  expect(textVariantClassName('h1', 'text-primary text-[30px]')).toBe('leading-[31px] font-semibold text-primary text-[30px]');
  // A colour for dark mode only must not remove the default one, or light mode would have none.
  expect(textVariantClassName('muted', 'dark:text-primary')).toContain('text-muted-foreground');
  expect(textVariantClassName('inline', 'text-primary')).toBe('text-primary');
  // An unknown variant falls back to inline, whose classes are empty.
  expect(textVariantClassName('shout')).toBe('');
});

test('cn joins the truthy parts with single spaces', () => {
  expect(cn('a', false, null, '  b   c ', '', undefined)).toBe('a b c');
});

describe('Japanese text', () => {
  test.each([
    ['marked with lang', { lang: 'ja' as const }, 'ja-JP'],
    ['drawn in the Japanese font', { className: 'font-jp text-[16px]' }, 'ja-JP'],
    ['in the app’s Chinese', { className: 'text-[16px] font-semibold' }, undefined],
  ])('a text %s tells the screen reader its language', (_case, props, language) => {
    render(<Text {...props}>勉強します</Text>);
    expect(screen.getByText('勉強します').props.accessibilityLanguage).toBe(language);
  });

  test('on the web the language is the lang attribute', () => {
    expect(textLanguageProps('ja')).toEqual({ accessibilityLanguage: 'ja-JP' });
    // The platform is read on each call, so replacing it here takes effect at once.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(textLanguageProps('ja')).toEqual({ lang: 'ja' });
    expect(textLanguageProps(undefined)).toEqual({});
  });
});

// Sizes are divided by a root of 16: 15 / 16 = 0.9375rem, and 20 with a 1.2 cap stops at 24px.
test.each([
  ['pixel sizes become rem', { fontSize: 15, lineHeight: 24 }, {}, { fontSize: '0.9375rem', lineHeight: '1.5rem' }],
  ['a cap on growth holds', { fontSize: 20 }, { maxFontSizeMultiplier: 1.2 }, { fontSize: 'min(1.25rem, 24px)' }],
  ['a text that does not scale keeps its pixels', { fontSize: 20 }, { allowFontScaling: false }, { fontSize: 20 }],
  ['a style without sizes stays as given', { color: 'red' }, {}, { color: 'red' }],
] as const)('on the web, %s', (_case, style, options, expected) => {
  expect(StyleSheet.flatten(webTextSizeStyle([style], options))).toEqual(expected);
});
