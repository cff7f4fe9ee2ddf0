/*
 * Checks the cards together with the selection rows, list and checkbox. Pure helpers, such as the
 * entrance start and the class builders, are called directly with their expected results;
 * components are rendered, found by role and name, and pressed. Handlers are mocks or push to an
 * array created inside the test, so no test depends on the calls of another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChoiceList } from '../selection/ChoiceList';
import { ChoiceRow, choiceRowClassName } from '../selection/ChoiceRow';
import { AgreementCheckbox } from '../selection/AgreementCheckbox';
import { appearStart } from './Appear';
import { Card, cardClassName } from './Card';
import { CornerRibbon } from './CornerRibbon';
import { HintNote } from './HintNote';

// An offset of 40 is cut to 16 and a scale of 0.5 is raised to 0.94, while 4 and 0.98 lie within
// the bounds and pass unchanged. A missing scale gives 1, meaning no growth.
test.each([
  [40, undefined, { translateY: 16, scale: 1 }],
  [12, 0.5, { translateY: 12, scale: 0.94 }],
  [4, 0.98, { translateY: 4, scale: 0.98 }],
])('Appear with offset %d and scaleFrom %p starts at %j', (offset, scaleFrom, start) => {
  expect(appearStart(offset, scaleFrom)).toEqual(start);
});

// The caller asks for the role "link", yet the lookup by "button" has to succeed: the card's own
// role wins once it has a handler.
test('a flat card has no frame; a pressable card is always a button', () => {
  expect(cardClassName(true)).toBe('p-0');
  expect(cardClassName(false, 'mt-2')).toBe('rounded border border-border bg-card p-4 mt-2');
  const onPress = jest.fn();
  render(
    <Card onPress={onPress} accessibilityRole="link" accessibilityLabel="词库">
      <Text>词库</Text>
    </Card>,
  );
  fireEvent.press(screen.getByRole('button', { name: '词库' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The hit slop of 8 adds to both sides of a 32-point button, which makes the 48 of the title.
test('a hint note with a dismiss button: labelled, with a 48-point touch area', () => {
  const onDismiss = jest.fn();
  render(<HintNote onDismiss={onDismiss}>先复习再学习新词</HintNote>);
  const close = screen.getByRole('button', { name: '关闭提示' });
  expect(close.props.hitSlop).toBe(8);
  fireEvent.press(close);
  expect(onDismiss).toHaveBeenCalled();
});

test('a ribbon without a label is only its content', () => {
  render(
    <CornerRibbon>
      <Text>徽章</Text>
    </CornerRibbon>,
  );
  expect(screen.getByText('徽章')).toBeTruthy();
  // A ribbon's band is hidden from screen readers, so hidden elements are included here; otherwise
  // the query would return null even if a band were drawn.
  expect(screen.queryByText('新', { includeHiddenElements: true })).toBeNull();
});

test('a grouped list draws lines under all rows but the last present one', () => {
  // Each row records the properties it was drawn with. Comparing the full array below also fixes
  // the order and the number of draws.
  const seen: { title: string; isLast?: boolean }[] = [];
  const Row = ({ title, isLast }: { title: string; isLast?: boolean }) => {
    seen.push({ title, isLast });
    return <ChoiceRow title={title} isLast={isLast} />;
  };
  // The `null` and `false` stand for rows left out by a condition. The last real row is followed
  // by `false`, so the list has to skip empty children before it decides which row is last.
  render(
    <ChoiceList>
      <Row title="违规内容" />
      {null}
      <Row title="其他" />
      {false}
    </ChoiceList>,
  );
  expect(seen).toEqual([
    { title: '违规内容', isLast: false },
    { title: '其他', isLast: true },
  ]);
  // The next three checks cover the classes behind that flag: a grouped row has a bottom line
  // unless it is last, and a selected level row keeps its selected colours when disabled, with the
  // dimming added after them.
  expect(choiceRowClassName({ variant: 'grouped', selected: false, isLast: false, disabled: false })).toContain('border-b');
  expect(choiceRowClassName({ variant: 'grouped', selected: false, isLast: true, disabled: false })).not.toContain('border-b');
  expect(choiceRowClassName({ variant: 'level', selected: true, isLast: false, disabled: true })).toMatch(/border-primary bg-accent opacity-40/);
});

test('rows report their selection to screen readers', () => {
  render(
    <ChoiceList>
      <ChoiceRow title="违规内容" />
      <ChoiceRow title="广告" selected />
      {null}
      <ChoiceRow title="其他" />
      {false}
    </ChoiceList>,
  );
  // `disabled: false` has to be present as a value; a row that left it undefined would fail this
  // comparison.
  expect(screen.getByRole('radio', { name: '广告' }).props.accessibilityState).toEqual({ selected: true, disabled: false });
});

test('leading wins over marker; a selected disabled row takes no presses', () => {
  const onPress = jest.fn();
  // Both `leading` and `marker` are given, so the row must choose. The accessibility label gives
  // the row a name that does not depend on which one is drawn.
  render(<ChoiceRow title="N3" marker={3} leading={<Text>图</Text>} selected disabled onPress={onPress} accessibilityLabel="N3" />);
  expect(screen.getByText('图')).toBeTruthy();
  expect(screen.queryByText('3')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'N3' }));
  expect(onPress).not.toHaveBeenCalled();
});

// The touch system asks the row whether it takes a finger before any press starts.
test.each([
  ['grouped', false, true],
  ['grouped', true, false],
  ['level', false, true],
  ['level', true, false],
] as const)('a %s choice row, disabled %p, takes a touch: %p', (variant, disabled, takes) => {
  render(<ChoiceRow title="N4" variant={variant} disabled={disabled} onPress={() => {}} />);
  const row = screen.getByRole('radio', { name: 'N4' });
  // Calls the touch handler directly and checks its answer. A view that answers true claims the
  // touch, so a disabled row must answer false and not merely ignore the press afterwards.
  expect(row.props.onStartShouldSetResponder()).toBe(takes);
  expect(row.props.accessibilityState).toEqual({ selected: false, disabled });
});

// The box holds no state of its own. Pressing it reports `true`, but the `checked` property is
// still false, so it must still be drawn unchecked.
test('the agreement box reports the opposite and redraws only from the caller', () => {
  const onChange = jest.fn();
  render(
    <AgreementCheckbox checked={false} onChange={onChange} accessibilityLabel="同意用户协议和隐私政策">
      我已阅读并同意
    </AgreementCheckbox>,
  );
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  expect(onChange).toHaveBeenCalledWith(true);
  expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
});

test.each([
  [false, true],
  [true, false],
])('the agreement box drawn checked %p reports %p when pressed', (checked, next) => {
  const onChange = jest.fn();
  render(
    <AgreementCheckbox checked={checked} onChange={onChange} accessibilityLabel="同意用户协议和隐私政策">
      我已阅读并同意
    </AgreementCheckbox>,
  );
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  // Comparing the whole call list requires exactly one call with exactly one argument, which a
  // check of the last value alone would not show.
  expect(onChange.mock.calls).toEqual([[next]]);
  expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked });
});

test('a pressable hint note: the note opens, its close button only dismisses', () => {
  // Both handlers write to the same array, so an extra call from the outer note would show up next
  // to "dismiss".
  const calls: string[] = [];
  render(
    <HintNote onPress={() => calls.push('open')} onDismiss={() => calls.push('dismiss')}>
      去设置每日目标
    </HintNote>,
  );
  fireEvent.press(screen.getByLabelText('关闭提示'));
  expect(calls).toEqual(['dismiss']);
  // The press is aimed at the text inside the note and climbs to the nearest press handler, which
  // is the note's own.
  fireEvent.press(screen.getByText('去设置每日目标'));
  expect(calls).toEqual(['dismiss', 'open']);
});
