// The web's screen readers know a control's state only from its ARIA attributes, and the web
// renderer passes on none of the device's accessibility objects (state, value, hidden subtrees,
// language). These are the attributes that say the same, in the form each role allows; the web
// renderer's property filter applies them to every host view (see rnwPick.js).
import type { AccessibilityRole, AccessibilityState, AccessibilityValue, Role } from 'react-native';

export type AriaStateProps = {
  'aria-busy'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
  'aria-valuemax'?: number;
  'aria-valuemin'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
};

const CHECKED_ROLES = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);
const SELECTED_ROLES = new Set(['tab', 'option', 'gridcell', 'row', 'treeitem', 'columnheader', 'rowheader']);
const VALUE_ROLES = new Set(['progressbar', 'adjustable', 'slider', 'spinbutton', 'scrollbar', 'meter']);

/**
 * ARIA attributes for a role's accessibility state and value: a chosen radio or checkbox is
 * checked, a chosen tab selected, a chosen button pressed; a value only where the role has one.
 */
export function ariaStateProps(
  role: AccessibilityRole | Role | undefined,
  state: AccessibilityState | null | undefined,
  value?: AccessibilityValue | null,
): AriaStateProps {
  const props: AriaStateProps = {};
  if (state) {
    if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
    if (state.busy !== undefined) props['aria-busy'] = state.busy;
    if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
    const chosen = state.checked ?? state.selected;
    if (role !== undefined && chosen !== undefined) {
      if (CHECKED_ROLES.has(role)) props['aria-checked'] = chosen;
      else if (SELECTED_ROLES.has(role)) props['aria-selected'] = chosen === true;
      else if (role === 'button' || role === 'togglebutton') props['aria-pressed'] = chosen === true;
    }
  }
  if (value && role !== undefined && VALUE_ROLES.has(role)) {
    if (value.min !== undefined) props['aria-valuemin'] = value.min;
    if (value.max !== undefined) props['aria-valuemax'] = value.max;
    if (value.now !== undefined) props['aria-valuenow'] = value.now;
    if (value.text !== undefined) props['aria-valuetext'] = value.text;
  }
  return props;
}

type NativeAccessibilityProps = {
  role?: Role | null;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState | null;
  accessibilityValue?: AccessibilityValue | null;
  importantForAccessibility?: string;
  accessibilityElementsHidden?: boolean;
  accessibilityLanguage?: string;
  accessibilityViewIsModal?: boolean;
  accessible?: boolean;
  accessibilityLabel?: string;
  inert?: boolean;
  lang?: string;
  [key: string]: unknown;
};

/**
 * A host view's properties with the device's accessibility properties said again as the web's
 * attributes: the state and value as above, a subtree hidden from accessibility as aria-hidden,
 * the accessibility language as `lang`, a modal dialog as aria-modal (a modal mark on anything but
 * a dialog is dropped), a view marked aria-hidden as inert. What else the caller set as an
 * attribute itself is kept.
 */
export function withWebAccessibilityProps<T extends NativeAccessibilityProps>(props: T): T {
  if (props === null || typeof props !== 'object') return props;
  const role = props.role ?? props.accessibilityRole;
  const modalRole = role === 'dialog' || role === 'alertdialog';
  // Only a dialog can be modal; the attribute on anything else is an error to screen readers.
  if (props['aria-modal'] !== undefined && !modalRole) {
    const { 'aria-modal': _dropped, ...rest } = props;
    return withWebAccessibilityProps(rest as T);
  }
  // One element with a spoken name and no role of its own (a drawing, a row of dots) is an image
  // to the web: a name on an element without a role is not read.
  if (role == null && props.accessible === true && typeof props.accessibilityLabel === 'string' && props.accessibilityLabel.length > 0) {
    return withWebAccessibilityProps({ ...props, role: 'img' });
  }
  const hidden = props.importantForAccessibility === 'no-hide-descendants' || props.accessibilityElementsHidden === true;
  const hasState = props.accessibilityState != null || props.accessibilityValue != null;
  const modal = props.accessibilityViewIsModal === true && modalRole;
  // A view its owner hides from everyone (a covered screen, a page off to the side) also leaves
  // the tab order and takes no pointer: inert. Hidden from screen readers alone, it stays usable.
  const inert = props['aria-hidden'] === true && props.inert === undefined;
  if (!hidden && !hasState && props.accessibilityLanguage === undefined && !modal && !inert) return props;
  const added: Record<string, unknown> = { ...ariaStateProps(role, props.accessibilityState, props.accessibilityValue) };
  if (hidden) added['aria-hidden'] = true;
  if (props.accessibilityLanguage !== undefined) added.lang = props.accessibilityLanguage;
  if (modal) added['aria-modal'] = true;
  if (inert) added.inert = true;
  const next: Record<string, unknown> = { ...props };
  for (const [key, value] of Object.entries(added)) if (next[key] === undefined) next[key] = value;
  return next as T;
}

/**
 * Props of a view that is mounted but not shown (a page scrolled aside, a screen underneath): out
 * of the accessibility tree on every platform, and inert on the web, so Tab skips its controls.
 */
export function inactiveViewProps(inactive: boolean): {
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants' | 'auto';
} {
  return inactive ? { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } : {};
}
