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

type KeyEvent = { key: string; preventDefault?: () => void };

/**
 * A one-value control that screen readers adjust by swipes and keyboards by the arrow keys,
 * one step at a time: the wheel pickers, the photo pager, a photo's place in the order.
 * `step` gets -1 or +1; ArrowDown and ArrowRight step forward.
 */
export function adjustable({
  label,
  index,
  count,
  valueText,
  step,
}: {
  label: string;
  index: number;
  count: number;
  valueText: string;
  step: (delta: -1 | 1) => void;
}) {
  return {
    accessible: true as const,
    focusable: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    'aria-valuetext': valueText,
    'aria-valuenow': index,
    'aria-valuemin': 0,
    'aria-valuemax': Math.max(0, count - 1),
    accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
    onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) =>
      step(e.nativeEvent.actionName === 'increment' ? 1 : -1),
    // Read by react-native-web only; the device has no keyboard events on a view.
    ...{
      onKeyDown: (e: KeyEvent) => {
        if (e.key === 'ArrowDown' || e.key === 'ArrowRight') step(1);
        else if (e.key === 'ArrowUp' || e.key === 'ArrowLeft') step(-1);
        else return;
        e.preventDefault?.();
      },
    },
  };
}

/**
 * A heading inside a page, below its title: react-native-web draws every header as a level 1
 * heading unless given a level, which the device has no prop for.
 */
export const SECTION_HEADING = {
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' ? { 'aria-level': 2 } : null),
} as { accessibilityRole: 'header' };
