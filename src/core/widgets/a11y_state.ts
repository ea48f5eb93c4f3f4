import { type AccessibilityState, Platform } from 'react-native';

export type A11yStateProps = {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
};

/**
 * A control's state for both builds: react-native-web reads only the `aria-*` props, the device
 * merges them with `accessibilityState`. A radio gives `checked`, a tab `selected`.
 */
export function a11yState(state: AccessibilityState): A11yStateProps {
  const props: A11yStateProps = { accessibilityState: state };
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}

/**
 * One name for a group of drawings and texts (a counter, a badge). The device reads an
 * accessible view's label; the browser reads a label only on an element with a role.
 */
export function namedGroup(label: string): {
  accessible: true;
  accessibilityLabel: string;
  role?: 'img';
} {
  return Platform.OS === 'web'
    ? { accessible: true, accessibilityLabel: label, role: 'img' }
    : { accessible: true, accessibilityLabel: label };
}
