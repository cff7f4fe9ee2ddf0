// The web's screen readers know a control's state only from its ARIA attributes: the platform's
// accessibility state and value objects say nothing there. These are the attributes that say
// the same, in the form each role allows.
import { Platform, type AccessibilityRole, type AccessibilityState, type AccessibilityValue, type Role } from 'react-native';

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

/** `ariaStateProps` where they are needed: on the web; the device reads the state objects. */
export function webAriaStateProps(
  role: AccessibilityRole | Role | undefined,
  state: AccessibilityState | null | undefined,
  value?: AccessibilityValue | null,
): AriaStateProps {
  return Platform.OS === 'web' ? ariaStateProps(role, state, value) : {};
}
