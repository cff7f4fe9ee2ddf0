/*
 * These tables fix how device accessibility properties translate into web attributes. The first
 * half calls `ariaStateProps` directly, with a role and a state or value; the second half passes
 * whole property objects through `withWebAccessibilityProps`, which uses it and adds hiding,
 * language, modality and inertness. Between them they cover what is added, what is dropped and
 * what the caller's own attributes override.
 */
import { ariaStateProps, withWebAccessibilityProps } from './accessibilityProps';

// The same `selected: true` becomes checked, selected or pressed depending on the role, and
// nothing at all without a role or with one that has no such attribute, such as `text`.
test.each([
  ['a checked checkbox', 'checkbox', { checked: true }, { 'aria-checked': true }],
  ['an unchecked checkbox', 'checkbox', { checked: false }, { 'aria-checked': false }],
  ['a mixed checkbox', 'checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
  ['a chosen radio, said as selected', 'radio', { selected: true, disabled: false }, { 'aria-checked': true, 'aria-disabled': false }],
  ['a switch that is off', 'switch', { checked: false }, { 'aria-checked': false }],
  ['the active tab', 'tab', { selected: true }, { 'aria-selected': true }],
  ['a chosen segment button', 'button', { selected: true }, { 'aria-pressed': true }],
  ['a button that is busy and expanded', 'button', { busy: true, expanded: true }, { 'aria-busy': true, 'aria-expanded': true }],
  ['a selected view without a role', undefined, { selected: true }, {}],
  ['a selected text', 'text', { selected: true }, {}],
] as const)('%s', (_case, role, state, expected) => {
  expect(ariaStateProps(role, state)).toEqual(expected);
});

test('a value is said only where the role carries one', () => {
  expect(ariaStateProps('progressbar', null, { min: 0, max: 100, now: 40 })).toEqual({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 40 });
  expect(ariaStateProps('adjustable', null, { text: '日语' })).toEqual({ 'aria-valuetext': '日语' });
  // A button is not among the roles that carry a value, so its `now` is dropped.
  expect(ariaStateProps('button', null, { now: 3 })).toEqual({});
});

// Inertness follows only from an `aria-hidden` the caller passed in. The `aria-hidden` that is
// derived from the device's own hiding properties does not trigger it, so such a view keeps its
// touch and keyboard use.
test.each([
  ['a subtree hidden on Android', { importantForAccessibility: 'no-hide-descendants' }, { 'aria-hidden': true }],
  ['a subtree hidden on iOS', { accessibilityElementsHidden: true }, { 'aria-hidden': true }],
  ['a view that is only not an element itself', { importantForAccessibility: 'no' }, {}],
  ['Japanese text', { accessibilityLanguage: 'ja-JP' }, { lang: 'ja-JP' }],
  ['a modal dialog', { role: 'dialog', accessibilityViewIsModal: true }, { 'aria-modal': true }],
  ['a switch', { role: 'switch', accessibilityState: { checked: true } }, { 'aria-checked': true }],
  ['a view hidden from everyone', { 'aria-hidden': true }, { inert: true }],
  ['a view hidden from screen readers alone', { accessibilityElementsHidden: true, onStartShouldSetResponder: null }, { 'aria-hidden': true }],
  ['one named element without a role', { accessible: true, accessibilityLabel: '已正确 2 次' }, { role: 'img' }],
  ['a named element with a role', { accessible: true, accessibilityRole: 'button', accessibilityLabel: '关闭' }, {}],
] as const)('%s gains its attributes', (_case, props, added) => {
  // Expecting the original properties plus the additions also proves that the device properties
  // stay in the result.
  expect(withWebAccessibilityProps({ ...props })).toEqual({ ...props, ...added });
});

test('a modal mark is kept for dialogs alone', () => {
  expect(withWebAccessibilityProps({ accessibilityRole: 'progressbar', accessibilityViewIsModal: true, 'aria-modal': true })).toEqual({
    accessibilityRole: 'progressbar',
    accessibilityViewIsModal: true,
  });
  // A null role counts as no role, so the modal mark goes; with no spoken name present, the `img`
  // role is not added either.
  expect(withWebAccessibilityProps({ role: null, 'aria-modal': true, testID: 'covered' })).toEqual({ role: null, testID: 'covered' });
  expect(withWebAccessibilityProps({ role: 'dialog', 'aria-modal': true })).toEqual({ role: 'dialog', 'aria-modal': true });
});

test('attributes the caller set win, and props with nothing to say come back unchanged', () => {
  const props = {
    accessibilityRole: 'checkbox',
    accessibilityState: { checked: true },
    'aria-checked': false,
    lang: 'ja',
    accessibilityLanguage: 'ja-JP',
  } as const;
  // The state would give `aria-checked` true and the language would give `ja-JP`, yet both lose to
  // the caller's false and `ja`: only undefined keys are filled, and false is a value.
  expect(withWebAccessibilityProps(props)).toEqual(props);
  const plain = { testID: 'x', style: { flex: 1 } };
  // `toBe` checks identity: with nothing to add, the very same object is returned instead of a
  // copy.
  expect(withWebAccessibilityProps(plain)).toBe(plain);
});
